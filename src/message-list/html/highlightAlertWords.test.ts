/*
 * Runs alert word marking on small pieces of HTML, for a message id the flags list as holding an
 * alert word. Each row gives the content, the words and the exact result. The last test leaves the
 * flag out.
 */
import { makeFlags } from '../../test/factories';
import { highlightAlertWords } from './highlightAlertWords';

const ID = 7;
const flagged = makeFlags({ has_alert_word: [ID] });
const mark = (word: string) => `<span class="alert-word">${word}</span>`;

// A match takes in the character on either side of the word. In "<p>foo foo</p>" the first match
// is ">foo ", so the second foo has no delimiter left before it and stays unmarked.
test.each([
  [
    'the first of two, the space taken by it',
    '<p>foo foo</p>',
    ['foo'],
    `<p>${mark('foo')} foo</p>`,
  ],
  [
    'any letter case, kept as found; stop outside',
    '<p>Foo.</p>',
    ['foo'],
    `<p>${mark('Foo')}.</p>`,
  ],
  [
    'never inside a tag',
    '<p><a href="https://x.example/foo">x</a></p>',
    ['foo'],
    '<p><a href="https://x.example/foo">x</a></p>',
  ],
  [
    'in the text of a link, not its address',
    '<a href="/foo">(foo)</a>',
    ['foo'],
    `<a href="/foo">(${mark('foo')})</a>`,
  ],
  ['part of a longer word: no', '<p>food</p>', ['foo'], '<p>food</p>'],
  [
    'pattern characters taken literally',
    '<p>a.b a+b axb</p>',
    ['a.b', 'a+b'],
    `<p>${mark('a.b')} ${mark('a+b')} axb</p>`,
  ],
  [
    'each word on the result of the one before',
    '<p>alpha beta</p>',
    ['alpha', 'beta'],
    `<p>${mark('alpha')} ${mark('beta')}</p>`,
  ],
  [
    'quotes and brackets delimit',
    '<p>"foo" [foo]</p>',
    ['foo'],
    `<p>"${mark('foo')}" [${mark('foo')}]</p>`,
  ],
])('%s', (_, content, words, expected) => {
  expect(highlightAlertWords(content, ID, words, flagged)).toBe(expected);
});

// The same content and word would be marked for a flagged message; here the id is missing from
// has_alert_word, so the content comes back untouched.
test('nothing changes unless the server flagged the message', () => {
  expect(highlightAlertWords('<p>foo</p>', ID, ['foo'], makeFlags())).toBe('<p>foo</p>');
});
