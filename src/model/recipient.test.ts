/*
 * Checks how the participants of a private message become id lists, users and text keys, and when
 * two messages share a conversation. The first table sends each message along several routes, from
 * the message itself, from its participant ids and from its key recipients, and expects routes to
 * the same key to agree. The own user and two others, 7 and 9, serve for most cases. The later
 * tests cover the special treatment of a conversation with oneself, users missing from the data,
 * and the errors for a message of the wrong kind.
 */
import { pmNarrowFromRecipients, keyFromNarrow } from './narrow';
import {
  isSameRecipient,
  mapOrNull,
  normalizeRecipientsAsUserIdsSansMe,
  pmKeyRecipientUsersFromIds,
  pmKeyRecipientsFromIds,
  pmKeyRecipientsFromMessage,
  pmTypingKeyFromPmKeyIds,
  pmTypingKeyFromRecipients,
  pmUiRecipientsFromMessage,
  pmUnreadsKeyFromMessage,
  pmUnreadsKeyFromPmKeyIds,
  recipientsOfPrivateMessage,
  streamNameOfStreamMessage,
} from './recipient';
import {
  makePmMessage,
  makeStream,
  makeStreamMessage,
  makeUser,
  selfUser,
} from '../test/factories';
import type { Message } from '../api/modelTypes';

/**
 * The literal keys below, such as '5,7,9', hold only while the factory's own user has this id.
 */
const own = selfUser.user_id; // 5
const seven = makeUser({ user_id: 7 });
const nine = makeUser({ user_id: 9 });

describe('the keys of a private conversation', () => {
  // After the message come the key recipients, narrow key, unread key and typing key. The keys
  // differ in content only for the group, where the unread key counts oneself ('5,7,9') and the
  // typing key does not ('7,9').
  test.each([
    ['self', makePmMessage({ sender: selfUser, recipients: [selfUser] }), [5], 'pm:5', '5', '5'],
    ['1:1', makePmMessage({ sender: seven, recipients: [selfUser] }), [7], 'pm:7', '7', '7'],
    [
      'group',
      makePmMessage({ sender: nine, recipients: [selfUser, seven] }),
      [7, 9],
      'pm:7,9',
      '5,7,9',
      '7,9',
    ],
  ])('%s', (_, message, keyRecipients, narrowKey, unreadKey, typingKey) => {
    const ids = recipientsOfPrivateMessage(message).map(r => r.id);
    expect(pmKeyRecipientsFromMessage(message, own)).toEqual(keyRecipients);
    expect(pmKeyRecipientsFromIds(ids, own)).toEqual(keyRecipients);
    expect(keyFromNarrow(pmNarrowFromRecipients(keyRecipients))).toBe(narrowKey);
    expect(pmUnreadsKeyFromMessage(message, own)).toBe(unreadKey);
    // Key recipients of a group lack the own id, so this route adds it and sorts again: [7, 9]
    // with 5 gives '5,7,9'. A single key recipient is the whole key already.
    expect(pmUnreadsKeyFromPmKeyIds(keyRecipients, own)).toBe(unreadKey);
    expect(pmTypingKeyFromRecipients(ids, own)).toBe(typingKey);
    // This route joins the ids without sorting, so it depends on the key recipients being in
    // ascending order.
    expect(pmTypingKeyFromPmKeyIds(keyRecipients)).toBe(typingKey);
    expect(normalizeRecipientsAsUserIdsSansMe(ids, own)).toBe(typingKey);
  });

  test('a one-element list passes unchanged whatever it holds; two lose the own id', () => {
    // The own id is not compared when the list has one element. Filtering [own] would leave
    // nothing to name the conversation with oneself.
    expect(pmKeyRecipientsFromIds([42], own)).toEqual([42]);
    expect(pmKeyRecipientsFromIds([own], own)).toEqual([own]);
    expect(pmKeyRecipientsFromIds([9, own], own)).toEqual([9]);
  });

  test('a 1:1 unread key needs the own id', () => {
    const message = makePmMessage({ sender: seven, recipients: [selfUser] });
    // With two participants the key is the id of the other one, which cannot be picked without
    // knowing oneself. Messages with one participant or more than two do not need the own id.
    expect(() => pmUnreadsKeyFromMessage(message)).toThrow(
      new Error('getRecipientsIds: got 1:1 PM, but ownUserId omitted'),
    );
  });

  // The group loses the own user and is sorted by id; a lone participant is returned as is, since
  // the filter would empty the list.
  test('shown recipients leave out oneself, except alone', () => {
    const group = makePmMessage({ sender: nine, recipients: [selfUser, seven] });
    expect(pmUiRecipientsFromMessage(group, own).map(r => r.id)).toEqual([7, 9]);
    const self = makePmMessage({ sender: selfUser, recipients: [selfUser] });
    expect(pmUiRecipientsFromMessage(self, own).map(r => r.id)).toEqual([5]);
  });
});

