/*
 * Runs the chat screen inside the real app container, with plain texts for the screens around it,
 * and checks its title bar, notices, compose box, fetches and editing. `openChat` mounts the app
 * and navigates to a narrow; each message fetch then waits in `pending` until `answer` settles it,
 * so a test can look at the screen before and after a reply. The message list is replaced by a
 * text that names its message ids. The usual order is open, answer, check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import * as messagesApi from '../api/messages';
import AppContainer from '../app/AppContainer';
import type { ScreenMap } from '../app/screens';
import { KorvoVersion } from '../model/korvoVersion';
import {
  ALL_PRIVATE_NARROW,
  HOME_NARROW,
  MENTIONED_NARROW,
  type Narrow,
  pmNarrowFromRecipients,
  SEARCH_NARROW,
  STARRED_NARROW,
  streamNarrow,
  topicNarrow,
} from '../model/narrow';
import type { MessageListProps } from '../message-list/MessageList';
import { isReadyRef, NavigationService } from '../nav/NavigationService';
import { navigateBack, navigateToChat, navigateToUsersScreen } from '../nav/navActions';
import type { EditMessage } from '../nav/routeParamTypes';
import { EVENT } from '../state/actionTypes';
import type { Action } from '../state/actions';
import { realmInit } from '../sync/actionCreators';
import type { GlobalState } from '../state/types';
import {
  makeInitialData,
  makeLoggedInState,
  makeMessagesResponse,
  makeStream,
  makeStreamMessage,
  makeSubscription,
  makeUser,
  selfUser,
} from '../test/factories';
import { glyphs } from '../test/glyphs';
import { renderWithProviders } from '../test/renderWithProviders';
import { flatStyle, textsOf } from '../test/styles';
import ChatScreen from './ChatScreen';

// Only the fetch is replaced, the rest of the module stays real. What the fetch does is set before
// each test.
jest.mock('../api/messages', () => ({
  ...jest.requireActual('../api/messages'),
  getMessages: jest.fn(),
}));
// Never settles, so no list of topics arrives in the middle of a test and changes the screen.
jest.mock('../api/streams', () => ({
  ...jest.requireActual('../api/streams'),
  getTopics: jest.fn(() => new Promise(() => {})),
}));
// The failing fetches below are meant to fail; their log lines would only clutter the output.
jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));
/**
 * The name must begin with `mock`: jest's Babel plugin lets a mock factory use an outer variable
 * only then.
 */
const mockShowActionSheet = jest.fn();
jest.mock('../platform/actionSheet', () => ({ useShowActionSheet: () => mockShowActionSheet }));
// The page itself is the message list's to test: here it says what it was given.
jest.mock('../message-list/MessageList', () => ({
  __esModule: true,
  default: (props: MessageListProps) => {
    // Fetched inside, since the factory may not use the `Text` imported at the top of the file.
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    const ids = props.messages.map(m => m.id).join(',');
    const placeholders = props.showMessagePlaceholders ? ' with placeholders' : '';
    // Messages 5 and 6 give `list [5,6]`, and an empty list that is still loading gives `list []
    // with placeholders`.
    return <MockText testID="message-list">{`list [${ids}]${placeholders}`}</MockText>;
  },
}));

const ada = makeUser({ user_id: 31, full_name: 'Ada Lovelace' });
const bo = makeUser({ user_id: 32, full_name: 'Bo Chen' });
const general = makeStream({ stream_id: 12, name: 'general' });
const secret = makeStream({ stream_id: 13, name: 'secret', invite_only: true });
const lobby = makeStream({ stream_id: 14, name: 'lobby' });
const streams = [general, secret, lobby];
/**
 * A light and a dark colour, so that both foregrounds come up. The second stream is private and
 * muted at once; the lobby is left out, which makes it a stream without a subscription.
 */
const subscriptions = [
  makeSubscription({ stream: general, color: '#c6b3ee' }),
  makeSubscription({ stream: secret, color: '#1e1e70', in_home_view: false }),
];

/**
 * A function, so that each test gets a state of its own. The queue id is set so that a later start
 * with `queue-2` counts as a new event queue.
 */
const state = (): GlobalState => {
  const base = makeLoggedInState();
  return makeLoggedInState({
    users: [selfUser, ada, bo],
    streams,
    subscriptions,
    session: { ...base.session, eventQueueId: 'queue-1' },
  });
};

/**
 * The two ends of one waiting fetch. Success is given as message ids alone; the full response is
 * built from them.
 */
type Pending = { resolve: (ids: number[]) => void; reject: (e: Error) => void };
let pending: Pending[];

