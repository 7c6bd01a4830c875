/*
 * Follows shared content from the native module to the navigation action that opens the sharing
 * screen. A fake module, held in mockSharing, answers the launch query and keeps the subscribed
 * handlers, so a test can deliver a share by calling them. The recording store runs the dispatched
 * thunks, and the mocked NavigationService shows what they opened.
 */
import { warn } from '../../model/logging';
import { NavigationService } from '../../nav/NavigationService';
import { navigateToSharing } from '../../nav/navActions';
import { makeRecordingStore } from '../../sync/testing/recordingStore';
import { makeState } from '../../test/factories';
import { handleInitialShare, ShareReceivedListener, sharedDataOf } from './shareListeners';

/**
 * The name must begin with "mock": Jest hoists the factories above the imports and refuses other
 * outside variables in them.
 */
const mockSharing = {
  initial: jest.fn<Promise<unknown>, []>(),
  listeners: [] as Array<(data: unknown) => void>,
  events: true,
};
jest.mock('../../platform/sharing', () => ({
  sharing: {
    // Wrapped in a function so that mockSharing is read at the call; the factory itself can run
    // before that constant is set.
    readInitialSharedContent: () => mockSharing.initial(),
    addListener: (_name: string, handler: (data: unknown) => void) => {
      // Stands for a platform without share events, where there is nothing to unsubscribe.
      if (!mockSharing.events) return undefined;
      mockSharing.listeners.push(handler);
      return () => mockSharing.listeners.splice(mockSharing.listeners.indexOf(handler), 1);
    },
  },
}));
jest.mock('../../nav/NavigationService', () => ({
  NavigationService: { dispatch: jest.fn(), whenReady: jest.fn(async () => {}) },
}));
jest.mock('../../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

// Clearing the mocks does not touch plain fields, so the handlers and the events flag are reset by
// hand.
beforeEach(() => {
  jest.clearAllMocks();
  mockSharing.listeners = [];
  mockSharing.events = true;
});

const text = { type: 'text', sharedText: 'hello' } as const;
const navigations = () => jest.mocked(NavigationService.dispatch).mock.calls.map(([a]) => a);

// The result is built anew from the known fields, which is why "extra" is gone from the file's
// record.
test.each<[string, unknown, unknown]>([
  ['a text', text, text],
  [
    'an image',
    { type: 'image', sharedImageUrl: 'content://1' },
    { type: 'image', sharedImageUrl: 'content://1' },
  ],
  [
    'a file',
    { type: 'file', sharedFileUrl: 'file:///a.pdf', extra: 1 },
    { type: 'file', sharedFileUrl: 'file:///a.pdf' },
  ],
  ['a text without its text', { type: 'text' }, undefined],
  ['an unknown kind', { type: 'video', sharedFileUrl: 'x' }, undefined],
  ['nothing readable', 'text', undefined],
])('%s from the module', (_name, record, expected) => {
  expect(sharedDataOf(record)).toEqual(expected);
});

describe('the share that launched the app', () => {
  test('opens the sharing screen once the navigator is ready', async () => {
    let ready = () => {};
    jest.mocked(NavigationService.whenReady).mockReturnValueOnce(new Promise(r => (ready = r)));
    mockSharing.initial.mockResolvedValue(text);
    const handled = handleInitialShare(makeRecordingStore(makeState()).dispatch);
    // Lets the pending promise callbacks run, so the share has been read and only whenReady holds
    // it back. Without this wait the empty list would prove nothing.
    await new Promise(resolve => setImmediate(resolve));
    expect(navigations()).toEqual([]);
    ready();
    await handled;
    expect(navigations()).toEqual([navigateToSharing(text)]);
  });

  // The number is the count of warnings. A null answer and a rejection both return before
  // openSharing, silently; a text record without its text reaches it and is logged once.
  test.each<[string, () => Promise<unknown>, number]>([
    ['no share', async () => null, 0],
    ['a failing module', async () => Promise.reject(new Error('gone')), 0],
    ['a record we cannot read, logged', async () => ({ type: 'text' }), 1],
  ])('%s opens nothing', async (_name, answer, warnings) => {
    mockSharing.initial.mockImplementation(answer);
    await expect(
      handleInitialShare(makeRecordingStore(makeState()).dispatch),
    ).resolves.toBeUndefined();
    expect(navigations()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});

test('a share while the app runs opens the sharing screen until the listener stops', () => {
  const listener = new ShareReceivedListener(makeRecordingStore(makeState()).dispatch);
  listener.start();
  mockSharing.listeners.forEach(l => l(text));
  expect(navigations()).toEqual([navigateToSharing(text)]);
  // Stopping calls the function addListener returned, which takes the handler out of the fake's
  // list.
  listener.stop();
  expect(mockSharing.listeners).toEqual([]);
});

// With undefined in place of an unsubscribe function, listen stores nothing and stop has nothing
// to call.
test('a platform without share events subscribes nothing', () => {
  mockSharing.events = false;
  const listener = new ShareReceivedListener(makeRecordingStore(makeState()).dispatch);
  listener.start();
  expect(() => listener.stop()).not.toThrow();
  expect(mockSharing.listeners).toEqual([]);
});
