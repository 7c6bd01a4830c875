/*
 * Checks which of the platform browser's two openers a link reaches for a given setting and
 * platform default, and which URLs reach neither. The platform module is replaced by one mutable
 * object: a test sets its default, calls the functions, then reads the recorded URLs back through
 * `opened`. Logging is mocked as well, so a refusal shows as a call of `warn`.
 */
import { warn } from '../model/logging';
import type { Browser } from '../platform/browser.types';
import type { BrowserPreference } from '../state/types';
import {
  openLinkEmbedded,
  openLinkExternal,
  openLinkWithUserPreference,
  shouldUseInAppBrowser,
} from './openLink';

jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

/**
 * The mapped type drops `readonly` so that tests can assign `inAppIsDefault`. Jest lets a hoisted
 * mock factory use an outer variable only when its name starts with "mock".
 */
const mockBrowser: { -readonly [K in keyof Browser]: Browser[K] } = {
  inAppIsDefault: true,
  openInApp: jest.fn(),
  openExternal: jest.fn(),
};
jest.mock('../platform/browser', () => ({
  // A getter, because the factory runs while the imports load, before `mockBrowser` has been
  // initialized. Reading it directly there would throw.
  get browser() {
    return mockBrowser;
  },
}));

// Clears recorded calls but leaves `inAppIsDefault` as the previous test set it, so a test that
// depends on the default must assign it first.
beforeEach(() => jest.clearAllMocks());

const opened = () => ({
  inApp: (mockBrowser.openInApp as jest.Mock).mock.calls.map(([url]) => url),
  external: (mockBrowser.openExternal as jest.Mock).mock.calls.map(([url]) => url),
});

describe('shouldUseInAppBrowser', () => {
  // The platform default decides the result only in the "default" rows; the other two settings
  // give the same answer under both values.
  test.each<[boolean, BrowserPreference, boolean]>([
    [true, 'default', true], // Android
    [false, 'default', false], // iOS, and the browser
    [true, 'embedded', true],
    [false, 'embedded', true],
    [true, 'external', false],
    [false, 'external', false],
  ])('in-app is the default: %s; setting %j: %s', (inAppIsDefault, preference, expected) => {
    mockBrowser.inAppIsDefault = inAppIsDefault;
    expect(shouldUseInAppBrowser(preference)).toBe(expected);
  });
});

describe('openLinkWithUserPreference', () => {
  const url = 'https://example.org/page';
  test.each<[boolean, BrowserPreference, 'inApp' | 'external']>([
    [true, 'default', 'inApp'],
    [false, 'default', 'external'],
    [false, 'embedded', 'inApp'],
    [true, 'external', 'external'],
  ])('in-app default %s, setting %j: opens %s', (inAppIsDefault, browser, where) => {
    mockBrowser.inAppIsDefault = inAppIsDefault;
    openLinkWithUserPreference(url, { browser });
    expect(opened()).toEqual({
      inApp: where === 'inApp' ? [url] : [],
      external: where === 'external' ? [url] : [],
    });
  });

  // The setting leads to `openLinkEmbedded`, which itself passes mail addresses on to the system.
  test('a mail address goes to the system even when the setting says in-app', () => {
    openLinkWithUserPreference('mailto:ada@example.org', { browser: 'embedded' });
    expect(opened()).toEqual({ inApp: [], external: ['mailto:ada@example.org'] });
  });
});

describe('only web pages and mail addresses open', () => {
  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    ' javascript:alert(1)',
    'file:///etc/hosts',
    'data:text/html,<b>hi</b>',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+15550100',
    'www.example.org/page',
    '/user_uploads/2/a.png',
    '',
  ])('%j is logged and dropped', url => {
    openLinkEmbedded(url);
    openLinkExternal(url);
    openLinkWithUserPreference(url, { browser: 'default' });
    expect(opened()).toEqual({ inApp: [], external: [] });
    // One warning for each of the three calls above, whichever opener the setting picks for the
    // last.
    expect(warn).toHaveBeenCalledTimes(3);
  });

  // Parsing lower-cases the scheme and host and escapes the space, while escapes already present
  // are not escaped twice.
  test.each([
    ['HTTPS://Example.org/a', 'https://example.org/a'],
    ['http://example.org/a b', 'http://example.org/a%20b'],
    ['https://example.org/caf%C3%A9?q=1#x', 'https://example.org/caf%C3%A9?q=1#x'],
  ])('%j opens as %j, the text that was checked', (url, href) => {
    openLinkEmbedded(url);
    openLinkExternal(url);
    expect(opened()).toEqual({ inApp: [href], external: [href] });
    expect(warn).not.toHaveBeenCalled();
  });
});
