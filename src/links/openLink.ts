/** Opening web pages, by the user's choice of browser. */
import { tryParseUrl } from '../api/url';
import { warn } from '../model/logging';
import { browser } from '../platform/browser';
import type { BrowserPreference, SettingsState } from '../state/types';

/**
 * The URL as it will be opened, and whether a browser can show it. Anything but a web page or a
 * mail address (javascript:, file:, data:, another app's scheme, a text with no scheme) is
 * refused: links come from message content that anyone on the realm can write.
 */
const checkUrl = (url: string): { href: string; isWebPage: boolean } | null => {
  const parsed = tryParseUrl(url);
  const scheme = parsed?.protocol;
  if (parsed && (scheme === 'http:' || scheme === 'https:' || scheme === 'mailto:')) {
    // What was checked is what opens: the opener might read the raw text differently.
    return { href: parsed.href, isWebPage: scheme !== 'mailto:' };
  }
  warn('Refused to open a link', { scheme: scheme ?? null });
  return null;
};

/**
 * In the in-app browser. A mail address goes to the system instead, since the in-app browser
 * shows only web pages.
 */
export const openLinkEmbedded = (url: string): void => {
  const checked = checkUrl(url);
  if (!checked) return;
  if (checked.isWebPage) browser.openInApp(checked.href);
  else browser.openExternal(checked.href);
};

/** By the system: the default browser, or the app registered for the URL. */
export const openLinkExternal = (url: string): void => {
  const checked = checkUrl(url);
  if (checked) browser.openExternal(checked.href);
};

export const shouldUseInAppBrowser = (preference: BrowserPreference): boolean =>
  preference === 'default' ? browser.inAppIsDefault : preference === 'embedded';

export const openLinkWithUserPreference = (
  url: string,
  settings: Pick<SettingsState, 'browser'>,
): void => {
  if (shouldUseInAppBrowser(settings.browser)) openLinkEmbedded(url);
  else openLinkExternal(url);
};
