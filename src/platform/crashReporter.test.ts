/*
 * Checks which reports the drop rule holds back, and how the phone client drives its SDK, which is
 * mocked throughout. The client keeps its started state at module level, so the tests of the phone
 * client depend on their order: the first needs it not yet started, the second starts it, and the
 * third relies on that.
 */
import * as Sentry from '@sentry/react-native';
import { crashReporter } from './crashReporter';
import { makeBeforeSend } from './crashReporterEvents';

// `withScope` runs its callback at once with one shared scope, also exposed as `scope` so that
// tests can inspect what was set on it.
jest.mock('@sentry/react-native', () => {
  const scope = { setExtras: jest.fn(), captureMessage: jest.fn() };
  return {
    init: jest.fn(),
    setTag: jest.fn(),
    addBreadcrumb: jest.fn(),
    withScope: jest.fn((f: (s: typeof scope) => void) => f(scope)),
    scope,
  };
});

/**
 * The real SDK's types know neither the mock functions nor the extra `scope`, hence the cast.
 */
const mocked = Sentry as unknown as {
  init: jest.Mock;
  setTag: jest.Mock;
  withScope: jest.Mock;
  scope: { setExtras: jest.Mock; captureMessage: jest.Mock };
};

/**
 * Compares the whole message, so a longer one that starts with the same words is still sent.
 */
const isIgnored = (message: string) => message === 'Network request failed';

describe('dropping reports', () => {
  const beforeSend = makeBeforeSend(isIgnored);

  test.each([
    ['a captured message', { message: 'Network request failed' }, undefined, true],
    ['a log entry', { logentry: { message: 'Network request failed' } }, undefined, true],
    [
      'an exception value',
      { exception: { values: [{ type: 'TypeError', value: 'Network request failed' }] } },
      undefined,
      true,
    ],
    [
      'the original failure',
      { message: 'x' },
      { originalException: new Error('Network request failed') },
      true,
    ],
    [
      'a message that only contains the words',
      { message: 'Network request failed: HTTP error 503' },
      undefined,
      false,
    ],
    [
      'an exception that only contains the words',
      { exception: { values: [{ value: 'Network request failed (timeout)' }] } },
      undefined,
      false,
    ],
  ])('%s', (_, event, hint, dropped) => {
    // A dropped event gives null; a kept one must come back as it went in.
    expect(beforeSend(event, hint)).toBe(dropped ? null : event);
  });
});

describe('the phone client', () => {
  test('reports nothing before it is started', () => {
    crashReporter.capture({ message: 'm', severity: 'error', extras: {}, failure: new Error('m') });
    expect(mocked.withScope).not.toHaveBeenCalled();
  });

  test('starts with the key, the drop rule and the tags set before, then reports in a scope of its own', () => {
    // With no SDK loaded yet, the tag is held back and reaches `setTag` only during `init`.
    crashReporter.setTags({ rawServerVersion: '4.0' });
    expect(mocked.setTag).not.toHaveBeenCalled();
    crashReporter.init({ key: 'https://k@reports.example/1', isIgnoredMessage: isIgnored });
    const options = mocked.init.mock.calls[0][0];
    expect(options.dsn).toBe('https://k@reports.example/1');
    // Calls the hook handed to the SDK, to show that the client's own ignore rule is wired into
    // it.
    expect(options.beforeSend({ message: 'Network request failed' })).toBeNull();
    expect(mocked.setTag).toHaveBeenCalledWith('rawServerVersion', '4.0');

    const failure = new Error('boom');
    crashReporter.capture({ message: 'boom', severity: 'warning', extras: { a: 1 }, failure });
    expect(mocked.scope.setExtras).toHaveBeenCalledWith({ a: 1 });
    // The same error goes in both fields, so the report carries the caller's failure and its
    // stack.
    expect(mocked.scope.captureMessage).toHaveBeenCalledWith('boom', 'warning', {
      originalException: failure,
      syntheticException: failure,
    });
  });

  test('a tag set to null loses its value', () => {
    // Clears the call made when the client started, which would otherwise come first in the list
    // below.
    mocked.setTag.mockClear();
    crashReporter.setTags({ rawServerVersion: '2.1', fineServerVersion: null });
    // The client is running by now, so tags go straight to the SDK, in the order of the object's
    // keys, with null turned into undefined.
    expect(mocked.setTag.mock.calls).toEqual([
      ['rawServerVersion', '2.1'],
      ['fineServerVersion', undefined],
    ]);
  });
});
