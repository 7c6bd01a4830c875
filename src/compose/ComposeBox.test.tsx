/*
 * Drives the compose box through its rendered inputs and buttons, against a real store with the
 * API, the alerts and the log mocked. Each test builds a state, loads a narrow into it with a
 * fetch-complete action, renders the box, fires events as a user would, then checks the inputs,
 * the drafts and outbox in the store, or the calls on the mocks. Work that ends in a promise is
 * checked after an empty async `act`, and work that waits on a timer after moving the fake clock.
 * An edit starts and ends by rendering the same box again with another `editMessage`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import * as messagesApi from '../api/messages';
import * as streamsApi from '../api/streams';
import * as usersApi from '../api/users';
import {
  keyFromNarrow,
  type Narrow,
  pmNarrowFromRecipients,
  streamNarrow,
  topicNarrow,
} from '../model/narrow';
import type { EditMessage } from '../nav/routeParamTypes';
import { LAST_MESSAGE_ANCHOR } from '../state/reducers/narrows';
import type { GlobalState } from '../state/types';
import {
  makeFetchCompleteAction,
  makeLoggedInState,
  makeStream,
  makeStreamMessage,
  makeSubscription,
  makeUser,
  selfUser,
} from '../test/factories';
import { makeTestStore, renderWithProviders } from '../test/renderWithProviders';
import { showErrorAlert } from '../ui/toastsAndAlerts';
import ComposeBox from './ComposeBox';

// `sendMessage` returns a promise that never settles, so no answer from the server can change the
// outbox during a test. `updateMessage` returns undefined until a test gives it a result.
jest.mock('../api/messages', () => ({
  ...jest.requireActual('../api/messages'),
  sendMessage: jest.fn(() => new Promise(() => {})),
  updateMessage: jest.fn(),
}));
jest.mock('../api/users', () => ({
  ...jest.requireActual('../api/users'),
  typing: jest.fn(async () => ({ result: 'success', msg: '' })),
}));
// `getTopics` stays pending, so known topics come only from what a test dispatches to the store.
jest.mock('../api/streams', () => ({
  ...jest.requireActual('../api/streams'),
  getSubscriptionToStream: jest.fn(),
  getTopics: jest.fn(() => new Promise(() => {})),
}));
jest.mock('../ui/toastsAndAlerts', () => ({ showErrorAlert: jest.fn(), showToast: jest.fn() }));
jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

const ada = makeUser({ user_id: 31, full_name: 'Ada Lovelace', email: 'ada@example.org' });
const general = makeStream({ stream_id: 12, name: 'general' });
const news = makeStream({ stream_id: 13, name: 'news', is_announcement_only: true });
const lobby = makeStream({ stream_id: 14, name: 'lobby' });
/**
 * `lobby` is left out: it exists as a stream, but the user is not subscribed to it.
 */
const subscriptions = [general, news].map(stream => makeSubscription({ stream }));
/**
 * Its topic, `plans`, is the one the box offers when a stream narrow is loaded with this message.
 */
const lastMessage = makeStreamMessage({ stream: general, subject: 'plans', sender: ada });

/**
 * Overrides replace whole top-level slices. A caller changing one field of `realm` must spread the
 * base `realm` first, or the other fields are lost.
 */
const baseState = (overrides: Partial<GlobalState> = {}): GlobalState => {
  const base = makeLoggedInState();
  return makeLoggedInState({
    users: [selfUser, ada],
    streams: [general, news, lobby],
    subscriptions,
    session: { ...base.session, eventQueueId: 'queue-1' },
    ...overrides,
  });
};

/** A store where `narrow` is loaded up to its newest message (unless told otherwise). */
function storeFor(
  narrow: Narrow,
  options: { caughtUp?: boolean; drafts?: GlobalState['drafts']; isAdmin?: boolean } = {},
) {
  const base = baseState();
  const store = makeTestStore(
    baseState({
      drafts: options.drafts ?? {},
      realm: { ...base.realm, isAdmin: options.isAdmin ?? false },
    }),
  );
  // The shared message belongs to a stream, so a private narrow is loaded empty.
  const messages = narrow.type === 'pm' ? [] : [{ ...lastMessage, flags: ['read'] }];
  // `foundNewest` is what makes the narrow count as caught up; without it `handleSend` refuses to
  // queue anything.
  store.dispatch(
    makeFetchCompleteAction({
      narrow,
      messages,
      anchor: LAST_MESSAGE_ANCHOR,
      numBefore: 50,
      numAfter: 0,
      foundNewest: options.caughtUp ?? true,
      foundOldest: true,
    }),
  );
  return store;
}

