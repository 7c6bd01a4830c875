/*
 * Pins the numbered list of English message ids that the catalogs use as keys. Numbers run from 1
 * to 245, and a number outside the list throws instead of giving undefined. The placeholder table
 * and the brace check complement each other: the listed ids must have exactly these names, and the
 * rest may hold no brace.
 */
import { placeholderNames } from './messageFormat';
import { messageId, messageIdRange, messageIds } from './messageIds';

test('there are 245 ids, each once', () => {
  expect(messageIds).toHaveLength(245);
  // A repeated id would merge two entries into one key of a catalog, leaving it shorter than the
  // list.
  expect(new Set(messageIds).size).toBe(245);
});

// The callers pass their values under these names, so an id may not lose or rename one.
const PLACEHOLDERS: ReadonlyArray<[number, string[]]> = [
  [1, ['realm']],
  [2, ['_']],
  [28, ['email', 'realmUrl']],
  [40, ['method']],
  [53, ['originalText']],
  [56, ['topic']],
  [62, ['realm', 'serverVersion']],
  [63, ['realm', 'serverVersion']],
  [117, ['recipient']],
  [118, ['username']],
  [232, ['fullName']],
  [243, ['email', 'realmUrl']],
];

test.each(PLACEHOLDERS)('#%i has the placeholders %j', (number, names) => {
  expect(placeholderNames(messageId(number))).toEqual(names);
});

test('no other id has a placeholder or a brace', () => {
  const withPlaceholders = new Set(PLACEHOLDERS.map(([number]) => messageId(number)));
  expect(messageIds.filter(id => !withPlaceholders.has(id) && /[{}]/.test(id))).toEqual([]);
});

test.each([
  [1, 'Failed to connect to server: {realm}'],
  [22, 'Search'],
  [53, 'This time is in your timezone. Original text was “{originalText}”.'],
  [222, 'Connecting...'],
  [233, 'What’s your status?'],
  [235, '📅 In a meeting'],
  [244, 'Oops! Something went wrong.'],
  [245, 'Remove account'],
])('#%i is %j', (number, id) => {
  expect(messageId(number)).toBe(id);
});

// 0 and 246 lie just outside the two ends; a fraction or NaN names no position either.
test.each([0, 246, 1.5, NaN])('there is no #%s', number => {
  expect(() => messageId(number)).toThrow(RangeError);
});

test('a range holds both ends', () => {
  expect(messageIdRange(3, 5)).toEqual(['Home', 'All messages', 'Private messages']);
});