describe('key recipients as users', () => {
  // Holds the ids 5, 7 and 9 only, so that 404 below is sure to be missing.
  const users = new Map([selfUser, seven, nine].map(u => [u.user_id, u]));

  test('sorted by id, oneself alone when no other remains', () => {
    // Here the own id is filtered out whatever the length of the list, and put back only when
    // nothing else remains.
    expect(pmKeyRecipientUsersFromIds([9, 5, 7], users, own)).toEqual([seven, nine]);
    expect(pmKeyRecipientUsersFromIds([5], users, own)).toEqual([selfUser]);
  });

  test('a user missing from the data gives no list, with a warning', () => {
    // The spy keeps the expected warning out of the test output and records its text for the check
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // One missing user spoils the whole list: 7 is found, but 404 is not, so the result is null
    // and not [seven].
    expect(pmKeyRecipientUsersFromIds([5, 7, 404], users, own)).toBeNull();
    expect(warn).toHaveBeenCalledWith('pmKeyRecipientUsersFromIds: missing data on user');
    warn.mockRestore();
  });

  test('mapOrNull stops at the first missing result', () => {
    const f = jest.fn((n: number) => (n > 0 ? n * 2 : undefined));
    expect(mapOrNull([1, 2], f)).toEqual([2, 4]);
    expect(mapOrNull([1, 0, 3], f)).toBeNull();
    // Two calls for [1, 2] and two for [1, 0, 3]: 0 yields undefined, so 3 is never passed to the
    // function.
    expect(f).toHaveBeenCalledTimes(4);
  });
});

describe('wrong kinds of message', () => {
  const streamMessage = makeStreamMessage();
  const pm = makePmMessage();

  // The last two rows change only the type and keep the display_recipient of the other kind. They
  // get past the type check and fail on the shape, a mix the types forbid, hence the casts.
  test.each([
    [() => streamNameOfStreamMessage(pm), 'streamNameOfStreamMessage: got PM'],
    [
      () => recipientsOfPrivateMessage(streamMessage),
      'recipientsOfPrivateMessage: got stream message',
    ],
    [
      () => pmKeyRecipientsFromMessage(streamMessage, own),
      'pmKeyRecipientsFromMessage: expected PM, got stream message',
    ],
    [
      () => pmUnreadsKeyFromMessage(streamMessage, own),
      'pmUnreadsKeyFromMessage: expected PM, got stream message',
    ],
    [
      () => pmUiRecipientsFromMessage(streamMessage, own),
      'pmUiRecipientsFromMessage: expected PM, got stream message',
    ],
    [
      () => streamNameOfStreamMessage({ ...pm, type: 'stream' } as unknown as Message),
      'message type / display_recipient mismatch',
    ],
    [
      () => recipientsOfPrivateMessage({ ...streamMessage, type: 'private' } as unknown as Message),
      'message type / display_recipient mismatch',
    ],
  ])('%#', (f, message) => {
    // Given an Error object, toThrow compares the message as a whole, not as a substring.
    expect(f).toThrow(new Error(message));
  });
});

describe('isSameRecipient', () => {
  const general = makeStream({ name: 'General' });

  // Private messages are compared id by id in the order given, without sorting, so the row with
  // sender and recipient swapped counts on both messages listing their participants in the same
  // order. Stream messages must match in both stream name and topic.
  test.each<[string, Message | undefined, Message | undefined, boolean]>([
    [
      'stream messages differing only in letter case',
      makeStreamMessage({ stream: general, subject: 'Lunch' }),
      makeStreamMessage({ stream: makeStream({ name: 'general' }), subject: 'LUNCH' }),
      true,
    ],
    [
      'another topic',
      makeStreamMessage({ stream: general, subject: 'lunch' }),
      makeStreamMessage({ stream: general, subject: 'dinner' }),
      false,
    ],
    ['a stream and a private message', makeStreamMessage(), makePmMessage(), false],
    ['a missing first message', undefined, makePmMessage(), false],
    [
      'the same participants from different senders',
      makePmMessage({ sender: seven, recipients: [selfUser] }),
      makePmMessage({ sender: selfUser, recipients: [seven] }),
      true,
    ],
    [
      'other participants',
      makePmMessage({ sender: seven, recipients: [selfUser] }),
      makePmMessage({ sender: nine, recipients: [selfUser] }),
      false,
    ],
  ])('%s', (_, a, b, expected) => {
    expect(isSameRecipient(a, b)).toBe(expected);
  });
});
