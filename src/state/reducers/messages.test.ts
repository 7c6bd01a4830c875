/*
 * Checks the messages reducer against a store holding stream message 1 and private message 2.
 * Where a change is expected, the message concerned is compared by value; where none is, the whole
 * store is compared with toBe, which an equal copy would fail. The reaction and edit tests derive
 * their own stores from this one with set, which leaves the shared one as it is.
 */
import { Map as ImmutableMap } from 'immutable';
import type { Message } from '../../api/modelTypes';
import { HOME_NARROW_STR, keyFromNarrow, streamNarrow } from '../../model/narrow';
import {
  makeFetchCompleteAction,
  makeNewMessageAction,
  makePmMessage,
  makeReaction,
  makeStream,
  makeStreamMessage,
  makeUser,
} from '../../test/factories';
import type { Action } from '../actions';
import type { MessagesState } from '../types';
import messagesReducer, { initialMessagesState } from './messages';

/**
 * The name has to match streamNarrow('general'), from which the new message tests build their
 * caught-up key.
 */
const stream = makeStream({ name: 'general' });
const streamMessage = makeStreamMessage({ id: 1, stream, subject: 'lunch' });
const pmMessage = makePmMessage({ id: 2 });
const stored: MessagesState = ImmutableMap<number, Message>([
  [1, streamMessage],
  [2, pmMessage],
]);

