/*
 * Pins down how users and user groups are filtered, ranked, sorted and grouped for lists and for
 * the "@" autocomplete. The fixtures at the top are chosen so that a filter reaches them in
 * different ways: by the start of a name, its middle, its initials or the e-mail. Most checks
 * compare names in order, so a change in ranking fails as surely as a missing user. The tests also
 * fix what callers may rely on, such as an input list left unsorted and edits to a list being
 * noticed.
 */
import { Map as ImmutableMap } from 'immutable';

import type { User, UserPresence } from '../api/modelTypes';
import { makeUser, makeUserGroup } from '../test/factories';
import {
  WILDCARD_USERS,
  filterUserByInitials,
  filterUserList,
  getAutocompleteSuggestion,
  getAutocompleteUserGroupSuggestions,
  getUniqueUsers,
  getUsersAndWildcards,
  groupUsersByStatus,
  sortUserList,
  type PresenceByEmail,
} from './userFilters';

const SELF = 5;
/**
 * Her name starts with "a", so she would turn up for the filter "a" if the own user were not left
 * out.
 */
const self = makeUser({ user_id: SELF, full_name: 'Alice Self', email: 'alice@example.org' });
const adam = makeUser({ full_name: 'Adam Smith', email: 'adam@example.org' });
/**
 * "jd" fits her initials as well as her e-mail, yet she must be offered once.
 */
const jane = makeUser({ full_name: 'Jane Doe', email: 'jd@example.org' });
const jdavis = makeUser({ full_name: 'Jdavis Stone', email: 'stone@example.org' });
const emma = makeUser({ full_name: 'Emma Brown', email: 'brown@corp.example' });
const markus = makeUser({ full_name: 'Markus Jadeworth', email: 'markus@example.org' });

const NONE_MUTED = ImmutableMap<number, number>();

const names = (users: ReadonlyArray<{ full_name: string }>): string[] =>
  users.map(user => user.full_name);

