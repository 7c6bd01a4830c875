// The browser: every page opens in a new tab, for both choices of browser. "noopener" keeps the
// opened page from reaching back into the app's window; "noreferrer" keeps the app's address
// (which may name a conversation) out of the request.
import type { Browser } from './browser.types';

type Opener = (url: string, target: string, features: string) => unknown;

export const makeWebBrowser = (open: Opener): Browser => {
  const openTab = (url: string): void => {
    try {
      open(url, '_blank', 'noopener,noreferrer');
    } catch {
      // A blocked pop-up or a refused URL: nothing opens, as when the user closes the tab.
    }
  };
  return { inAppIsDefault: false, openInApp: openTab, openExternal: openTab };
};

const windowOpen: Opener = (url, target, features) =>
  (globalThis as { open?: Opener }).open?.(url, target, features);

export const browser: Browser = makeWebBrowser(windowOpen);
