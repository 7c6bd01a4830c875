/*
 * Checks how a browser share becomes the record the app opens with: which text is chosen, which
 * file is taken, and what address and type that file gets.
 */
import { sharedFileOf, sharedRecordOf, sharedTextOf } from './webShareTarget';

// A link already within the text is not repeated, and a text of spaces counts as none, which lets
// the title stand in.
test.each([
  [{ text: 'Look at this', url: 'https://example.org/a' }, 'Look at this\nhttps://example.org/a'],
  [
    { text: 'See https://example.org/a', url: 'https://example.org/a' },
    'See https://example.org/a',
  ],
  [{ title: 'A page', url: 'https://example.org/a' }, 'https://example.org/a'],
  [{ title: 'A page', text: ' ', url: '' }, 'A page'],
  [{}, ''],
])('the text of %j is %j', (fields, text) => {
  expect(sharedTextOf(fields)).toBe(text);
});

const origin = 'https://app.example';
const file = (name: string, type: string, size = 3) => ({ name, type, size });

// A file takes precedence over the text "hi" passed along with it, and one without a name gets
// "shared-file" so that its path still ends in one.
test.each([
  [
    file('cat [1].png', 'image/png'),
    { type: 'image', sharedImageUrl: `${origin}/shared/s1/cat%20%5B1%5D.png` },
  ],
  [
    file('notes.txt', 'text/plain'),
    { type: 'file', sharedFileUrl: `${origin}/shared/s1/notes.txt` },
  ],
  [file('', ''), { type: 'file', sharedFileUrl: `${origin}/shared/s1/shared-file` }],
  [undefined, { type: 'text', sharedText: 'hi' }],
])('a share of %j opens the app with %j', (shared, record) => {
  expect(sharedRecordOf(origin, 's1', { text: 'hi' }, shared)).toEqual(record);
});

test('a share takes its first file that has content; the browser sends empty ones for none', () => {
  const empty = file('', 'application/octet-stream', 0);
  const doc = file('a.pdf', 'application/pdf');
  expect(sharedFileOf(['', empty, doc])).toBe(doc);
  expect(sharedFileOf([empty])).toBeUndefined();
});