beforeEach(() => {
  jest.clearAllMocks();
  // A fresh list for each test, as positions in it are the order of that test's fetches.
  pending = [];
  jest.mocked(messagesApi.getMessages).mockImplementation(
    () =>
      new Promise((resolve, reject) =>
        pending.push({
          // Whatever narrow was asked for, the messages come back as read messages in general >
          // plans, so tests that answer with ids open that topic or its stream.
          resolve: ids =>
            resolve(
              makeMessagesResponse(
                ids.map(id => makeStreamMessage({ id, stream: general, subject: 'plans' })),
                ['read'],
              ),
            ),
          reject,
        }),
      ),
  );
});

// The compose menu and the notices animate on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // This flag lives in a module and outlives the test; left true, it would tell the next test that
  // navigation is ready before its own container is there.
  isReadyRef.current = false;
});

/**
 * The chat is the real screen. The others are only places to start from or to land on, and a route
 * missing here could not be opened by a test.
 */
const screens: ScreenMap = {
  'main-tabs': () => <Text>main tabs</Text>,
  users: () => <Text>users</Text>,
  'account-details': () => <Text>account details</Text>,
  chat: ChatScreen,
};

async function openChat(narrow: Narrow, initial: GlobalState = state()) {
  const result = renderWithProviders(<AppContainer screens={screens} />, { state: initial });
  // Navigation works only once the container has drawn its first screen, so the main tabs must be
  // there before the chat is opened.
  await screen.findByText('main tabs');
  // A fetch that fails at once (a conversation with someone unknown) settles in here too.
  await act(async () => NavigationService.dispatch(navigateToChat(narrow)));
  return result;
}

/**
 * Settles the newest fetch unless told otherwise. The default is worked out at each call, so after
 * a second fetch it means that one.
 */
const answer = async (ids: number[] | Error, index = pending.length - 1) =>
  act(async () => {
    if (ids instanceof Error) pending[index].reject(ids);
    else pending[index].resolve(ids);
    // Moving the clock by nothing still runs the promise callbacks and the timers that are already
    // due, so the screen is up to date when this returns.
    await jest.advanceTimersByTimeAsync(0);
  });

const navBarTexts = () => textsOf(screen.getByTestId('chat-nav-bar'));
/**
 * Labels in the order drawn. Buttons without a label are dropped, as they could not be told apart.
 */
const buttonLabels = () =>
  screen
    .getAllByRole('button')
    .map(button => button.props.accessibilityLabel as string | undefined)
    .filter(label => label !== undefined);
/**
 * The compose box is recognised by its send button, which is looked up without failing when it is
 * absent.
 */
const hasComposeBox = () => screen.queryByRole('button', { name: 'Send message' }) !== null;

