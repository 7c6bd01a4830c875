/*
 * Checks that the list of recent private conversations comes out the same whether it is built from
 * recorded conversations or from the private messages. One history is written twice, as
 * registration data and as messages, and stateOn puts both into a state whose account version
 * decides which of the two the selector reads. The two copies must be changed together, since the
 * same expected list is compared with either. The later cases cover memoization, the errors for
 * missing data and the unread filter.
 */
import { Map as ImmutableMap } from 'immutable';
import type { Message } from '../../api/modelTypes';
import { KorvoVersion } from '../../model/korvoVersion';
import { warn } from '../../model/logging';
import { ALL_PRIVATE_NARROW_STR } from '../../model/narrow';
import {
  makeAccount,
  makeInitialData,
  makeLoggedInState,
  makePmMessage,
  makeUser,
  selfUser,
} from '../../test/factories';
import pmConversationsReducer from '../reducers/pmConversations';
import unreadReducer from '../reducers/unread';
import type { GlobalState } from '../types';
import { getRecentConversations, getUnreadConversations } from './pmConversationsSelectors';

// The real module is spread in first, so warn alone is replaced and the other logging exports keep
// working.
jest.mock('../../model/logging', () => ({
  ...jest.requireActual('../../model/logging'),
  warn: jest.fn(),
}));

const ann = makeUser({ user_id: 20 });
const bob = makeUser({ user_id: 30 });
const stranger = makeUser({ user_id: 40 });

/**
 * The own id is part of this key because the unread counts of groups are stored under it; without
 * it the lookup would find no count for the group.
 */
const groupKey = `${selfUser.user_id},20,30`;

// The same history on both server generations: Ann at 50 (unread), the group at 40 (unread),
// oneself at 30, a stranger we have no data on at 60.
const registration = makeInitialData({
  recent_private_conversations: [
    { user_ids: [40], max_message_id: 60 },
    { user_ids: [20], max_message_id: 50 },
    { user_ids: [20, 30], max_message_id: 40 },
    { user_ids: [], max_message_id: 30 },
  ],
  unread_msgs: {
    streams: [],
    pms: [{ sender_id: 20, unread_message_ids: [45, 50] }],
    huddles: [{ user_ids_string: groupKey, unread_message_ids: [40] }],
    mentions: [],
  },
});
/**
 * This action keeps 4.0 in every case. What varies is the account's version in stateOn, and that
 * is what picks the modern or the legacy path.
 */
const realmInit = {
  type: 'REALM_INIT' as const,
  data: registration,
  korvoVersion: new KorvoVersion('4.0'),
};

/**
 * Messages 35 and 40 belong to the same group, seen from two senders and with the recipients in
 * different orders, so the legacy path has to give them one key. Ids 45 and 50 likewise fall
 * together under Ann.
 */
const privateMessages: Message[] = [
  makePmMessage({ id: 30, sender: selfUser, recipients: [selfUser] }),
  makePmMessage({ id: 35, sender: selfUser, recipients: [bob, ann] }),
  makePmMessage({ id: 40, sender: bob, recipients: [selfUser, ann] }),
  makePmMessage({ id: 45, sender: ann }),
  makePmMessage({ id: 50, sender: ann }),
  makePmMessage({ id: 60, sender: stranger }),
];

const stateOn = (version: string | null): GlobalState =>
  makeLoggedInState({
    accounts: [makeAccount({ korvoVersion: version === null ? null : new KorvoVersion(version) })],
    users: [selfUser, ann, bob],
    unread: unreadReducer(undefined, realmInit),
    // Older servers send no recent conversations; the list then comes from the messages.
    pmConversations:
      version !== null && new KorvoVersion(version).isAtLeast('2.1')
        ? pmConversationsReducer(undefined, realmInit)
        : pmConversationsReducer(undefined, {
            ...realmInit,
            data: { ...registration, recent_private_conversations: undefined },
          }),
    messages: ImmutableMap(privateMessages.map(m => [m.id, m])),
    narrows: ImmutableMap([[ALL_PRIVATE_NARROW_STR, privateMessages.map(m => m.id)]]),
  });

describe('getRecentConversations', () => {
  // Without this, a warning left by an earlier row would satisfy the check in a later one.
  beforeEach(() => jest.mocked(warn).mockClear());

  test.each([
    ['a server from 2.1 on, from the recorded conversations', '2.1'],
    ['an older server, from the private messages', '2.0.9'],
    ['an unknown server version, as an older one', null],
  ])('%s', (_, version) => {
    const conversations = getRecentConversations(stateOn(version));
    // The stranger's conversation is left out, with a warning; a group's key holds the own id.
    expect(warn).toHaveBeenCalledWith('pmKeyRecipientUsersFromIds: missing data on user');
    // Ann's count of 2 comes from the unread ids 45 and 50, the group's 1 from id 40. The
    // conversation with oneself has no unread entry, hence undefined and not 0. With the
    // stranger's 60 gone, 50 leads the list.
    expect(
      conversations.map(c => [c.key, c.keyRecipients.map(u => u.user_id), c.msgId, c.unread]),
    ).toEqual([
      ['20', [20], 50, 2],
      [groupKey, [20, 30], 40, 1],
      [String(selfUser.user_id), [selfUser.user_id], 30, undefined],
    ]);
  });

  test('the legacy list takes a conversation from its newest message', () => {
    const state = stateOn(null);
    // Newest first, the reverse of the fixture: 45 now arrives after 50 and 35 after 40, so the
    // older ones must be skipped. In the ascending fixture they are overwritten instead.
    const reordered = {
      ...state,
      narrows: ImmutableMap([[ALL_PRIVATE_NARROW_STR, [50, 45, 40, 35, 30]]]),
    };
    const conversations = getRecentConversations(reordered);
    expect(conversations.map(c => c.msgId)).toEqual([50, 40, 30]);
  });

  test('needs an account and the server data', () => {
    expect(() => getRecentConversations({ ...stateOn('4.0'), accounts: [] })).toThrow(
      'No account found',
    );
    const state = stateOn('4.0');
    // The account stays in place here, so the version lookup succeeds and the failure comes from
    // the missing own id.
    expect(() =>
      getRecentConversations({ ...state, realm: { ...state.realm, user_id: undefined } }),
    ).toThrow('No server data found');
  });

  test.each(['4.0', null])('an unchanged store gives the very same list (version %s)', version => {
    const state = stateOn(version);
    const list = getRecentConversations(state);
    // The spread makes a new state object around the same slices, so the list can be the same only
    // if memoization compares the slices and not the state itself.
    expect(getRecentConversations({ ...state })).toBe(list);
    expect(getUnreadConversations({ ...state })).toBe(getUnreadConversations(state));
  });
});

describe('getUnreadConversations', () => {
  test('only those with unread messages', () => {
    // The conversation with oneself drops out because its count is undefined; the other two keep
    // their newest-first order.
    expect(getUnreadConversations(stateOn('4.0')).map(c => c.key)).toEqual(['20', groupKey]);
  });
});
