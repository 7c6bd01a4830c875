/*
 * Checks when typing notices from other users are dropped, by feeding typing events to a real
 * store and moving a fake clock. A loop wakes every 15 s and drops what is at least that old, so a
 * notice can outlive its 15 s until the next step. The recorded clearing actions show how often
 * the loop stepped, and the keys of the typing state show who is still held.
 */
import type { TypingEvent } from '../api/eventTypes';
import { makeLoggedInState, makeUser, selfUser } from '../test/factories';
import { dispatchServerEvent } from './eventQueue';
import { makeRecordingStore, type RecordingStore } from './testing/recordingStore';

jest.mock('../platform/messageSound', () => ({ messageSound: { play: jest.fn() } }));

const ann = makeUser({ user_id: 40 });
const bob = makeUser({ user_id: 41 });

const typingStart = (sender: typeof ann): TypingEvent => ({
  type: 'typing',
  id: 1,
  op: 'start',
  sender: { user_id: sender.user_id, email: sender.email },
  recipients: [
    { user_id: sender.user_id, email: sender.email },
    { user_id: selfUser.user_id, email: selfUser.email },
  ],
});

let store: RecordingStore;
const startTyping = (sender: typeof ann) =>
  dispatchServerEvent(typingStart(sender), store.dispatch, store.getState);
const clears = () => store.actions.filter(action => action.type === 'CLEAR_TYPING');
const typingKeys = () => Object.keys(store.getState().typing);
/**
 * Takes a time since the start of the test, not a duration, and advances by the difference.
 */
const at = async (ms: number) => jest.advanceTimersByTimeAsync(ms - (Date.now() - t0));
let t0: number;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  t0 = Date.now();
  // Running loops are tracked by the store's getState, so a new store is free to start its own.
  store = makeRecordingStore(makeLoggedInState({ users: [selfUser, ann, bob] }));
});

afterEach(() => jest.useRealTimers());

test('a notice not renewed goes at the first step 15 s on, and the loop then ends', async () => {
  startTyping(ann);
  expect(typingKeys()).toEqual(['40']);
  await at(14_999);
  expect(typingKeys()).toEqual(['40']);
  await at(15_000);
  expect(typingKeys()).toEqual([]);
  await at(60_000);
  expect(clears()).toEqual([{ type: 'CLEAR_TYPING', outdatedNotifications: ['40'] }]);
});

test('a renewed notice lives until the first step at least 15 s after its last start', async () => {
  startTyping(ann);
  await at(10_000);
  startTyping(ann);
  await at(15_000);
  expect(typingKeys()).toEqual(['40']);
  // The step at 15 s finds a notice only 5 s old and still dispatches, with an empty list. At 30 s
  // its age is 20 s and it goes.
  expect(clears()).toEqual([{ type: 'CLEAR_TYPING', outdatedNotifications: [] }]);
  await at(30_000);
  expect(typingKeys()).toEqual([]);
});

test('a second conversation while one is held starts no second loop', async () => {
  startTyping(ann);
  await at(5_000);
  startTyping(bob);
  await at(15_000);
  expect(clears()).toEqual([{ type: 'CLEAR_TYPING', outdatedNotifications: ['40'] }]);
  await at(30_000);
  // The second step, at 30 s, drops bob's notice, by then 25 s old.
  expect(clears()).toHaveLength(2);
  expect(typingKeys()).toEqual([]);
});

test('typing of our own (from another device) starts a loop that ends at once', async () => {
  startTyping(selfUser);
  expect(typingKeys()).toEqual([]);
  await at(60_000);
  // The step at 15 s finds no notice and returns before dispatching anything.
  expect(clears()).toEqual([]);
  // It did end: a later notice gets a loop of its own.
  startTyping(ann);
  await at(75_000);
  expect(typingKeys()).toEqual([]);
});

test('a loop survives the typing state being emptied under it without doubling', async () => {
  startTyping(ann);
  await at(1_000);
  // Empties the typing state while the loop sleeps; the store still counts as having a loop, so
  // bob's notice starts none.
  store.dispatch({ type: 'DEAD_QUEUE' });
  startTyping(bob);
  // A second loop, started with bob's notice, would wake at 16 s and drop it.
  await at(16_000);
  // The one loop woke at 15 s, when bob's notice was 14 s old, and so cleared nothing.
  expect(clears()).toEqual([{ type: 'CLEAR_TYPING', outdatedNotifications: [] }]);
  expect(typingKeys()).toEqual(['41']);
  await at(30_000);
  expect(typingKeys()).toEqual([]);
});
