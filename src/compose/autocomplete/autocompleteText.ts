/**
 * Where the compose box's autocomplete looks in the message text: the trigger before the cursor
 * (":" for emoji, "#" for streams, "@" for people), what has been typed after it, and the text
 * once a completion is picked.
 */

export type InputSelection = { readonly start: number; readonly end: number };

export type AutocompleteTrigger = ':' | '#' | '@';

export type AutocompleteFilter = {
  /** The trigger, or the empty text where there is none. */
  readonly lastWordPrefix: AutocompleteTrigger | '';
  /** What follows the trigger; empty while nothing to filter on has been typed. */
  readonly filter: string;
};

/**
 * The text before the cursor and the text after it. A cursor at the very end, or a selection of
 * several characters, counts the whole text as before it.
 */
function splitAtCursor(text: string, selection: InputSelection): [string, string] {
  const { start, end } = selection;
  if (start === end && start < text.length) return [text.slice(0, start), text.slice(start)];
  return [text, ''];
}

/**
 * The position of the trigger in `before`, or -1. An "@" counts only where a mention can begin:
 * at the start, after a blank or a line break, or right after "#" or ":". An "@" inside a word,
 * as in an e-mail address, does not, and then no "@" counts.
 */
function triggerPosition(before: string): number {
  const at = before.lastIndexOf('@');
  const atCounts = at === 0 || (at > 0 && /[\s#:]/.test(before[at - 1]));
  return Math.max(before.lastIndexOf(':'), before.lastIndexOf('#'), atCounts ? at : -1);
}

export function getAutocompleteFilter(text: string, selection: InputSelection): AutocompleteFilter {
  const [before] = splitAtCursor(text, selection);
  const position = triggerPosition(before);
  if (position < 0) return { lastWordPrefix: '', filter: '' };
  const lastWordPrefix = before[position] as AutocompleteTrigger;
  const rest = before.slice(position + 1);
  // A trigger followed by a blank is punctuation, not the start of a completion.
  const filter = rest.length > 0 && !/\s/.test(rest[0]) ? rest : '';
  return { lastWordPrefix, filter };
}

/**
 * The message text with the trigger's filter replaced by the completion: the trigger, the
 * completion, ":" again after an emoji's name, and one blank, then whatever followed the cursor.
 * The trigger is the one the filter was taken from, so a pick replaces exactly what it was
 * offered for, even where a stray "@" inside a word stands after it.
 */
export function getAutocompletedText(
  text: string,
  completion: string,
  selection: InputSelection,
): string {
  const [before, after] = splitAtCursor(text, selection);
  const position = triggerPosition(before);
  // Nothing was offered without a trigger; a pick then goes at the cursor as typed.
  const kept = position < 0 ? before : before.slice(0, position + 1);
  const trigger = position < 0 ? '' : before[position];
  return `${kept}${completion}${trigger === ':' ? ':' : ''} ${after}`;
}
