/*
 * Checks getFilteredEmojis against the real unicode table and small records of image emoji: what a
 * query finds, in which order, and which kind wins when two share a name. The names helper reduces
 * results to their names where only order and presence matter; tests about type and code compare
 * the full results.
 */
import { getFilteredEmojis, type ImageEmojiByName } from './emojiSearch';
import { unicodeCodeByName } from './emojiTables';

/**
 * Tests without image emoji share this record, so the image list that the search caches per record
 * is built once for them.
 */
const NO_IMAGES: ImageEmojiByName = {};

const names = (query: string, images: ImageEmojiByName = NO_IMAGES): string[] =>
  getFilteredEmojis(query, images).map(emoji => emoji.name);

describe('getFilteredEmojis', () => {
  test('names that start with the query come first, each part by name', () => {
    // smile and smiley score 0, sweat_smile holds it further on.
    expect(names('smile')).toEqual(['smile', 'smile_cat', 'smiley', 'smiley_cat', 'sweat_smile']);
  });

  test.each([
    ['the emoji itself', '\u{1f604}', ['smile']],
    ['the own text of an emoji drawn with U+FE0F', '\u2764', ['heart']],
  ])('a query of %s finds it first', (_, query, expected) => {
    expect(names(query).slice(0, expected.length)).toEqual(expected);
  });

  // "heart" is indexed under the text of its bare code 2764. With U+FE0F added the query no longer
  // equals that text, and no name contains it.
  test('the drawn text of an overridden emoji is not its own text', () => {
    expect(names('\u2764\ufe0f')).toEqual([]);
  });

  test('letter case counts', () => {
    expect(names('Smile')).toEqual([]);
    expect(names('smi', { Smirk_Hat: { code: '7' } })).not.toContain('Smirk_Hat');
  });

  test('an image emoji named like a unicode emoji shows once, as the image', () => {
    const results = getFilteredEmojis('smile', { smile: { code: '31' } });
    expect(results.filter(emoji => emoji.name === 'smile')).toEqual([
      { name: 'smile', emoji_type: 'image', code: '31' },
    ]);
  });

  test('image emoji take their place by score and name among the unicode ones', () => {
    // smile_party starts with the query and sorts between smile_cat and smiley, as "_" comes
    // before "y". big_smile holds it at position 4, so it joins sweat_smile in the second group;
    // frown drops out.
    const images = { smile_party: { code: '1' }, big_smile: { code: '2' }, frown: { code: '3' } };
    expect(names('smile', images)).toEqual([
      'smile',
      'smile_cat',
      'smile_party',
      'smiley',
      'smiley_cat',
      'big_smile',
      'sweat_smile',
    ]);
  });

  // The image emoji matches by name alone, and "smile" does not contain the character. It
  // therefore never enters the set of names that displace unicode emoji.
  test('an image emoji that does not match leaves the unicode emoji of its name in place', () => {
    expect(getFilteredEmojis('\u{1f604}', { smile: { code: '31' } })).toEqual([
      { name: 'smile', emoji_type: 'unicode', code: '1f604' },
    ]);
  });

  test('an empty query gives every emoji once, sorted by character code', () => {
    const images = { korvo: { code: 'korvo' }, '+1': { code: '9' } };
    const all = getFilteredEmojis('', images);
    // "+1" is in both sources and the Set counts it once, while "korvo" comes from the images
    // only.
    const expected = [...new Set([...Object.keys(unicodeCodeByName), ...Object.keys(images)])];
    expect(all.map(emoji => emoji.name)).toEqual(
      expected.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    );
    expect(all.find(emoji => emoji.name === '+1')).toEqual({
      name: '+1',
      emoji_type: 'image',
      code: '9',
    });
  });

  // The sorted image list is cached by the record's identity, so a second record must not be
  // answered from the first one's list.
  test('each record of image emoji gives its own results', () => {
    expect(names('zz_', { zz_a: { code: '1' } })).toEqual(['zz_a']);
    expect(names('zz_', { zz_b: { code: '2' } })).toEqual(['zz_b']);
  });
});
