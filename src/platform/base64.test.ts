/*
 * Runs one set of cases against both the phone's hand-written Base64 code and the browser's native
 * one, so the two must agree on valid text, malformed input and failures. Fixed pairs come first.
 * After them Node's `Buffer` gives the expected Base64, and `TextDecoder` the expected reading of
 * broken bytes.
 */
import * as phone from './base64';
import * as web from './base64.web';

describe.each([
  ['phone', phone],
  ['web', web],
])('base64 (%s)', (_name, { base64FromUtf8, utf8FromBase64 }) => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['ada@example.com:abc123', 'YWRhQGV4YW1wbGUuY29tOmFiYzEyMw=='],
    ['zoë@exämple.org', 'em/Dq0BleMOkbXBsZS5vcmc='],
    ['日本語', '5pel5pys6Kqe'],
    ['🐦', '8J+Qpg=='],
  ])('%j <-> %j', (text, base64) => {
    expect(base64FromUtf8(text)).toBe(base64);
    expect(utf8FromBase64(base64)).toBe(text);
  });

  test('agrees with Node on varied text both ways', () => {
    // The long run of "x" crosses the web encoder's 0x8000-byte slices three times and, as 100001
    // leaves a remainder of 2 when divided by 3, ends in one "=".
    const samples = [
      'a\u0000b',
      '\u007f\u0080\u07ff\u0800\uffff',
      '\u{10000}\u{10ffff}',
      'x'.repeat(100001),
      'mixed ascii, ÿ, ∑, 𝄞 and more',
    ];
    for (const text of samples) {
      const expected = Buffer.from(text, 'utf8').toString('base64');
      expect(base64FromUtf8(text)).toBe(expected);
      expect(utf8FromBase64(expected)).toBe(text);
    }
  });

  test('a lone surrogate is written as U+FFFD', () => {
    expect(utf8FromBase64(base64FromUtf8('a\ud800b'))).toBe('a\ufffdb');
  });

  test('bytes that are not UTF-8 read as U+FFFD, as browsers decode them', () => {
    // Expected here is "a", U+FFFD for 0xff, one U+FFFD for the cut-off pair 0xe2 0x82, "b", and
    // one more for the unfinished last three bytes.
    const bytes = Buffer.from([0x61, 0xff, 0xe2, 0x82, 0x62, 0xf0, 0x9f, 0x90]);
    expect(utf8FromBase64(bytes.toString('base64'))).toBe(new TextDecoder().decode(bytes));
  });

  test('skips white space and accepts missing padding', () => {
    expect(utf8FromBase64('Zm9v\nYmFy')).toBe('foobar');
    expect(utf8FromBase64('Zg')).toBe('f');
  });

  test('fails on a text that is not Base64', () => {
    expect(() => utf8FromBase64('Zm9v*')).toThrow();
    expect(() => utf8FromBase64('Z')).toThrow();
  });
});
