/**
 * The ranked emoji search of the emoji picker and the compose box's emoji autocomplete. It runs on
 * every keystroke over every unicode emoji and every image emoji of the realm, so the unicode side
 * is indexed once, in name order, and each search walks it once.
 */
import { parseUnicodeEmojiCode, unicodeCodeByName } from './emojiTables';

export interface FilteredEmoji {
  readonly name: string;
  readonly emoji_type: 'image' | 'unicode';
  /** The image emoji's code, or the unicode code. */
  readonly code: string;
}

/** What the search reads of an image emoji; the realm's records and the extra emoji both fit. */
export interface ImageEmojiForSearch {
  readonly code: string;
}

/** Active image emoji by name. */
export type ImageEmojiByName = { readonly [name: string]: ImageEmojiForSearch };

interface UnicodeEntry {
  readonly name: string;
  /** The emoji's own text, from its code before any override. */
  readonly text: string;
  readonly result: FilteredEmoji;
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

let unicodeIndex: ReadonlyArray<UnicodeEntry> | undefined;

const getUnicodeIndex = (): ReadonlyArray<UnicodeEntry> => {
  if (unicodeIndex === undefined) {
    unicodeIndex = Object.keys(unicodeCodeByName)
      .sort(byCodeUnits)
      .map(name => {
        const code = unicodeCodeByName[name];
        const result: FilteredEmoji = Object.freeze({ name, emoji_type: 'unicode', code });
        return { name, text: parseUnicodeEmojiCode(code), result };
      });
  }
  return unicodeIndex;
};

// The selectors hand out the same record until the realm's emoji change, so one sorted list per
// record serves every keystroke in between.
const imageIndexes = new WeakMap<ImageEmojiByName, ReadonlyArray<FilteredEmoji>>();

const getImageIndex = (byName: ImageEmojiByName): ReadonlyArray<FilteredEmoji> => {
  let index = imageIndexes.get(byName);
  if (index === undefined) {
    index = Object.keys(byName)
      .sort(byCodeUnits)
      .map((name): FilteredEmoji =>
        Object.freeze({ name, emoji_type: 'image', code: byName[name].code }),
      );
    imageIndexes.set(byName, index);
  }
  return index;
};

/** Two lists each in name order, as one in name order. */
const mergeByName = (
  a: ReadonlyArray<FilteredEmoji>,
  b: ReadonlyArray<FilteredEmoji>,
  into: FilteredEmoji[],
): void => {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) into.push(a[i].name < b[j].name ? a[i++] : b[j++]);
  while (i < a.length) into.push(a[i++]);
  while (j < b.length) into.push(b[j++]);
};

/**
 * Emoji whose name holds the query, those whose name starts with it first, each group by name in
 * character-code order; a unicode emoji whose own text is the query counts as starting with it.
 * An image emoji takes the place of the unicode emoji of its name. Letter case counts.
 */
export function getFilteredEmojis(
  query: string,
  activeImageEmojiByName: ImageEmojiByName,
): ReadonlyArray<FilteredEmoji> {
  const imageFirst: FilteredEmoji[] = [];
  const imageLater: FilteredEmoji[] = [];
  const imageNames = new Set<string>();
  for (const emoji of getImageIndex(activeImageEmojiByName)) {
    const at = emoji.name.indexOf(query);
    if (at < 0) continue;
    (at === 0 ? imageFirst : imageLater).push(emoji);
    imageNames.add(emoji.name);
  }

  const unicodeFirst: FilteredEmoji[] = [];
  const unicodeLater: FilteredEmoji[] = [];
  for (const entry of getUnicodeIndex()) {
    let at: number;
    if (query === entry.text) at = 0;
    else {
      at = entry.name.indexOf(query);
      if (at < 0) continue;
    }
    if (imageNames.size > 0 && imageNames.has(entry.name)) continue;
    (at === 0 ? unicodeFirst : unicodeLater).push(entry.result);
  }

  const results: FilteredEmoji[] = [];
  mergeByName(unicodeFirst, imageFirst, results);
  mergeByName(unicodeLater, imageLater, results);
  return results;
}
