/*
 * Runs the push facilities of the phones and the browser without a device. The two phone factories
 * take their native side as an argument, so the tests hand in plain objects and jest mocks and
 * watch which calls reach them. Each phone gets one test with its native side present, from the
 * first request to the end of a subscription, and one with it absent, where promises answer null
 * and nothing throws.
 */
import { makeAndroidPushNotifications, makeIosPushNotifications } from './pushNotifications';
import { pushNotifications as web } from './pushNotifications.web';

/**
 * All subscriptions share one `remove` mock, so its count covers the whole emitter and not a
 * single handler.
 */
const makeEvents = () => {
  const remove = jest.fn();
  const addListener = jest.fn((_event: string, _handler: (payload: unknown) => void) => ({
    remove,
  }));
  return { addListener, remove };
};

describe('Android', () => {
  test('the native module answers the token and the launch notification', async () => {
    const events = makeEvents();
    const android = makeAndroidPushNotifications(
      {
        getToken: async () => 'tok',
        readInitialNotification: async () => ({ recipient_type: 'stream' }),
      },
      events,
    );
    await expect(android.getToken()).resolves.toBe('tok');
    await expect(android.readInitialNotification()).resolves.toEqual({ recipient_type: 'stream' });

    const handler = jest.fn();
    const unsubscribe = android.addListener('notificationOpened', handler);
    // The handler must arrive as the same function, not wrapped.
    expect(events.addListener).toHaveBeenCalledWith('notificationOpened', handler);
    unsubscribe();
    expect(events.remove).toHaveBeenCalledTimes(1);
  });

  test('without the native module there is no token and no launch notification', async () => {
    const android = makeAndroidPushNotifications(undefined, makeEvents());
    await expect(android.getToken()).resolves.toBeNull();
    await expect(android.readInitialNotification()).resolves.toBeNull();
  });
});

describe('iOS', () => {
  test('the binding is asked for permission, the launch notification and events', async () => {
    const notification = { getData: () => ({}) };
    const binding = {
      requestPermissions: jest.fn(async () => {
        throw new Error('denied');
      }),
      getInitialNotification: jest.fn(async () => notification),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    };
    const ios = makeIosPushNotifications(() => binding);
    ios.requestPermissions(); // a refusal rejects, and must not surface
    await expect(ios.getInitialNotification()).resolves.toBe(notification);
    const unsubscribe = ios.addListener('register', () => {});
    expect(binding.addEventListener).toHaveBeenCalledWith('register', expect.any(Function));
    unsubscribe();
    // Only the event's name is passed on, since the binding keeps one handler per event.
    expect(binding.removeEventListener).toHaveBeenCalledWith('register');
  });

  test('without the native half, nothing happens and nothing fails', async () => {
    const ios = makeIosPushNotifications(() => undefined);
    expect(() => ios.requestPermissions()).not.toThrow();
    await expect(ios.getInitialNotification()).resolves.toBeNull();
    // The second pair of parentheses calls the returned unsubscribe, so ending a subscription that
    // never began is covered too.
    expect(() => ios.addListener('notification', () => {})()).not.toThrow();
  });
});

test('the browser has no push facility', () => {
  // The whole object is compared, so a method added to the browser's facility would fail here.
  expect(web).toEqual({ kind: 'none' });
});
