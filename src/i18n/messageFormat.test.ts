/*
 * Checks message formatting from the bottom up: filling placeholders, listing their names,
 * choosing a valid locale, and the formatter that joins these with a catalog. Filling is plain
 * text replacement in a single pass, so values are not scanned again. Bad input degrades instead
 * of throwing: an unfilled placeholder stays visible, an unknown id shows itself, and an unusable
 * locale becomes English.
 */
import {
  createMessageFormatter,
  fillPlaceholders,
  formatterLocale,
  placeholderNames,
} from './messageFormat';

describe('fillPlaceholders', () => {
  test.each([
    [
      'Failed to connect to server: {realm}',
      { realm: 'https://a.example' },
      'Failed to connect to server: https://a.example',
    ],
    ['{_}', { _: 'Ann' }, 'Ann'],
    ['{_}', { _: ' ' }, ' '],
    ['Original text was “{originalText}”.', { originalText: '5 pm' }, 'Original text was “5 pm”.'],
    ["It's {name}'s", { name: 'Ann' }, "It's Ann's"],
    ['📅 {a} 🏠', { a: 'x' }, '📅 x 🏠'],
    ['{a} and {a}', { a: 'x' }, 'x and x'],
    ['{count} new', { count: 3 }, '3 new'],
    ['{a}{b}', { a: 'b', b: 'a' }, 'ba'],
    // A value is shown as it is, never read as a pattern or a placeholder.
    ['{a}', { a: '$& $1 $$' }, '$& $1 $$'],
    ['{a} {b}', { a: '{b}', b: 'x' }, '{b} x'],
    // Braces that are no placeholder stay plain characters.
    [
      '{ realm } {Realm} {a1} {} {',
      { realm: 'x', Realm: 'x', a1: 'x' },
      '{ realm } {Realm} {a1} {} {',
    ],
    // A placeholder nobody filled stays in sight.
    ['Hi {name}', {}, 'Hi {name}'],
  ])('%j with %j is %j', (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  // Every object inherits toString, so a plain lookup would put a function's source text into the
  // message.
  test('a value under a name of the prototype is only taken when given', () => {
    expect(fillPlaceholders('{toString}', {})).toBe('{toString}');
  });
});

// In the third row only "_" counts: an underscore inside a word and a leading capital both fall
// outside the placeholder pattern.
test.each([
  ['Sign in with {method}', ['method']],
  ['{realm} runs {serverVersion}', ['realm', 'serverVersion']],
  ['{_} {a_b} {A}', ['_']],
  ['no placeholder', []],
])('placeholderNames(%j) is %j', (text, names) => {
  expect(placeholderNames(text)).toEqual(names);
});

describe('formatterLocale', () => {
  // Text with a bad tag makes Intl throw a RangeError, which is caught; the empty string and
  // values that are no string return "en" before Intl is reached. A valid tag comes back in
  // canonical case, as "pt-br" shows.
  test.each([
    ['en', 'en'],
    ['pt-PT', 'pt-PT'],
    ['zh-Hans', 'zh-Hans'],
    ['pt-br', 'pt-BR'],
    // No language tag: format as English rather than fail.
    ['en_US', 'en'],
    ['', 'en'],
    ['not a tag!', 'en'],
    ['-', 'en'],
    [undefined, 'en'],
    [42, 'en'],
  ])('%j formats as %j', (code, expected) => {
    expect(formatterLocale(code)).toBe(expected);
  });
});

describe('createMessageFormatter', () => {
  const catalog = { 'Log in': 'Anmelden', 'Sign in with {method}': 'Mit {method} anmelden' };
  const formatter = createMessageFormatter('de', catalog);

  // An id the catalog lacks is still filled, as the recipient row shows. The two prototype names
  // must come back as text, not as inherited members.
  test.each([
    ['Log in', undefined, 'Anmelden'],
    ['Sign in with {method}', { method: 'Apple' }, 'Mit Apple anmelden'],
    // Not an id of the catalog, if only by a letter: shown as given.
    ['Log In', undefined, 'Log In'],
    ['Log in.', undefined, 'Log in.'],
    ['Message {recipient}', { recipient: '#general' }, 'Message #general'],
    ['toString', undefined, 'toString'],
    ['__proto__', undefined, '__proto__'],
  ])('formats %j with %j as %j', (id, values, expected) => {
    expect(formatter.formatMessage(id, values)).toBe(expected);
  });

  test('without a catalog every message shows its id, filled', () => {
    expect(
      createMessageFormatter('xx', undefined).formatMessage('Sign in with {method}', {
        method: 'Apple',
      }),
    ).toBe('Sign in with Apple');
  });

  test('a stored code that is no language tag gives an English formatter', () => {
    // The locale falls back on its own; the catalog is passed in separately and does not depend on
    // it.
    expect(createMessageFormatter('en_US!', undefined).locale).toBe('en');
  });
});
