/*
 * Checks when an incoming message plays the new-message sound. Messages go through
 * `dispatchServerEvent`, so the conversion and the side effects run for real; logging, the sound
 * and the lookup of the open chat are mocked. Each case sets the app state and the chat on top,
 * delivers one message and looks at whether the sound was asked for.
 */
import { AppState } from 'react-native';

import type { ApiMessage } from '../api/modelTypes';
import { error } from '../model/logging';
import { HOME_NARROW, type Narrow, pmNarrowFromRecipients, streamNarrow } from '../model/narrow';
import { getChatScreenParams } from '../nav/navSelectors';
import { messageSound } from '../platform/messageSound';
import {
  makeLoggedInState,
  makePmMessage,
  makeStream,
  makeStreamMessage,
  makeUser,
  selfUser,
} from '../test/factories';
import { dispatchServerEvent } from './eventQueue';
import { makeRecordingStore } from './testing/recordingStore';

jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../platform/messageSound', () => ({ messageSound: { play: jest.fn() } }));
jest.mock('../nav/navSelectors', () => ({ getChatScreenParams: jest.fn() }));

const other = makeUser({ user_id: 40 });
const third = makeUser({ user_id: 41 });
const general = makeStream({ name: 'general' });

/**
 * `currentState` is redefined on the real object, and `configurable` is what allows the next test
 * to redefine it again.
 */
const setAppState = (value: string) =>
  Object.defineProperty(AppState, 'currentState', { value, configurable: true });

/** The chat on top of the stack; `null`: the navigation is not ready yet. */
const setScreen = (narrow: Narrow | undefined | null) =>
  jest.mocked(getChatScreenParams).mockImplementation(() => {
    if (narrow === null) throw new Error('Tried to use NavigationService before it was ready');
    return { narrow };
  });

/** Delivers the message as a new-message event, which must be applied; whether the sound played. */
function deliver(message: ReturnType<typeof makeStreamMessage | typeof makePmMessage>): boolean {
  const store = makeRecordingStore(makeLoggedInState({ users: [selfUser, other, third] }));
  // The factory's avatar is swapped for null so that the message has the shape in which an event
  // carries it.
  const { avatar_url: _a, ...raw } = message;
  dispatchServerEvent(
    { type: 'message', id: 1, message: { ...raw, avatar_url: null } as ApiMessage },
    store.dispatch,
    store.getState,
  );
  // Checked for each delivery, so a silent case cannot pass merely because the message was lost on
  // the way.
  expect(store.types()).toEqual(['EVENT_NEW_MESSAGE']);
  // Counts calls, not successes: a `play` that throws still counts as played.
  return jest.mocked(messageSound.play).mock.calls.length > 0;
}

// Clearing the mocks forgets their calls but keeps their implementations, so the screen has to be
// set back here.
beforeEach(() => {
  jest.clearAllMocks();
  setAppState('active');
  setScreen(undefined);
});

const fromOther = makePmMessage({ sender: other });
const mention = (flags: string[]) =>
  makeStreamMessage({ sender: other, stream: general, flags } as never);

describe('the new-message sound', () => {
  // Most rows change one thing from the first. The all-messages view does not silence the sound
  // although the message belongs there too; it takes the message's own conversation, or for a
  // mention its stream.
  test.each([
    ['sounds: a private message from someone else, off any chat', fromOther, undefined, true],
    ['sounds: the same with the all-messages view on top', fromOther, HOME_NARROW, true],
    [
      'sounds: the same with another conversation on top',
      fromOther,
      pmNarrowFromRecipients([41]),
      true,
    ],
    ['sounds: the same while navigation is not ready', fromOther, null, true],
    [
      'silent: the same with its own conversation on top',
      fromOther,
      pmNarrowFromRecipients([40]),
      false,
    ],
    [
      'silent: a private message of our own',
      makePmMessage({ sender: selfUser, recipients: [other] }),
      undefined,
      false,
    ],
    ['silent: a stream message without a mention', mention([]), undefined, false],
    ['sounds: a stream message mentioning us', mention(['mentioned']), undefined, true],
    [
      'sounds: a stream message mentioning everyone',
      mention(['wildcard_mentioned']),
      undefined,
      true,
    ],
    [
      'silent: a mention with its stream on top',
      mention(['mentioned']),
      streamNarrow('general'),
      false,
    ],
  ])('%s', (_, message, screen, plays) => {
    setScreen(screen);
    expect(deliver(message)).toBe(plays);
  });

  test('is silent while the app is in the background', () => {
    setAppState('background');
    expect(deliver(fromOther)).toBe(false);
  });

  // Side effects run before the action and inside the same `try`, so an error escaping from them
  // would skip the message. The logged `actionType` shows that it was caught earlier, as
  // `dispatchServerEvent` itself logs an event type and id.
  test('a failing sound is logged and the message still applied', () => {
    jest.mocked(messageSound.play).mockImplementation(() => {
      throw new Error('no audio device');
    });
    expect(deliver(fromOther)).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.any(Error), { actionType: 'EVENT_NEW_MESSAGE' });
  });
});
