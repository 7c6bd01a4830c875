/*
 * Checks how a finished fetch marks a narrow as having reached its oldest or newest message. Each
 * row of the table gives the fields of one fetch, the record before it and the record expected
 * after. Some rows carry explicit found flags; the others give an anchor, the counts asked for and
 * the messages received, from which the ends are worked out.
 */
import type { MessageWithFlags } from '../../api/modelTypes';
import { HOME_NARROW_STR, SEARCH_NARROW } from '../../model/narrow';
import { makeFetchCompleteAction, makeStreamMessage } from '../../test/factories';
import { NULL_OBJECT } from '../nullObjects';
import type { CaughtUp } from '../types';
import caughtUpReducer, { initialCaughtUpState } from './caughtUp';
import { FIRST_UNREAD_ANCHOR, LAST_MESSAGE_ANCHOR } from './narrows';

/** `count` messages with ids from 1, those before index `firstUnread` read. */
const messagesUpTo = (count: number, firstUnread = count): MessageWithFlags[] =>
  Array.from({ length: count }, (_, i) => ({
    ...makeStreamMessage({ id: i + 1 }),
    flags: i < firstUnread ? ['read'] : [],
  }));

const neither: CaughtUp = { older: false, newer: false };
const both: CaughtUp = { older: true, newer: true };

describe('caughtUpReducer', () => {
  test('starts from the shared empty record', () => {
    expect(caughtUpReducer(undefined, { type: 'DEAD_QUEUE' })).toBe(NULL_OBJECT);
    expect(initialCaughtUpState).toBe(NULL_OBJECT);
  });

  test.each([
    [
      'start and error',
      { type: 'MESSAGE_FETCH_START', narrow: { type: 'all' }, numBefore: 1, numAfter: 1 },
    ],
    [
      'a search',
      makeFetchCompleteAction({ narrow: SEARCH_NARROW('x'), foundNewest: true, foundOldest: true }),
    ],
  ] as const)('%s leave the state itself', (_, action) => {
    const state = { [HOME_NARROW_STR]: neither };
    // toBe, since a fetch that says nothing lasting about a narrow must not give a new state
    // object.
    expect(caughtUpReducer(state, action)).toBe(state);
  });

  // Getting 40 messages of 100 asked for means the start was reached, while a full 100 leaves it
  // open. In the middle case, 101 messages are 50 before the anchor, the anchor itself and 50
  // after, so neither side fell short. With 30 messages all read, both ends count as reached.
  // Around anchor 3 there are just two older messages, fewer than 50, but 57 newer ones, so only
  // the older end is reached.
  test.each<[string, Parameters<typeof makeFetchCompleteAction>[0], CaughtUp, CaughtUp]>([
    ['found flags, both ends', { foundOldest: true, foundNewest: true }, neither, both],
    [
      'found flags never take back an end once reached',
      { foundOldest: false, foundNewest: false },
      both,
      both,
    ],
    [
      'last-message anchor, fewer than asked for before',
      { anchor: LAST_MESSAGE_ANCHOR, numBefore: 100, numAfter: 0, messages: messagesUpTo(40) },
      neither,
      both,
    ],
    [
      'last-message anchor, as many as asked for',
      { anchor: LAST_MESSAGE_ANCHOR, numBefore: 100, numAfter: 0, messages: messagesUpTo(100) },
      neither,
      { older: false, newer: true },
    ],
    [
      'first-unread anchor in the middle, with the anchor sent beyond the counts',
      { anchor: FIRST_UNREAD_ANCHOR, numBefore: 50, numAfter: 50, messages: messagesUpTo(101, 50) },
      neither,
      neither,
    ],
    [
      'first-unread anchor with nothing unread: no newer messages after the last',
      { anchor: FIRST_UNREAD_ANCHOR, numBefore: 50, numAfter: 50, messages: messagesUpTo(30) },
      neither,
      both,
    ],
    [
      'message anchor with few older messages',
      { anchor: 3, numBefore: 50, numAfter: 50, messages: messagesUpTo(60) },
      neither,
      { older: true, newer: false },
    ],
  ])('%s', (_, fields, previous, expected) => {
    // The earlier record matters in the row that starts from both ends reached: later flags of
    // false must not clear them.
    const state = { [HOME_NARROW_STR]: previous };
    const next = caughtUpReducer(state, makeFetchCompleteAction(fields));
    expect(next[HOME_NARROW_STR]).toEqual(expected);
  });
});
