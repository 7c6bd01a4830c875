// The emoji picker and the compose box search on every keystroke over every unicode emoji and the
// realm's image emoji. The baseline is the least a search can do: one `includes` per name.
import { getFilteredEmojis, type ImageEmojiByName } from '../src/chat/emoji/emojiSearch';
import { unicodeCodeByName } from '../src/chat/emoji/emojiTables';
import type { BenchModule } from './harness';

const WORDS = ['party', 'cat', 'ship', 'smile', 'rocket', 'team', 'blob', 'wave', 'fire', 'yes'];

// 500 realm emoji, a few of them named like unicode emoji (which they then replace).
const imageEmojiByName: ImageEmojiByName = Object.fromEntries(
  Array.from({ length: 500 }, (_, i) => {
    const name =
      i < 10
        ? ['smile', 'tada', 'heart', 'cat', 'fire', 'rocket', 'wave', '+1', 'ok', 'eyes'][i]
        : `${WORDS[i % WORDS.length]}_${WORDS[Math.floor(i / 10) % WORDS.length]}_${i}`;
    return [name, { code: String(1000 + i) }];
  }),
);

const allNames = [...Object.keys(unicodeCodeByName), ...Object.keys(imageEmojiByName)];

/** Each prefix of the texts, as typed one key at a time. */
const keystrokes = (...texts: string[]): string[] =>
  texts.flatMap(text => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)));

const typed = keystrokes('slightly_smiling_face', 'tada', 'party_cat', 'heart_eyes');

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

const bench: BenchModule = {
  comparisons: () => {
    getFilteredEmojis('', imageEmojiByName); // the one-time index, outside the measurement
    return [
      {
        name: `emoji search, ${typed.length} keystrokes over ${allNames.length} names`,
        subject: () => typed.map(query => getFilteredEmojis(query, imageEmojiByName)),
        baselineName: 'a plain filter with includes',
        baseline: () => typed.map(query => allNames.filter(name => name.includes(query))),
        itemsPerCall: typed.length,
      },
      {
        name: 'emoji search, empty query (every emoji, sorted)',
        subject: () => getFilteredEmojis('', imageEmojiByName),
        baselineName: 'a plain filter with includes, then a sort by name',
        baseline: () => allNames.filter(name => name.includes('')).sort(byCodeUnits),
      },
    ];
  },
};
export default bench;
