/*
 * Checks the tables built from the emoji data: names to bare codes, bare codes to the qualified
 * codes drawn instead, and codes to their text. Beside sample rows, some tests walk the whole
 * table, so entries added to the data are held to the same rules.
 */
import { codeToEmojiMap } from './codeToEmojiMap';
import { override, parseUnicodeEmojiCode, unicodeCodeByName } from './emojiTables';

describe('unicodeCodeByName', () => {
  test.each([
    // name, the code messages and reactions carry (no U+FE0F)
    ['smile', '1f604'],
    ['+1', '1f44d'],
    ['thumbsup', '1f44d'],
    ['heart', '2764'],
    ['hash', '0023-20e3'],
    ['man-running', '1f3c3-200d-2642'],
  ])('%s is %s', (name, code) => expect(unicodeCodeByName[name]).toBe(code));

  test('finds nothing for the names of an object’s own properties', () => {
    expect(unicodeCodeByName.constructor).toBeUndefined();
    expect(unicodeCodeByName.toString).toBeUndefined();
  });
});

describe('override and codeToEmojiMap', () => {
  test.each([
    // code, drawn text
    ['1f604', '\u{1f604}'],
    ['2764', '\u2764\ufe0f'],
    ['0023-20e3', '#\ufe0f\u20e3'],
    ['1f3c3-200d-2642', '\u{1f3c3}\u200d\u2642\ufe0f'],
  ])('%s is drawn as %j', (code, text) => expect(codeToEmojiMap[code]).toBe(text));

  test('draws only codes that are in the table, and every code of the table', () => {
    // Several names can share a code, as "+1" and "thumbsup" share 1f44d, so the codes are made
    // unique before they are compared with the map's keys.
    const codes = new Set(Object.values(unicodeCodeByName));
    expect(Object.keys(codeToEmojiMap).sort()).toEqual([...codes].sort());
    for (const code of Object.keys(override)) expect(codes.has(code)).toBe(true);
  });

  test('is drawn in place of the bare code only by adding the variation selector', () => {
    for (const [code, drawn] of Object.entries(override)) {
      expect(drawn).not.toBe(code);
      // For example 0023-fe0f-20e3 without "-fe0f" is 0023-20e3, the key it is stored under.
      expect(drawn.replace(/-fe0f/g, '')).toBe(code);
    }
  });
});

describe('parseUnicodeEmojiCode', () => {
  // Hexadecimal digits may be in either case, and the five pieces of the family become one string
  // joined by U+200D.
  test.each([
    ['1f604', '\u{1f604}'],
    ['2764-fe0f', '\u2764\ufe0f'],
    ['1F468-200D-1F469-200D-1F467', '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}'],
  ])('%s', (code, text) => expect(parseUnicodeEmojiCode(code)).toBe(text));
});
