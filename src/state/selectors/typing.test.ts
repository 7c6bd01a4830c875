/*
 * Checks the path from a private conversation to its typing entry and on to user records. The
 * state holds a 1:1 entry for user 21 and a group entry for 3 and 21, whose typists include an id
 * without a user.
 */
import { pmNarrowFromRecipients, streamNarrow } from '../../model/narrow';
import { makeLoggedInState, makeUser, selfUser } from '../../test/factories';
import { NULL_ARRAY } from '../nullObjects';
import { getCurrentTypingUsers } from './typing';

const ann = makeUser({ user_id: 21 });
const ben = makeUser({ user_id: 3 });
const state = makeLoggedInState({
  users: [selfUser, ann, ben],
  typing: {
    '21': { userIds: [21], time: 1 },
    // A group's key is every other participant, ascending.
    '3,21': { userIds: [21, 404, 3], time: 2 },
  },
});

test('a 1:1 conversation gives its typist', () => {
  expect(getCurrentTypingUsers(state, pmNarrowFromRecipients([21]))).toEqual([ann]);
});

test('a group gives its typists in the order they started, unknown ones dropped', () => {
  const narrow = pmNarrowFromRecipients([3, 21]);
  // The entry lists 21, 404, 3: 404 has no user and is skipped, and the rest keep that order
  // although the key is ascending.
  expect(getCurrentTypingUsers(state, narrow)).toEqual([ann, ben]);
  expect(getCurrentTypingUsers(state, pmNarrowFromRecipients([3, 21]))).toBe(
    getCurrentTypingUsers(state, narrow),
  );
});

test.each([
  ['a conversation nobody types in', pmNarrowFromRecipients([3])],
  ['a stream', streamNarrow('general')],
])('%s: the empty list', (_, narrow) => {
  expect(getCurrentTypingUsers(state, narrow)).toBe(NULL_ARRAY);
});
