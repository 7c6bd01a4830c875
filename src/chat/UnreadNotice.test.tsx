import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import * as flagsApi from '../api/flags';
import {
  HOME_NARROW,
  MENTIONED_NARROW,
  type Narrow,
  pmNarrowFromRecipients,
  SEARCH_NARROW,
  STARRED_NARROW,
  streamNarrow,
  topicNarrow,
} from '../model/narrow';
import {
  makeLoggedInState,
  makeNewMessageAction,
  makePmMessage,
  makeStream,
  makeStreamMessage,
  makeSubscription,
  makeUpdateFlagsAction,
  makeUser,
  selfUser,
} from '../test/factories';
import { makeTestStore, renderWithProviders } from '../test/renderWithProviders';
import { textsOf } from '../test/styles';
import UnreadNotice from './UnreadNotice';

jest.mock('../api/flags', () => ({
  markAllAsRead: jest.fn(() => new Promise(() => {})),
  markStreamAsRead: jest.fn(() => new Promise(() => {})),
  markTopicAsRead: jest.fn(() => new Promise(() => {})),
}));

const ada = makeUser({ user_id: 31, full_name: 'Ada Lovelace' });
const general = makeStream({ stream_id: 12, name: 'general' });

/** A store where Ada has sent unread messages: `inTopic` to #general > plans, `private` to us. */
function storeWithUnread(counts: { inTopic: number; private?: number }) {
  const store = makeTestStore(
    makeLoggedInState({
      users: [selfUser, ada],
      streams: [general],
      subscriptions: [makeSubscription({ stream: general })],
    }),
  );
  for (let i = 0; i < counts.inTopic; i++) {
    const message = makeStreamMessage({ stream: general, subject: 'plans', sender: ada });
    store.dispatch(makeNewMessageAction(message));
  }
  for (let i = 0; i < (counts.private ?? 0); i++) {
    store.dispatch(makeNewMessageAction(makePmMessage({ sender: ada })));
  }
  return store;
}

const renderNotice = (narrow: Narrow, store = storeWithUnread({ inTopic: 2, private: 1 })) =>
  renderWithProviders(<UnreadNotice narrow={narrow} />, { store });

const bannerTexts = () => textsOf(screen.UNSAFE_root);

beforeEach(() => jest.clearAllMocks());

test.each([
  // narrow, the banner's texts (none: no banner)
  ['all messages', ['3', 'unread messages', 'Mark all as read'], HOME_NARROW],
  ['a stream', ['2', 'unread messages', 'Mark stream as read'], streamNarrow('general')],
  ['a topic', ['2', 'unread messages', 'Mark topic as read'], topicNarrow('general', 'plans')],
  // A private conversation: the count, but no button.
  ['a private conversation', ['1', 'unread message'], pmNarrowFromRecipients([ada.user_id])],
  ['another topic', [], topicNarrow('general', 'lunch')],
  ['starred', [], STARRED_NARROW],
  ['mentioned', [], MENTIONED_NARROW],
  ['a search', [], SEARCH_NARROW('plans')],
])('%s shows %j', (_name, texts, narrow) => {
  renderNotice(narrow);
  expect(bannerTexts()).toEqual(texts);
});

test('exactly one unread message: "1" and "unread message"', () => {
  renderNotice(topicNarrow('general', 'plans'), storeWithUnread({ inTopic: 1 }));
  expect(bannerTexts()).toEqual(['1', 'unread message', 'Mark topic as read']);
});

test.each([
  ['Mark all as read', HOME_NARROW, flagsApi.markAllAsRead, []],
  ['Mark stream as read', streamNarrow('general'), flagsApi.markStreamAsRead, [12]],
  ['Mark topic as read', topicNarrow('general', 'plans'), flagsApi.markTopicAsRead, [12, 'plans']],
])('"%s" asks the server, and waits for its events', (button, narrow, call, args) => {
  const store = storeWithUnread({ inTopic: 2 });
  renderNotice(narrow, store);
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(call).toHaveBeenCalledWith(expect.objectContaining({ email: selfUser.email }), ...args);
  // The notice stays until the server's flag events clear the messages.
  expect(screen.getByText('unread messages')).toBeTruthy();
});

test('on its way out, once all is read, the banner goes on showing the last count', () => {
  jest.useFakeTimers();
  const store = storeWithUnread({ inTopic: 2 });
  renderNotice(topicNarrow('general', 'plans'), store);
  const unreadIds = store.getState().unread.streams.get(12)?.get('plans')?.toArray() ?? [];
  act(() => void store.dispatch(makeUpdateFlagsAction({ messages: unreadIds })));
  expect(bannerTexts()).toEqual(['2', 'unread messages', 'Mark topic as read']);
  act(() => jest.advanceTimersByTime(400));
  expect(bannerTexts()).toEqual([]);
  jest.useRealTimers();
});
