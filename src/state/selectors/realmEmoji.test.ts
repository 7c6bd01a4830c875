/*
 * Checks the image emoji selectors from the merged table down to the views derived from it: URL
 * resolution, the built-in extra emoji, deactivation, lookup by code and by name, caching, and
 * keys that clash with prototype members. The states lay a table of realm emoji over a logged-in
 * state, because resolving the URLs needs an account's realm. The expected key lists end in
 * "korvo", which the selectors add to whatever the realm holds.
 */
import type { StoredRealmEmoji } from '../../api/modelTypes';
import { makeAccount, makeLoggedInState, makeState } from '../../test/factories';
import {
  getActiveImageEmojiById,
  getActiveImageEmojiByName,
  getAllImageEmojiByCode,
  getAllImageEmojiById,
} from './realmEmoji';

/**
 * The code defaults to the id, so the tables by id and by code have equal keys unless a test
 * overrides one of the two.
 */
const emoji = (id: string, fields: Partial<StoredRealmEmoji> = {}): StoredRealmEmoji => ({
  id,
  code: id,
  name: `emoji${id}`,
  source_url: `/user_avatars/1/emoji/${id}.png`,
  deactivated: false,
  ...fields,
});

const withEmoji = (realmEmoji: { [id: string]: StoredRealmEmoji }) => {
  const base = makeLoggedInState();
  return makeLoggedInState({ realm: { ...base.realm, emoji: realmEmoji } });
};

test('image URLs: relative ones resolved against the realm, absolute ones kept', () => {
  const state = withEmoji({
    1: emoji('1'),
    2: emoji('2', { source_url: 'https://cdn.example.com/2.png' }),
  });
  const all = getAllImageEmojiById(state);
  expect(all['1'].source_url).toBe('https://chat.example.org/user_avatars/1/emoji/1.png');
  expect(all['2'].source_url).toBe('https://cdn.example.com/2.png');
  expect(all.korvo).toEqual({
    deactivated: false,
    code: 'korvo',
    name: 'korvo',
    source_url: 'https://chat.example.org/static/generated/emoji/images/emoji/unicode/korvo.png',
  });
  // The realm's record itself is not changed.
  expect(state.realm.emoji['1'].source_url).toBe('/user_avatars/1/emoji/1.png');
});

test('the extra emoji replaces a realm emoji of the same key', () => {
  // The extra map is spread after the realm's emoji, so on the shared key its entry wins and
  // "impostor" is dropped.
  const state = withEmoji({ korvo: emoji('korvo', { name: 'impostor' }) });
  expect(getAllImageEmojiById(state).korvo.name).toBe('korvo');
});

test('active emoji leave out the deactivated; by name, the later key wins', () => {
  const state = withEmoji({
    1: emoji('1', { name: 'party' }),
    2: emoji('2', { name: 'gone', deactivated: true }),
    3: emoji('3', { name: 'party' }),
  });
  // Integer-like keys are listed first, in ascending order, then the others as inserted; that is
  // why "korvo" comes last.
  expect(Object.keys(getActiveImageEmojiById(state))).toEqual(['1', '3', 'korvo']);
  // Ids 1 and 3 are both named "party": the loop writes 1 first, then 3 over it.
  expect(getActiveImageEmojiByName(state).party.code).toBe('3');
  expect(getActiveImageEmojiByName(state).gone).toBeUndefined();
  // This table is built from all the emoji, not just the active ones, so the deactivated 2 keeps
  // its entry.
  expect(Object.keys(getAllImageEmojiByCode(state))).toEqual(['1', '2', '3', 'korvo']);
});

test.each([
  ['no account', makeState()],
  ['logged out', makeState({ accounts: [makeAccount({ apiKey: '' })] })],
])('needs a logged-in account: %s', (_, state) => {
  expect(() => getAllImageEmojiById(state)).toThrow('Active account not logged in');
});

test('recomputed only for another identity or other realm emoji', () => {
  const state = withEmoji({ 1: emoji('1') });
  const all = getAllImageEmojiById(state);
  // The list of users is no input of these selectors, so the cached table comes back by reference.
  expect(getAllImageEmojiById({ ...state, users: [] })).toBe(all);
  expect(getActiveImageEmojiByName({ ...state, users: [] })).toBe(getActiveImageEmojiByName(state));
  // The realm emoji object is unchanged here; the new identity alone must force a recompute, or
  // the images would still point at the former host.
  const otherRealm = { ...state, accounts: [makeAccount({ realm: new URL('https://b.example') })] };
  expect(getAllImageEmojiById(otherRealm)['1'].source_url).toBe(
    'https://b.example/user_avatars/1/emoji/1.png',
  );
});

test('server keys that name prototype members are plain keys', () => {
  // As the realm's JSON would give them: "__proto__" as an own key.
  const state = withEmoji(
    Object.fromEntries(['__proto__', 'constructor'].map(id => [id, emoji(id, { name: id })])),
  );
  // Built as a plain record, the "__proto__" entry would have replaced the table's prototype.
  for (const table of [
    getAllImageEmojiById(state),
    getActiveImageEmojiById(state),
    getAllImageEmojiByCode(state),
    getActiveImageEmojiByName(state),
  ]) {
    expect(Object.keys(table)).toEqual(['__proto__', 'constructor', 'korvo']);
    // With no prototype there is no inherited accessor, so this reads the realm's own entry.
    expect(table.__proto__.name).toBe('__proto__');
    expect(table.toString).toBeUndefined();
  }
  // An ordinary object would give the inherited Object function for this key.
  expect(getAllImageEmojiById(withEmoji({})).constructor).toBeUndefined();
});