describe('the title bar', () => {
  // No fetch is answered here: the title and buttons must come from the narrow and the known users
  // and streams alone.
  test.each([
    // narrow, the bar's texts, its buttons
    [HOME_NARROW, ['All messages'], []],
    [STARRED_NARROW, ['Starred'], []],
    [MENTIONED_NARROW, ['Mentions'], []],
    [ALL_PRIVATE_NARROW, ['Private messages'], []],
    [streamNarrow('general'), ['general'], ['Topics', 'Stream settings']],
    [topicNarrow('general', 'plans'), ['general', 'plans'], ['Stream', 'Stream settings']],
    [pmNarrowFromRecipients([31]), ['Ada Lovelace'], ['User details']],
    [pmNarrowFromRecipients([31, 32]), [], ['Group details']],
    [SEARCH_NARROW('lunch'), [], []],
  ])('%j: %j, buttons %j', async (narrow, texts, buttons) => {
    await openChat(narrow);
    expect(navBarTexts()).toEqual(texts);
    // The back button and the send button are not the narrow's own, so they are taken out. The
    // order counts: the topics or stream button stands before the details button.
    expect(
      buttonLabels().filter(label => label !== 'Navigate up' && label !== 'Send message'),
    ).toEqual(buttons);
  });

  // The muted private stream shows the mute glyph, so being muted goes before being private.
  test.each([
    // stream, bar colour, text colour, glyph
    ['general', '#c6b3ee', 'black', glyphs.stream],
    ['secret', '#1e1e70', 'white', glyphs.mute],
    // Not subscribed: gray, with a foreground for gray, and the stream not shown muted.
    ['lobby', 'gray', 'white', glyphs.stream],
  ])('#%s: the bar in %s, its texts %s, the glyph %j', async (name, bar, text, glyph) => {
    await openChat(streamNarrow(name));
    // The style is flattened first, because the bar merges a fixed style with the colours of the
    // narrow.
    expect(flatStyle(screen.getByTestId('chat-nav-bar'))).toMatchObject({ backgroundColor: bar });
    expect(flatStyle(screen.getByText(name))).toMatchObject({ color: text });
    expect(screen.getByText(glyph)).toBeTruthy();
  });

  test('in a conversation, a tap on the title opens the user’s details', async () => {
    await openChat(pmNarrowFromRecipients([31]));
    fireEvent.press(screen.getByText('Ada Lovelace'));
    // The details go on top of the chat, so that going back returns to the conversation.
    expect(NavigationService.getState().routes.map(r => r.name)).toEqual([
      'main-tabs',
      'chat',
      'account-details',
    ]);
  });

  test('in a topic, the arrow opens the stream; a long press on the title, the topic’s sheet', async () => {
    await openChat(topicNarrow('general', 'plans'));
    // The press is sent to the topic's text; the testing library passes it up to the nearest
    // parent that handles it.
    fireEvent(screen.getByText('plans'), 'longPress');
    expect(mockShowActionSheet).toHaveBeenCalledTimes(1);
    expect(mockShowActionSheet.mock.calls[0][0]).toMatchObject({ title: '#general > plans' });
    fireEvent.press(screen.getByRole('button', { name: 'Stream' }));
    const routes = NavigationService.getState().routes;
    // The stream opens as a second chat route above the topic's, instead of replacing it, so the
    // topic is still there on the way back.
    expect(routes.map(r => [r.name, (r.params as { narrow?: Narrow })?.narrow])).toEqual([
      ['main-tabs', undefined],
      ['chat', topicNarrow('general', 'plans')],
      ['chat', streamNarrow('general')],
    ]);
    // In the stream, a long press on the title does nothing.
    fireEvent(screen.getAllByText('general').at(-1)!, 'longPress');
    // Still the one call from the topic's title: a stream's title adds none.
    expect(mockShowActionSheet).toHaveBeenCalledTimes(1);
  });

  test('a private conversation with someone the app does not know: no title', async () => {
    // No user in the state has the id 999, so there is no name to draw, and the bar must do
    // without one instead of failing.
    await openChat(pmNarrowFromRecipients([999]));
    expect(navBarTexts()).toEqual([]);
  });
});

describe('the body and the compose box', () => {
  test('an empty topic: placeholders while it loads, no compose box; then the notice', async () => {
    await openChat(topicNarrow('general', 'new topic'));
    // The narrow is not called empty before the server has said so; until then the list stands
    // there with placeholders.
    expect(screen.getByTestId('message-list')).toHaveTextContent('list [] with placeholders');
    expect(hasComposeBox()).toBe(false);
    await answer([]);
    expect(textsOf(screen.getByTestId('no-messages'))).toEqual([
      'No messages with this topic',
      'Why not start the conversation?',
    ]);
    // The compose box waits for the first answer, even an empty one.
    expect(hasComposeBox()).toBe(true);
  });

  // The invitation to start a conversation comes with the compose box in each row: where nothing
  // can be sent, the notice is a single line.
  test.each([
    [HOME_NARROW, ['No messages on server'], false],
    [STARRED_NARROW, ['No messages'], false],
    [streamNarrow('general'), ['No messages in stream', 'Why not start the conversation?'], true],
    [
      pmNarrowFromRecipients([31]),
      ['No messages with this person', 'Why not start the conversation?'],
      true,
    ],
    [
      pmNarrowFromRecipients([31, 32]),
      ['No messages in this group', 'Why not start the conversation?'],
      true,
    ],
    [SEARCH_NARROW('lunch'), ['No messages'], false],
  ])('%j with no messages says %j; a compose box: %p', async (narrow, texts, composeBox) => {
    await openChat(narrow);
    // An empty answer is what ends the loading and lets the notice appear.
    await answer([]);
    expect(textsOf(screen.getByTestId('no-messages'))).toEqual(texts);
    expect(hasComposeBox()).toBe(composeBox);
  });

  test('the messages, once loaded, in the list', async () => {
    await openChat(topicNarrow('general', 'plans'));
    await answer([5, 6]);
    // The order of the ids is checked too, since the text lists them as the list received them.
    expect(screen.getByTestId('message-list')).toHaveTextContent('list [5,6]');
  });

  test('a failed fetch: the error notice, which a later success does not take away', async () => {
    const { store } = await openChat(topicNarrow('general', 'plans'));
    // Rejects the only fetch so far, the one made on opening.
    await answer(new Error('network down'));
    expect(screen.getByText('Oops! Something went wrong.')).toBeTruthy();
    // The compose box is there for a narrow one can send to, all the same.
    expect(hasComposeBox()).toBe(true);
    // A new event queue makes the open chat fetch again, which puts a second entry into `pending`.
    act(() => void store.dispatch(realmInit(initialData('queue-2'), new KorvoVersion('6.2'))));
    // Answers that second fetch, not the failed one. Its success reaches the store, yet the notice
    // stays.
    await answer([5]);
    expect(screen.getByText('Oops! Something went wrong.')).toBeTruthy();
  });

  test('a stream deleted while open: the invalid-narrow notice, the compose box stays', async () => {
    const { store } = await openChat(topicNarrow('general', 'plans'));
    // Loaded first, so that the notice below can come only from the deletion and not from a failed
    // or open fetch.
    await answer([5]);
    // Sent as the server's event would arrive. The cast is there because the object carries only
    // the fields written here.
    act(
      () =>
        void store.dispatch({
          type: EVENT,
          event: { type: 'stream', op: 'delete', id: 1, streams: [general] },
        } as Action),
    );
    expect(screen.getByText("That conversation doesn't seem to exist.")).toBeTruthy();
    // The box stays, as what it is without a subscription to the stream.
    expect(screen.getByText('You are not subscribed to this stream')).toBeTruthy();
  });
});

