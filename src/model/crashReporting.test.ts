/*
 * Exercises the crash-report set-up against a mocked client, so nothing is sent and the assertions
 * read the arguments the mock received. The tests cover how a server version becomes tags, when
 * the client is started, and which failure message counts as ignorable. Every test shares the one
 * mock, so its recorded calls are cleared in between.
 */
import { crashReporter } from '../platform/crashReporter';
import {
  initializeCrashReporting,
  isIgnoredFailureMessage,
  serverVersionTags,
  setTagsFromServerVersion,
} from './crashReporting';
import { KorvoVersion } from './korvoVersion';

jest.mock('../platform/crashReporter', () => ({
  crashReporter: {
    init: jest.fn(),
    isInitialized: jest.fn(() => false),
    setTags: jest.fn(),
    capture: jest.fn(),
    addBreadcrumb: jest.fn(),
  },
}));

// Clears the recorded calls only; implementations given to `jest.fn` stay in place.
afterEach(() => jest.clearAllMocks());

describe('server version tags', () => {
  // From 3.0 on the patch is left out; before it, a missing part shows as "?", so "2.1" gives
  // "2.1.?". "banana" yields no numbers and ranks below 3.0, hence three parts.
  test.each([
    ['2.1.4', '2.1.x', '2.1.4'],
    ['2.1', '2.1.x', '2.1.?'],
    ['3.2', '3.x', '3.2'],
    ['3.0', '3.x', '3.0'],
    ['4.0-dev-12-g1a2b3c4', '4.x', '4.0'],
    ['10', '10.x', '10.?'],
    ['banana', '?.?.x', '?.?.?'],
  ])('%s gives %s and %s', (raw, coarse, fine) => {
    expect(serverVersionTags(new KorvoVersion(raw))).toEqual({
      rawServerVersion: raw,
      coarseServerVersion: coarse,
      fineServerVersion: fine,
    });
  });

  test('without a version, all three tags are taken away', () => {
    setTagsFromServerVersion(null);
    expect(crashReporter.setTags).toHaveBeenCalledWith({
      rawServerVersion: null,
      coarseServerVersion: null,
      fineServerVersion: null,
    });
  });
});

describe('initializeCrashReporting', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  test('the build has no key: nothing is started', () => {
    initializeCrashReporting();
    expect(crashReporter.init).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('with a key: the client starts, and the console never shows the key', () => {
    const key = 'https://0123456789abcdef@reports.example/42';
    initializeCrashReporting(key);
    expect(crashReporter.init).toHaveBeenCalledWith({
      key,
      isIgnoredMessage: isIgnoredFailureMessage,
    });
    // Searches the arguments of every logged call as one text.
    expect(JSON.stringify(log.mock.calls)).not.toContain('0123456789abcdef');
  });

  test.each([
    ['Network request failed', true],
    ['Network request failed: HTTP error 502', false],
    ['TypeError: Network request failed', false],
    ['network request failed', false],
  ])('the failure %j is ignored: %s', (message, ignored) => {
    expect(isIgnoredFailureMessage(message)).toBe(ignored);
  });
});
