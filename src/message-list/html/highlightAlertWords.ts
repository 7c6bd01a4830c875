import type { FlagsState } from '../../state/types';

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

// Before a word: the start, white space, the end of a tag or an opening punctuation mark; after
// it: the end, white space, the start of a tag or a closing one.
const BEFORE = `(^|[\\s>(.,';\\["])`;
const AFTER = `($|[\\s<)?!:.,';\\]"])`;

const patterns = new Map<string, RegExp>();

function patternFor(word: string): RegExp {
  let pattern = patterns.get(word);
  if (pattern === undefined) {
    pattern = new RegExp(`${BEFORE}(${escapeForPattern(word)})${AFTER}`, 'gi');
    patterns.set(word, pattern);
  }
  return pattern;
}

/**
 * The message's HTML with each of the user's alert words marked, where the server flagged the
 * message as holding one. Words inside a tag (a link's address, an attribute) stay as they are.
 */
export function highlightAlertWords(
  content: string,
  messageId: number,
  alertWords: ReadonlyArray<string>,
  flags: FlagsState,
): string {
  return flags.has_alert_word.has(messageId) ? markAlertWords(content, alertWords) : content;
}

/** The HTML with each alert word marked, for a message the server flagged as holding one. */
export function markAlertWords(content: string, alertWords: ReadonlyArray<string>): string {
  let result = content;
  for (const word of alertWords) {
    if (word === '') continue;
    result = result.replace(
      patternFor(word),
      (
        match: string,
        before: string,
        found: string,
        after: string,
        offset: number,
        text: string,
      ) => {
        // Inside a tag when, up to the match less its last character, the last "<" comes after
        // the last ">".
        const last = offset + match.length - 2;
        if (text.lastIndexOf('<', last) > text.lastIndexOf('>', last)) return match;
        return `${before}<span class="alert-word">${found}</span>${after}`;
      },
    );
  }
  return result;
}