type Store = ReturnType<typeof storeFor>;

function renderBox(narrow: Narrow, store: Store, editMessage: EditMessage | null = null) {
  // A bare mock: calling it does not end the edit on screen. A test that needs the edit to end
  // passes null to `setEdit`.
  const completeEditMessage = jest.fn();
  const ui = (edit: EditMessage | null) => (
    <ComposeBox narrow={narrow} editMessage={edit} completeEditMessage={completeEditMessage} />
  );
  const result = renderWithProviders(ui(editMessage), { store });
  return {
    ...result,
    completeEditMessage,
    // Rerendering keeps the mounted box with its state and refs, so the change of edit goes
    // through the box's effect. An edit given at the first render fills the initial state instead.
    setEdit: (edit: EditMessage | null) => result.rerender(ui(edit)),
  };
}

/**
 * The placeholder depends on the narrow, so the pattern takes any of its openings; it does not
 * match the topic input's `Topic`.
 */
const messageInput = () => screen.getByPlaceholderText(/^(Message |Reply|Type a message|Jot down)/);
const topicInput = () => screen.getByPlaceholderText('Topic');
/**
 * The label is the same while editing, so this finds the button that saves an edit too.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send message' });
const draftOf = (store: Store, narrow: Narrow) => store.getState().drafts[keyFromNarrow(narrow)];
const outboxOf = (store: Store) =>
  store.getState().outbox.map(m => ({
    content: m.markdownContent,
    to: m.type === 'stream' ? `${m.display_recipient} > ${m.subject}` : 'private',
  }));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the pending promises set up above
  // still hold, as does a result one test gave to a mock.
  jest.clearAllMocks();
  // The box waits 200 ms after a blur before it counts as unfocused; with fake timers that moment
  // comes only when a test advances the clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('what the box shows', () => {
  // The last column is whether focus brings up a topic input. Only a whole-stream narrow does so,
  // since a topic narrow already fixes the topic.
  test.each([
    ['a stream', streamNarrow('general'), 'Message #general', true],
    ['a topic', topicNarrow('general', 'plans'), 'Reply', false],
    [
      'a private conversation',
      pmNarrowFromRecipients([ada.user_id]),
      'Message @Ada Lovelace',
      false,
    ],
  ])('%s: placeholder %j; a topic input once focused: %p', (_kind, narrow, placeholder, topic) => {
    renderBox(narrow, storeFor(narrow));
    expect(screen.queryByPlaceholderText('Topic')).toBeNull();
    fireEvent(screen.getByPlaceholderText(placeholder), 'focus');
    expect(screen.queryByPlaceholderText('Topic') !== null).toBe(topic);
  });

  test.each([
    ['a member', false, 'Only organization admins are allowed to post to this stream.'],
    ['an administrator', true, undefined],
  ])('an announcement stream, for %s', (_who, isAdmin, notice) => {
    const narrow = streamNarrow('news');
    renderBox(narrow, storeFor(narrow, { isAdmin }));
    if (notice === undefined) expect(messageInput()).toBeTruthy();
    else {
      expect(screen.getByText(notice)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Send message' })).toBeNull();
    }
  });

  test('a stream the user is not subscribed to: the notice in place of the box', () => {
    const narrow = topicNarrow('lobby', 'hello');
    renderBox(narrow, storeFor(narrow));
    expect(screen.getByText('You are not subscribed to this stream')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Reply')).toBeNull();
  });

  // Disabling looks at the trimmed text: ` \n ` trims to nothing and disables the button, while `
  // hi ` leaves `hi` and enables it.
  test.each([
    ['', true],
    [' \n ', true],
    [' hi ', false],
  ])('with the text %j the send button is disabled: %p', (text, disabled) => {
    const narrow = topicNarrow('general', 'plans');
    renderBox(narrow, storeFor(narrow));
    fireEvent.changeText(messageInput(), text);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled });
  });

  test('opens with the narrow’s draft', () => {
    const narrow = topicNarrow('general', 'plans');
    renderBox(narrow, storeFor(narrow, { drafts: { [keyFromNarrow(narrow)]: 'half a thought' } }));
    expect(messageInput().props.value).toBe('half a thought');
  });
});

describe('sending', () => {
  // The topic is trimmed, and a blank one becomes `(no topic)`. The message text keeps its spaces
  // and newline: only the check for emptiness trims it.
  test.each([
    // topic typed, where the message goes
    ['lunch', 'general > lunch'],
    ['  lunch  ', 'general > lunch'],
    ['', 'general > (no topic)'],
    ['   ', 'general > (no topic)'],
  ])('in a stream, with the topic %j, goes to %j, the text untrimmed', async (topic, to) => {
    const narrow = streamNarrow('general');
    const store = storeFor(narrow);
    renderBox(narrow, store);
    fireEvent(messageInput(), 'focus');
    // The topic of the last message is offered; the user types another.
    expect(topicInput().props.value).toBe('plans');
    fireEvent.changeText(topicInput(), topic);
    fireEvent.changeText(messageInput(), '  hello\n');
    fireEvent.press(sendButton());
    // Lets the promise from the outbox and the state updates that follow it run before the checks.
    await act(async () => {});
    expect(outboxOf(store)).toEqual([{ content: '  hello\n', to }]);
    expect(messageInput().props.value).toBe('');
    // Clearing the input goes through the same handler as typing, so the empty text reaches the
    // draft too and its entry is gone from the store.
    expect(draftOf(store, narrow)).toBeUndefined();
  });

  // Focusing the message input fills in the last message's topic only when the topic is empty. The
  // clock does not move here, so the blur does not hide the topic input.
  test('a topic already typed stays when the message input is focused again', () => {
    const narrow = streamNarrow('general');
    renderBox(narrow, storeFor(narrow));
    fireEvent(messageInput(), 'focus');
    fireEvent.changeText(topicInput(), 'my topic');
    fireEvent(messageInput(), 'blur');
    fireEvent(messageInput(), 'focus');
    expect(topicInput().props.value).toBe('my topic');
  });

  // The refusal comes before anything is queued or cleared, which is why both the input and the
  // draft still hold `hello`.
  test('in a narrow not loaded up to its newest message: an alert, and the text stays', async () => {
    const narrow = topicNarrow('general', 'plans');
    const store = storeFor(narrow, { caughtUp: false });
    renderBox(narrow, store);
    fireEvent.changeText(messageInput(), 'hello');
    fireEvent.press(sendButton());
    await act(async () => {});
    expect(showErrorAlert).toHaveBeenCalledWith('Failed to send message');
    expect(store.getState().outbox).toEqual([]);
    expect(messageInput().props.value).toBe('hello');
    expect(draftOf(store, narrow)).toBe('hello');
  });

  test('a send the outbox refuses gives the text back and says so', async () => {
    // A conversation with someone the app does not know: nothing can be queued.
    const narrow = pmNarrowFromRecipients([999]);
    const store = storeFor(narrow);
    renderBox(narrow, store);
    fireEvent.changeText(messageInput(), 'are you there?');
    fireEvent.press(sendButton());
    // The press has already emptied the input; the rejection is handled during this wait. The text
    // is put back because the input is still empty, and putting it back also writes the draft
    // again.
    await act(async () => {});
    expect(store.getState().outbox).toEqual([]);
    expect(showErrorAlert).toHaveBeenCalledWith('Failed to send message', expect.any(String));
    expect(messageInput().props.value).toBe('are you there?');
    expect(draftOf(store, narrow)).toBe('are you there?');
  });

  test('in a private conversation: typing is reported, and its end after the send', async () => {
    const narrow = pmNarrowFromRecipients([ada.user_id]);
    const store = storeFor(narrow);
    renderBox(narrow, store);
    fireEvent.changeText(messageInput(), 'h');
    fireEvent.press(sendButton());
    await act(async () => {});
    // Only the notices for this conversation: one from an earlier test may still be ending.
    const toAda = jest.mocked(usersApi.typing).mock.calls.filter(([, to]) => to === '[31]');
    // Emptying the box on send dispatches another typing start before the stop. The exact list
    // therefore also checks that this repeat sends no second `start` to the server.
    expect(toAda.map(([, , op]) => op)).toEqual(['start', 'stop']);
    expect(outboxOf(store)).toEqual([{ content: 'h', to: 'private' }]);
  });

  test('a video-call link goes in at the cursor, in place of the selection', () => {
    const narrow = topicNarrow('general', 'plans');
    const base = baseState();
    // Built without `storeFor`, which has no option for the video provider. The narrow is not
    // loaded, which does not matter as nothing is sent.
    const store = makeTestStore(
      baseState({
        realm: {
          ...base.realm,
          videoChatProvider: { name: 'jitsi_meet', jitsiServerUrl: 'https://meet.example' },
        },
      }),
    );
    renderBox(narrow, store);
    fireEvent.changeText(messageInput(), 'join OLD now');
    // Characters 5 to 8 are `OLD`, so `join ` and ` now` stay on either side of the link.
    fireEvent(messageInput(), 'selectionChange', {
      nativeEvent: { selection: { start: 5, end: 8 } },
    });
    fireEvent.press(screen.getByTestId('compose-menu-open'));
    fireEvent.press(screen.getByTestId('compose-video'));
    // The call's number differs from run to run, so only its length of 15 digits is checked.
    expect(messageInput().props.value).toMatch(
      /^join \[Click to join video call\]\(https:\/\/meet\.example\/\d{15}\) now$/,
    );
  });
});

describe('editing', () => {
  const narrow = topicNarrow('general', 'plans');
  const edit: EditMessage = { id: 77, content: 'old text', topic: 'plans' };
  const withDraft = () => storeFor(narrow, { drafts: { [keyFromNarrow(narrow)]: 'my draft' } });

  // `handleEdit` chains `.catch` on the result, so the mock has to return a promise; the undefined
  // of a bare mock would throw.
  beforeEach(() =>
    jest.mocked(messagesApi.updateMessage).mockResolvedValue({ result: 'success', msg: '' }),
  );

  // While an edit is shown, changes skip the draft update, so the store still holds `my draft`.
  // When the edit ends, the box reads it back from there.
  test('the draft survives an edit: it is neither replaced nor removed', () => {
    const store = withDraft();
    const { setEdit } = renderBox(narrow, store);
    setEdit(edit);
    expect(messageInput().props.value).toBe('old text');
    fireEvent.changeText(messageInput(), 'new text');
    expect(draftOf(store, narrow)).toBe('my draft');
    setEdit(null);
    expect(messageInput().props.value).toBe('my draft');
    expect(draftOf(store, narrow)).toBe('my draft');
  });

  test('the button shows the done sign and saves the edit, which then ends', () => {
    const store = withDraft();
    const { setEdit, completeEditMessage } = renderBox(narrow, store);
    setEdit(edit);
    fireEvent.changeText(messageInput(), 'new text');
    fireEvent.press(sendButton());
    expect(messagesApi.updateMessage).toHaveBeenCalledWith(
      expect.objectContaining({ email: selfUser.email }),
      { content: 'new text' },
      77,
    );
    // The edit ends at the press, without waiting for the server's answer.
    expect(completeEditMessage).toHaveBeenCalledTimes(1);
    expect(store.getState().outbox).toEqual([]);
  });

  // Only fields that differ from the original are sent, and a lone blank topic sends nothing. `
  // plans ` differs from `plans` and goes out untrimmed, unlike the topic of a new message. The
  // edit ends in every row, even with no request.
  test.each([
    // new content, new topic, what is sent
    ['old text', 'plans', undefined],
    ['old text', 'later', { subject: 'later' }],
    ['old text', '', undefined],
    ['new', ' plans ', { content: 'new', subject: ' plans ' }],
  ])('content %j and topic %j send %j', (content, topic, sent) => {
    const { setEdit, completeEditMessage } = renderBox(narrow, storeFor(narrow));
    setEdit(edit);
    // During an edit in a stream or topic narrow the topic input is shown whether or not the box
    // has focus.
    fireEvent.changeText(topicInput(), topic);
    fireEvent.changeText(messageInput(), content);
    fireEvent.press(sendButton());
    if (sent === undefined) expect(messagesApi.updateMessage).not.toHaveBeenCalled();
    else expect(messagesApi.updateMessage).toHaveBeenCalledWith(expect.anything(), sent, 77);
    expect(completeEditMessage).toHaveBeenCalled();
  });

  test('in a private conversation: no topic input, and never a subject', () => {
    const pm = pmNarrowFromRecipients([ada.user_id]);
    const { setEdit } = renderBox(pm, storeFor(pm));
    setEdit({ id: 78, content: 'hi', topic: '' });
    expect(screen.queryByPlaceholderText('Topic')).toBeNull();
    fireEvent.changeText(messageInput(), 'hi there');
    fireEvent.press(sendButton());
    expect(messagesApi.updateMessage).toHaveBeenCalledWith(
      expect.anything(),
      { content: 'hi there' },
      78,
    );
  });

  test('a refused edit: an alert with the server’s reason', async () => {
    // Replaces the success set by `beforeEach`, for this test only, since `beforeEach` sets it
    // again.
    jest.mocked(messagesApi.updateMessage).mockRejectedValue(new Error('Your edit is too late'));
    const { setEdit } = renderBox(narrow, storeFor(narrow));
    setEdit(edit);
    fireEvent.changeText(messageInput(), 'new text');
    fireEvent.press(sendButton());
    await act(async () => {});
    expect(showErrorAlert).toHaveBeenCalledWith('Failed to edit message', 'Your edit is too late');
  });
});

describe('the autocomplete and the mention warnings', () => {
  const pickAda = (narrow: Narrow) => {
    renderBox(narrow, storeFor(narrow));
    fireEvent(messageInput(), 'focus');
    fireEvent.changeText(messageInput(), 'hi @ad');
    fireEvent(messageInput(), 'selectionChange', {
      nativeEvent: { selection: { start: 6, end: 6 } },
    });
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByText('Ada Lovelace'));
  };

  test('in a stream: the pick is written, and a person not subscribed is warned of', async () => {
    jest.mocked(streamsApi.getSubscriptionToStream).mockResolvedValue({
      result: 'success',
      msg: '',
      is_subscribed: false,
    });
    pickAda(topicNarrow('general', 'plans'));
    expect(messageInput().props.value).toBe('hi @**Ada Lovelace** ');
    // The warning depends on the server's answer, so it can appear only after this wait, while the
    // picked text is written at once.
    await act(async () => {});
    expect(streamsApi.getSubscriptionToStream).toHaveBeenCalledWith(
      expect.anything(),
      ada.user_id,
      general.stream_id,
    );
    expect(
      screen.getByText(
        'Ada Lovelace will not be notified unless you subscribe them to this stream.',
      ),
    ).toBeTruthy();
    // A send clears the warnings.
    fireEvent.press(sendButton());
    expect(screen.queryByText(/will not be notified/)).toBeNull();
  });

  // The box asks for the subscription check after any `@` pick, whatever the narrow; this checks
  // that in a private one no request results.
  test('in a private conversation: the pick is written and the server is not asked', async () => {
    pickAda(pmNarrowFromRecipients([ada.user_id]));
    expect(messageInput().props.value).toBe('hi @**Ada Lovelace** ');
    await act(async () => {});
    expect(streamsApi.getSubscriptionToStream).not.toHaveBeenCalled();
  });

  test('a topic picked from the stream’s known topics', () => {
    const narrow = streamNarrow('general');
    const store = storeFor(narrow);
    store.dispatch({
      type: 'INIT_TOPICS',
      streamId: general.stream_id,
      topics: [{ name: 'planning', max_id: 1 }],
    });
    renderBox(narrow, store);
    // The topic input exists only once the box has focus, so the message input is focused first to
    // bring it up.
    fireEvent(messageInput(), 'focus');
    fireEvent(topicInput(), 'focus');
    fireEvent.changeText(topicInput(), 'plan');
    fireEvent.press(screen.getByText('planning'));
    expect(topicInput().props.value).toBe('planning');
  });

  test('moving the focus from the message to the topic keeps the topic input', () => {
    const narrow = streamNarrow('general');
    renderBox(narrow, storeFor(narrow));
    fireEvent(messageInput(), 'focus');
    fireEvent(messageInput(), 'blur');
    fireEvent(topicInput(), 'focus');
    // The blur started a 200 ms timer, which fires here. It reads the focus flags as they are now,
    // finds the topic focused and keeps the input.
    act(() => jest.advanceTimersByTime(300));
    expect(topicInput()).toBeTruthy();
    fireEvent(topicInput(), 'blur');
    // Now neither input has focus when the timer fires, so the topic input goes.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByPlaceholderText('Topic')).toBeNull();
  });
});