describe('getAutocompleteSuggestion', () => {
  const users = [self, adam, emma, jane, jdavis, markus];

  // Names that start with the filter lead, so "jd" puts Jdavis Stone before Jane Doe although the
  // input has them the other way round. "ade" is found in the middle of "Jadeworth", and "corp" in
  // an e-mail.
  test.each([
    // filter, offered in this order
    ['a', ['all', 'Adam Smith', 'Emma Brown', 'Jane Doe', 'Jdavis Stone', 'Markus Jadeworth']],
    // Adam Smith only by the e-mail, so last.
    ['e', ['everyone', 'Emma Brown', 'Jane Doe', 'Jdavis Stone', 'Markus Jadeworth', 'Adam Smith']],
    ['jd', ['Jdavis Stone', 'Jane Doe']],
    ['JD', ['Jdavis Stone', 'Jane Doe']],
    ['corp', ['Emma Brown']],
    ['ade', ['Markus Jadeworth']],
    ['xyz', []],
    // The wildcards' e-mail text is no address to match.
    ['notify', []],
  ])('%j offers %j', (filter, expected) => {
    expect(names(getAutocompleteSuggestion(users, filter, SELF, NONE_MUTED))).toEqual(expected);
  });

  test('never offers the own user or a muted one', () => {
    // The keys are user ids; the values play no part in the filtering, as the test with a plain
    // set shows.
    const muted = ImmutableMap([[jane.user_id, 1_700_000_000]]);
    // An empty filter matches everyone, so a user who is absent was excluded and did not merely
    // fail to match. The check for Adam guards against an empty list passing.
    const offered = getAutocompleteSuggestion(users, '', SELF, muted).map(user => user.user_id);
    expect(offered).not.toContain(SELF);
    expect(offered).not.toContain(jane.user_id);
    expect(offered).toContain(adam.user_id);
  });

  test('offers at most one wildcard, since both share one e-mail', () => {
    const offered = getAutocompleteSuggestion(users, '', SELF, NONE_MUTED);
    // Wildcards have negative ids, which is how they are told from users here. Of two entries with
    // the same e-mail the first one stays, hence "all".
    expect(offered.filter(user => user.user_id < 0).map(user => user.full_name)).toEqual(['all']);
  });

  test('offers a muted set of ids as well as the stored map', () => {
    expect(names(getAutocompleteSuggestion(users, 'jd', SELF, new Set([jdavis.user_id])))).toEqual([
      'Jane Doe',
    ]);
  });

  test('offers nothing, not even a wildcard, when there are no users', () => {
    // The filter "a" would match the wildcard "all", so the empty result comes from the empty user
    // list.
    expect(getAutocompleteSuggestion([], 'a', SELF, NONE_MUTED)).toEqual([]);
  });

  test('finds a user by the name of a new record once the user is renamed', () => {
    const before = makeUser({ full_name: 'Old Name' });
    expect(names(getAutocompleteSuggestion([before], 'old', SELF, NONE_MUTED))).toEqual([
      'Old Name',
    ]);
    // The copy keeps the id and the e-mail, so anything remembered under either of them would
    // still answer to "old".
    const after: User = { ...before, full_name: 'New Name' };
    expect(getAutocompleteSuggestion([after], 'old', SELF, NONE_MUTED)).toEqual([]);
    expect(names(getAutocompleteSuggestion([after], 'new', SELF, NONE_MUTED))).toEqual([
      'New Name',
    ]);
  });

  test('follows a list that its owner changes in place', () => {
    // The same array object is passed in every call below, so results remembered for the array
    // have to be checked against what it holds now.
    const list: User[] = [adam];
    expect(names(getAutocompleteSuggestion(list, 'jd', SELF, NONE_MUTED))).toEqual([]);
    // Grown: the user added is offered, and the list's other keys do not run short.
    list.push(jane);
    expect(names(getAutocompleteSuggestion(list, 'jd', SELF, NONE_MUTED))).toEqual(['Jane Doe']);
    // The same length, another user: no keys of the user who was there before.
    list[1] = emma;
    expect(names(getAutocompleteSuggestion(list, 'jd', SELF, NONE_MUTED))).toEqual([]);
    expect(names(getAutocompleteSuggestion(list, 'em', SELF, NONE_MUTED))).toEqual(['Emma Brown']);
  });
});

describe('the wildcard entries', () => {
  test('come before the users, shaped like users', () => {
    const list = getUsersAndWildcards([adam]);
    expect(list.map(user => [user.user_id, user.full_name, user.email])).toEqual([
      [-1, 'all', '(Notify everyone)'],
      [-2, 'everyone', '(Notify everyone)'],
      [adam.user_id, 'Adam Smith', 'adam@example.org'],
    ]);
    // A wildcard is handed on wherever a user is expected, so its avatar must also give a URL for
    // a size.
    expect(WILDCARD_USERS[0].avatar_url.get(80)).toBeInstanceOf(URL);
  });
});

describe('filterUserList', () => {
  const users = [self, adam, jane, emma];

  // Matches stay in input order here, with no ranking by where the filter was found. Without an
  // own id, nobody is left out.
  test.each([
    ['', SELF, ['Adam Smith', 'Jane Doe', 'Emma Brown']],
    ['', undefined, ['Alice Self', 'Adam Smith', 'Jane Doe', 'Emma Brown']],
    ['DOE', SELF, ['Jane Doe']],
    ['Corp.Example', SELF, ['Emma Brown']],
    ['a', SELF, ['Adam Smith', 'Jane Doe', 'Emma Brown']],
  ])('%j without %s', (filter, ownUserId, expected) => {
    expect(names(filterUserList(users, filter, ownUserId))).toEqual(expected);
  });
});

describe('filterUserByInitials', () => {
  // The hyphen counts as part of the initials: "Jean-Luc Picard" gives "j-lp", so "jl" does not
  // find him. A tab separates names as a blank does.
  test.each([
    ['Jane Doe', 'jd', true],
    ['Jane Doe', 'j', true],
    ['Jane Doe', 'jn', false],
    ['Jean-Luc Picard', 'j-lp', true],
    ['Jean-Luc Picard', 'jl', false],
    ['Ada\tLovelace', 'al', true],
    ['ada lovelace', '', true],
  ])('%j by %j: %s', (full_name, filter, found) => {
    expect(filterUserByInitials([makeUser({ full_name })], filter, SELF)).toHaveLength(
      found ? 1 : 0,
    );
  });
});

