/*
 * Checks the committed emoji table against the build script twice, once as file text and once as
 * loaded entries, then checks the builder and the renderer on small inputs of their own. The table
 * is rebuilt a single time from the installed emoji data, and both comparisons use that result.
 */
import fs from 'node:fs';

import {
  TABLE_PATH,
  buildUnicodeEmojiTable,
  readEmojiData,
  renderTableModule,
} from '../../../scripts/buildEmojiTable';
import { unicodeEmojiTable } from './unicodeEmojiTable';

describe('the committed unicode emoji table', () => {
  const built = buildUnicodeEmojiTable(readEmojiData());

  test('is what the build script makes of the installed emoji data, to the byte', () => {
    expect(fs.readFileSync(TABLE_PATH, 'utf8')).toBe(renderTableModule(built));
  });

  test('holds the same names and codes when loaded', () => {
    // Both sides are sorted because an object lists integer-like keys first, whatever order they
    // were written in.
    expect(Object.entries(unicodeEmojiTable).sort()).toEqual([...built].sort());
  });
});

describe('buildUnicodeEmojiTable', () => {
  test('gives every short name its lower-case code, sorted by name', () => {
    expect(
      buildUnicodeEmojiTable([
        { unified: '1F44D', short_names: ['thumbsup', '+1'] },
        { unified: '2764-FE0F', short_names: ['heart'] },
      ]),
    ).toEqual([
      ['+1', '1f44d'],
      ['heart', '2764-fe0f'],
      ['thumbsup', '1f44d'],
    ]);
  });

  test.each([
    [
      'a name given to two emoji',
      [
        { unified: '1F600', short_names: ['grin'] },
        { unified: '1F601', short_names: ['grin'] },
      ],
      /grin given to both/,
    ],
    ['an upper-case name', [{ unified: '1F600', short_names: ['Grin'] }], /lower case/],
    ['a code that is not hexadecimal', [{ unified: '1F60G', short_names: ['grin'] }], /bad code/],
  ])('refuses %s', (_, data, message) => {
    expect(() => buildUnicodeEmojiTable(data)).toThrow(message);
  });

  test('writes names with quotes and backslashes as literals that read back the same', () => {
    const name = "it's\\";
    // The entry is found by its code, which needs no escaping, so the search does not depend on
    // how the name was written.
    const entry = renderTableModule([[name, '1f600']])
      .split('\n')
      .find(line => line.endsWith("'1f600',"));
    // Evaluating the line inside an object literal tests the escaping itself: a bare quote or
    // backslash would break the syntax or change the key.
    expect(new Function(`return {${entry}};`)()).toEqual({ [name]: '1f600' });
  });
});