/**
 * Holds the same users, streams and subscriptions as `state`, so that only the queue id differs.
 * It may stand below its first use, because test bodies run after the whole module has loaded.
 */
const initialData = (queueId: string) =>
  makeInitialData({
    queue_id: queueId,
    realm_users: [selfUser, ada, bo],
    streams,
    subscriptions,
  });

describe('loading', () => {
  test('opening fetches once', async () => {
    await openChat(streamNarrow('general'));
    await answer([5]);
    // The arrival of the messages changes the state the screen draws from, and must not set off
    // another fetch.
    expect(messagesApi.getMessages).toHaveBeenCalledTimes(1);
  });

  test('a new event queue while in sight: one fetch at once', async () => {
    const { store } = await openChat(streamNarrow('general'));
    await answer([5]);
    act(() => void store.dispatch(realmInit(initialData('queue-2'), new KorvoVersion('6.2'))));
    // Counted right after the action, with no wait: the fetch starts with the update itself, and
    // its answer does not matter here.
    expect(messagesApi.getMessages).toHaveBeenCalledTimes(2);
  });

  test('a new event queue under another screen: no fetch until the chat shows, then one', async () => {
    const { store } = await openChat(streamNarrow('general'));
    await answer([5]);
    // The chat stays mounted beneath this screen, so it sees the new queue while out of sight.
    act(() => NavigationService.dispatch(navigateToUsersScreen()));
    act(() => void store.dispatch(realmInit(initialData('queue-2'), new KorvoVersion('6.2'))));
    // Still the fetch from opening: the need for a new one is remembered, not acted on.
    expect(messagesApi.getMessages).toHaveBeenCalledTimes(1);
    act(() => NavigationService.dispatch(navigateBack()));
    // Coming back into sight makes up for it with exactly one fetch.
    expect(messagesApi.getMessages).toHaveBeenCalledTimes(2);
    await answer([5]);
    // A second trip with the same queue: returning alone is no reason to fetch, so the count stays
    // at 2.
    act(() => NavigationService.dispatch(navigateToUsersScreen()));
    act(() => NavigationService.dispatch(navigateBack()));
    expect(messagesApi.getMessages).toHaveBeenCalledTimes(2);
  });
});

describe('editing', () => {
  test('the title says so, the topic’s buttons stay, and the box works on the message', async () => {
    await openChat(topicNarrow('general', 'plans'));
    await answer([5]);
    const edit: EditMessage = { id: 5, content: 'the old text', topic: 'plans' };
    // The main tabs are route 0 and the chat is route 1. Its key directs the new parameters at
    // that very route.
    const chatKey = NavigationService.getState().routes[1].key;
    // Editing starts by a change of the open route's parameters, so the chat is not mounted again
    // and keeps its messages.
    act(() =>
      NavigationService.dispatch({
        type: 'SET_PARAMS',
        payload: { params: { editMessage: edit } },
        source: chatKey,
      }),
    );
    expect(navBarTexts()).toEqual(['Edit message']);
    // Only asks that these two are among the labels, as the compose box and back button have
    // theirs too.
    expect(buttonLabels()).toEqual(expect.arrayContaining(['Stream', 'Stream settings']));
    expect(screen.getByPlaceholderText('Reply').props.value).toBe('the old text');
    // Saving the edit (here with nothing changed, so nothing is sent) ends it.
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    // The title of the topic is back, so finishing the edit also cleared it from the route's state
    // as the bar sees it.
    expect(navBarTexts()).toEqual(['general', 'plans']);
    // The old text must go with the edit, or the next send would post it as a new message.
    expect(screen.getByPlaceholderText('Reply').props.value).toBe('');
  });
});
