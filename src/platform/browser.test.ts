/*
 * Tests URL encoding and the phone and web browsers built from injected openers, so no page is
 * opened. The phone cases pass the system's name and the in-app module as plain values, which lets
 * one run cover Android, iOS and a build without the module. The logger is mocked because failures
 * to open show up only there: the open methods return nothing.
 */
import { warn } from '../model/logging';
import { encodeUrlForInAppBrowser, makePhoneBrowser } from './browser';
import { makeWebBrowser } from './browser.web';

// Jest lifts this call above the imports, so `browser.ts` gets the mocked `warn` as well.
jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

// Forgets calls recorded by earlier tests, so that the count of warnings below covers one test
// alone.
beforeEach(() => jest.clearAllMocks());

describe('encodeUrlForInAppBrowser', () => {
  // Only "%" with two hex digits after it counts as an escape and is kept. In "%zz%4" neither "%"
  // qualifies, so both become "%25". The lone surrogate, on which `encodeURI` would throw, is
  // first replaced by U+FFFD, hence "%EF%BF%BD".
  test.each([
    ['https://example.org/a b', 'https://example.org/a%20b'],
    ['https://example.org/ü?q=ä#é', 'https://example.org/%C3%BC?q=%C3%A4#%C3%A9'],
    ['https://example.org/🐦', 'https://example.org/%F0%9F%90%A6'],
    // Escapes already present stay; a "%" that starts none is encoded.
    ['https://example.org/caf%C3%A9', 'https://example.org/caf%C3%A9'],
    ['https://example.org/a%2fb%2Fc', 'https://example.org/a%2fb%2Fc'],
    ['https://example.org/100%', 'https://example.org/100%25'],
    ['https://example.org/%zz%4', 'https://example.org/%25zz%254'],
    [
      "https://u:p@example.org:8/;,/?:@&=+$-_.!~*'()#x",
      "https://u:p@example.org:8/;,/?:@&=+$-_.!~*'()#x",
    ],
    [
      'https://example.org/[a]{b}|c^d`e"<>\\',
      'https://example.org/%5Ba%5D%7Bb%7D%7Cc%5Ed%60e%22%3C%3E%5C',
    ],
    ['https://example.org/a\ud800b', 'https://example.org/a%EF%BF%BDb'],
  ])('%j -> %j', (url, encoded) => {
    expect(encodeUrlForInAppBrowser(url)).toBe(encoded);
  });
});

describe('phone browser', () => {
  // Builds a fresh browser with its own mocks for each call; `withModule` false stands for a build
  // that lacks the in-app module.
  const setup = (os: string, withModule: boolean) => {
    const inAppModule = { openURL: jest.fn() };
    const openSystemUrl = jest.fn(async (_url: string) => true);
    const browser = makePhoneBrowser({
      os,
      inAppModule: withModule ? inAppModule : undefined,
      openSystemUrl,
    });
    return { browser, inAppModule, openSystemUrl };
  };

  test.each([
    ['android', true],
    ['ios', false],
  ])('on %s the in-app browser is the default: %s', (os, inAppIsDefault) => {
    expect(setup(os, true).browser.inAppIsDefault).toBe(inAppIsDefault);
  });

  // The same address with a space goes through unchanged on Android and percent-encoded on iOS.
  test.each([
    ['android', 'https://example.org/a b'],
    ['ios', 'https://example.org/a%20b'],
  ])('the in-app browser on %s gets %j', (os, expected) => {
    const { browser, inAppModule, openSystemUrl } = setup(os, true);
    browser.openInApp('https://example.org/a b');
    expect(inAppModule.openURL).toHaveBeenCalledWith(expected);
    expect(openSystemUrl).not.toHaveBeenCalled();
  });

  test.each(['android', 'ios'])('without the in-app module, %s opens the system browser', os => {
    const { browser, openSystemUrl } = setup(os, false);
    browser.openInApp('https://example.org/a');
    expect(openSystemUrl).toHaveBeenCalledWith('https://example.org/a');
  });

  // iOS is used here because its in-app path does encode; the system opener must get the text
  // untouched there too.
  test('the system opener gets the URL as it is', () => {
    const { browser, inAppModule, openSystemUrl } = setup('ios', true);
    browser.openExternal('mailto:ada@example.org');
    expect(openSystemUrl).toHaveBeenCalledWith('mailto:ada@example.org');
    expect(inAppModule.openURL).not.toHaveBeenCalled();
  });

  // Covers both ways an opener can fail: the in-app module throws at once, while the system opener
  // gives a promise that rejects later. Each must lead to one warning.
  test('a failure to open is logged, without the URL, and not thrown', async () => {
    const rejecting = makePhoneBrowser({
      os: 'android',
      inAppModule: {
        openURL: () => {
          throw new Error('no activity');
        },
      },
      openSystemUrl: async () => {
        throw new Error('no handler');
      },
    });
    expect(() => rejecting.openInApp('https://example.org/secret')).not.toThrow();
    rejecting.openExternal('https://example.org/secret');
    // The rejection is handled only after `openExternal` has returned, so the test lets pending
    // promise callbacks run before it counts.
    await new Promise(resolve => setImmediate(resolve));
    expect(warn).toHaveBeenCalledTimes(2);
    // Searches the whole of the logged arguments, so the address may not appear in the message or
    // in its details.
    expect(JSON.stringify((warn as jest.Mock).mock.calls)).not.toContain('secret');
  });
});

describe('web browser', () => {
  test('both choices open a new tab that cannot reach back', () => {
    const open = jest.fn();
    const browser = makeWebBrowser(open);
    browser.openInApp('https://example.org/a');
    browser.openExternal('https://example.org/b');
    expect(open.mock.calls).toEqual([
      ['https://example.org/a', '_blank', 'noopener,noreferrer'],
      ['https://example.org/b', '_blank', 'noopener,noreferrer'],
    ]);
    expect(browser.inAppIsDefault).toBe(false);
  });

  // The opener's exception is swallowed without a log entry, unlike on phones.
  test('a refused pop-up does not throw', () => {
    const browser = makeWebBrowser(() => {
      throw new Error('blocked');
    });
    expect(() => browser.openExternal('https://example.org/')).not.toThrow();
  });
});