describe('messagesReducer', () => {
  test('starts empty, and an action it does not handle keeps the state', () => {
    expect(messagesReducer(undefined, { type: 'DEAD_QUEUE' })).toBe(initialMessagesState);
    expect(messagesReducer(stored, { type: 'APP_ONLINE', isOnline: false })).toBe(stored);
  });

  test('MESSAGE_FETCH_COMPLETE stores each message without what describes the fetch', () => {
    // Id 1 is in the store already, so this also shows that a fetch replaces the stored copy,
    // while message 2, absent from the fetch, stays the same object.
    const fetched = {
      ...makeStreamMessage({ id: 1, stream, content: '<p>new</p>' }),
      flags: ['read'],
      match_content: '<p><span>new</span></p>',
      match_subject: 'lunch',
    };
    const next = messagesReducer(stored, makeFetchCompleteAction({ messages: [fetched] }));
    const message = next.get(1);
    expect(message?.content).toBe('<p>new</p>');
    expect(message).not.toHaveProperty('flags');
    expect(message).not.toHaveProperty('match_content');
    expect(message).not.toHaveProperty('match_subject');
    expect(next.get(2)).toBe(pmMessage);
  });

  describe('EVENT_NEW_MESSAGE', () => {
    const message = makeStreamMessage({ id: 3, stream, subject: 'lunch' });
    // One narrow is enough: the reducer looks for any narrow of the message whose newer end is
    // reached, and a narrow with no entry counts as not caught up.
    const caughtUp = { [keyFromNarrow(streamNarrow('general'))]: { older: false, newer: true } };

    test('is stored when one of its narrows is caught up at the newer end', () => {
      const next = messagesReducer(stored, makeNewMessageAction(message, { caughtUp }));
      expect(next.get(3)).toEqual(message);
      expect(next.get(3)).not.toHaveProperty('flags');
    });

    // The last row sends message 1 with its stream caught up, so only the check for an id already
    // stored keeps it from being set again.
    test.each([
      ['no narrow of it is caught up', makeNewMessageAction(message, { caughtUp: {} })],
      [
        'only the older end is',
        makeNewMessageAction(message, {
          caughtUp: { [HOME_NARROW_STR]: { older: true, newer: false } },
        }),
      ],
      ['it is stored already', makeNewMessageAction(streamMessage, { caughtUp })],
    ])('leaves the state itself when %s', (_, action) => {
      expect(messagesReducer(stored, action)).toBe(stored);
    });

    // The flag list is checked first, so a message without one throws even if its id is stored or
    // no list would show it.
    test('fails without flags', () => {
      const action = makeNewMessageAction(message, { caughtUp });
      const bare = { ...action, message: { ...action.message, flags: undefined } };
      expect(() => messagesReducer(stored, bare)).toThrow(
        'EVENT_NEW_MESSAGE message missing flags',
      );
    });
  });

  test('EVENT_MESSAGE_DELETE removes the ids; unknown ids change nothing', () => {
    const next = messagesReducer(stored, { type: 'EVENT_MESSAGE_DELETE', messageIds: [1, 9] });
    expect([...next.keys()]).toEqual([2]);
    expect(messagesReducer(stored, { type: 'EVENT_MESSAGE_DELETE', messageIds: [9] })).toBe(stored);
  });

  describe('reactions and submessages', () => {
    const user = makeUser();
    // Only the user is set here; the factory's defaults for the other fields have to agree with
    // the name, code and type in the event fields below.
    const thumbs = makeReaction({ user_id: user.user_id });
    // Two of these reactions are the user's, under different types, and the third is another
    // user's. A removal by name and user must leave just the third.
    const withReactions = stored.set(1, {
      ...streamMessage,
      reactions: [
        thumbs,
        // The same name under another type counts as the same reaction when removed.
        { ...thumbs, reaction_type: 'realm_emoji', emoji_code: '99' },
        makeReaction({ emoji_name: 'thumbsup' }),
      ],
    });
    // The user's id is given both nested and flat; the reducer reads only the flat user_id.
    const reactionFields = {
      id: 1,
      op: 'add' as const,
      message_id: 1,
      emoji_name: 'thumbsup',
      emoji_code: '1f44d',
      reaction_type: 'unicode_emoji' as const,
      user: { user_id: user.user_id },
      user_id: user.user_id,
    };

    test('a reaction is appended', () => {
      const next = messagesReducer(stored, { ...reactionFields, type: 'EVENT_REACTION_ADD' });
      expect(next.get(1)?.reactions).toEqual([thumbs]);
    });

    test('a reaction already on the message is not added again', () => {
      const once = messagesReducer(stored, { ...reactionFields, type: 'EVENT_REACTION_ADD' });
      // The repeat is recognised by user, type and code, not by name, so the first result comes
      // back itself.
      expect(messagesReducer(once, { ...reactionFields, type: 'EVENT_REACTION_ADD' })).toBe(once);
    });

    test('a removal takes every reaction of that user with that name, whatever its type', () => {
      const next = messagesReducer(withReactions, {
        ...reactionFields,
        type: 'EVENT_REACTION_REMOVE',
      });
      expect(next.get(1)?.reactions.map(r => r.user_id)).not.toContain(user.user_id);
      // The line above would also pass if the filter dropped everything; the length shows that the
      // other user's reaction survives.
      expect(next.get(1)?.reactions).toHaveLength(1);
    });

    test('a submessage is appended to a list that may be missing', () => {
      // The event's own id is 1, but the stored entry must take its id from submessage_id, 40.
      const next = messagesReducer(stored, {
        type: 'EVENT_SUBMESSAGE',
        id: 1,
        message_id: 2,
        submessage_id: 40,
        sender_id: 7,
        msg_type: 'widget',
        content: '{}',
      });
      expect(next.get(2)?.submessages).toEqual([
        { id: 40, message_id: 2, sender_id: 7, msg_type: 'widget', content: '{}' },
      ]);
    });

    // These events carry id 1, which is also the id of a stored message, so an unchanged store
    // shows that message_id, not id, picks the message.
    test.each<Action>([
      { ...reactionFields, message_id: 99, type: 'EVENT_REACTION_ADD' },
      { ...reactionFields, message_id: 99, type: 'EVENT_REACTION_REMOVE' },
      { type: 'EVENT_UPDATE_MESSAGE', id: 1, message_id: 99, edit_timestamp: 5 },
    ])('an event about a message we do not hold changes nothing (%#)', action => {
      expect(messagesReducer(stored, action)).toBe(stored);
    });
  });

  describe('EVENT_UPDATE_MESSAGE', () => {
    // The earlier history entry is there so that the cases can check that a new one goes before
    // it.
    const edited = {
      ...streamMessage,
      edit_history: [{ prev_subject: 'x', timestamp: 1, user_id: 3 }],
    };
    const state = stored.set(1, edited);
    // The fields of a case are spread last, so they can replace the defaults, as message_id 2 does
    // for the private message.
    const update = (fields: object): Action => ({
      type: 'EVENT_UPDATE_MESSAGE',
      id: 1,
      message_id: 1,
      edit_timestamp: 500,
      user_id: 9,
      ...fields,
    });

    // Each row gives the event's fields, the values the message must then have, and the exact
    // history entry. The original values sent decide its shape: content alone leaves out
    // prev_subject, topic alone leaves out the content and its version, and both together give all
    // of them.
    test.each([
      [
        'content and topic',
        {
          rendered_content: '<p>b</p>',
          orig_rendered_content: '<p>a</p>',
          orig_subject: 'lunch',
          subject: 'dinner',
          prev_rendered_content_version: 1,
        },
        { content: '<p>b</p>', subject: 'dinner' },
        {
          prev_rendered_content: '<p>a</p>',
          prev_subject: 'lunch',
          timestamp: 500,
          prev_rendered_content_version: 1,
          user_id: 9,
        },
      ],
      [
        'content only',
        {
          rendered_content: '<p>b</p>',
          orig_rendered_content: '<p>a</p>',
          prev_rendered_content_version: 1,
        },
        { content: '<p>b</p>', subject: 'lunch' },
        {
          prev_rendered_content: '<p>a</p>',
          timestamp: 500,
          prev_rendered_content_version: 1,
          user_id: 9,
        },
      ],
      [
        'topic only',
        { subject: 'dinner', orig_subject: 'lunch', subject_links: ['https://example.org'] },
        {
          content: streamMessage.content,
          subject: 'dinner',
          subject_links: ['https://example.org'],
        },
        { prev_subject: 'lunch', timestamp: 500, user_id: 9 },
      ],
    ])('%s: the change, and its history entry first', (_, fields, expected, entry) => {
      const message = messagesReducer(state, update(fields)).get(1);
      expect(message).toMatchObject({ ...expected, last_edit_timestamp: 500 });
      expect(message?.edit_history).toEqual([entry, ...edited.edit_history]);
    });

    test('empty new content or topic keep the old ones; a private message keeps its topic', () => {
      const message = messagesReducer(
        state,
        update({ rendered_content: '', subject: '', subject_links: [] }),
      ).get(1);
      expect(message).toMatchObject({ content: streamMessage.content, subject: 'lunch' });
      // A private message takes the branch that changes only content, history and edit time, so
      // the topic sent with the event is ignored.
      const pm = messagesReducer(state, update({ message_id: 2, subject: 'dinner' })).get(2);
      expect(pm?.subject).toBe('');
    });

    test('only that message changes', () => {
      const next = messagesReducer(state, update({ subject: 'dinner' }));
      // Compared by identity, since an equal copy of message 2 would also count as a change.
      expect(next.get(2)).toBe(pmMessage);
    });
  });
});