describe('sortUserList and groupUsersByStatus', () => {
  // Presence timestamps are in seconds, while `Date.now()` gives milliseconds.
  const now = Date.now() / 1000;
  const presence = (status: string, secondsAgo = 0): UserPresence => ({
    aggregated: { status, timestamp: now - secondsAgo },
  });
  const zoe = makeUser({ full_name: 'Zoe' });
  const emile = makeUser({ full_name: 'Émile' });
  const adam2 = makeUser({ full_name: 'adam' });
  const idler = makeUser({ full_name: 'Idler' });
  const gone = makeUser({ full_name: 'Gone' });
  const unknown = makeUser({ full_name: 'Unknown' });
  // Presence is looked up by e-mail. Gone was active 86400 seconds ago, a full day, and so counts
  // as offline; Unknown has no entry at all and counts as offline too.
  const presences: PresenceByEmail = {
    [zoe.email]: presence('active'),
    [emile.email]: presence('active'),
    [adam2.email]: presence('active'),
    [idler.email]: presence('idle'),
    [gone.email]: presence('active', 86400),
  };
  const users = [unknown, zoe, idler, gone, emile, adam2];

  test('sorts active, idle, offline, each by name in the locale’s order', () => {
    // Comparing character codes would give Zoe, adam, Émile, since "Z" is 90, "a" is 97 and "É" is
    // 201. The expected order needs a comparison that knows about letter case and accents.
    expect(names(sortUserList(users, presences))).toEqual([
      'adam',
      'Émile',
      'Zoe',
      'Idler',
      'Gone',
      'Unknown',
    ]);
    // The input keeps its order, so sorting has to work on a copy; a list taken from the store
    // must not change under its other readers.
    expect(names(users)).toEqual(['Unknown', 'Zoe', 'Idler', 'Gone', 'Émile', 'adam']);
  });

  test('groups into the four lists in input order', () => {
    const groups = groupUsersByStatus(users, presences);
    // All four keys are present even when a list is empty, so a caller can read any of them
    // without checking first.
    expect(Object.keys(groups)).toEqual(['active', 'idle', 'offline', 'unavailable']);
    expect({
      active: names(groups.active),
      idle: names(groups.idle),
      offline: names(groups.offline),
      unavailable: names(groups.unavailable),
    }).toEqual({
      active: ['Zoe', 'Émile', 'adam'],
      idle: ['Idler'],
      offline: ['Unknown', 'Gone'],
      unavailable: [],
    });
  });
});

describe('getUniqueUsers', () => {
  test('keeps the first user of each e-mail, in order', () => {
    const first = makeUser({ email: 'same@example.org', full_name: 'First' });
    const second = makeUser({ email: 'same@example.org', full_name: 'Second' });
    // Adam appears twice as the same object, while First and Second are different users with one
    // e-mail; both cases shrink to the earlier entry.
    expect(names(getUniqueUsers([adam, first, jane, second, adam]))).toEqual([
      'Adam Smith',
      'First',
      'Jane Doe',
    ]);
  });
});

describe('getAutocompleteUserGroupSuggestions', () => {
  const groups = [
    makeUserGroup({ name: 'Backend', description: 'Server people' }),
    makeUserGroup({ name: 'design', description: 'Makes things pretty' }),
    makeUserGroup({ name: 'SERVERS', description: '' }),
  ];

  // "server" finds Backend by its description and SERVERS by its name. Backend still comes first,
  // because groups keep their input order and a match in the name earns no better place.
  test.each([
    ['server', ['Backend', 'SERVERS']],
    ['DES', ['design']],
    ['', ['Backend', 'design', 'SERVERS']],
    ['ops', []],
  ])('%j', (filter, expected) => {
    expect(getAutocompleteUserGroupSuggestions(groups, filter).map(g => g.name)).toEqual(expected);
  });
});
