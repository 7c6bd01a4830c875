/*
 * Feeds completions as the autocomplete inserts them, with the leading "@" and the trailing blank,
 * to the lookup. Two users share a name, so the rows show when the id decides.
 */
import { makeUser } from '../test/factories';
import { getUserFromMention } from './mentionedUser';

const ada = makeUser({ user_id: 31, full_name: 'Ada Lovelace' });
const otherAda = makeUser({ user_id: 32, full_name: 'Ada Lovelace' });
/**
 * What follows the bar is " Smith", which is not all digits, so the whole text is compared as a
 * name.
 */
const piped = makeUser({ user_id: 40, full_name: 'Pipe | Smith' });
const usersById = new Map([ada, otherAda, piped].map(user => [user.user_id, user]));

test.each([
  ['a full name', '@**Ada Lovelace** ', ada],
  ['a full name and an id', '@**Ada Lovelace|32** ', otherAda],
  ['the id of no known user', '@**Ada Lovelace|99** ', undefined],
  ['a name with a bar in it', '@**Pipe | Smith** ', piped],
  ['a name no one has', '@**Nobody** ', undefined],
  ['a name in another letter case', '@**ada lovelace** ', undefined],
  ['a wildcard', '@**all** ', undefined],
  ['a user group', '@*design team* ', undefined],
  ['an unclosed name', '@**Ada Lovelace', undefined],
])('%s: %j', (_, completion, user) => {
  // `toBe` compares identity, so the two Adas cannot be mistaken for each other.
  expect(getUserFromMention(completion, usersById)).toBe(user);
});

test('a wildcard names a user who has that full name', () => {
  const all = makeUser({ full_name: 'all' });
  expect(getUserFromMention('@**all** ', new Map([[all.user_id, all]]))).toBe(all);
});
