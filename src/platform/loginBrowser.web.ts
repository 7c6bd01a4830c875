import type { LoginBrowser } from './loginBrowser.types';

/**
 * The browser has no app links. The login page opens in a window of its own, which the server's
 * last page tells the answer to by a message to its opener: `{ appLink: <the app link's URL> }`.
 * Only a message from that very window, from the origin of the page it was opened on, is taken;
 * the opener is the one reference that page has to the app, and only this window gets it.
 */
export type WindowLike = {
  open(url: string, target: string, features: string): WindowProxyLike | null;
  addEventListener(type: 'message', listener: (event: MessageLike) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageLike) => void): void;
};
export type WindowProxyLike = { close(): void; readonly closed?: boolean };
export type MessageLike = {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
};

const LOGIN_WINDOW_NAME = 'perchline-login';

const appLinkOf = (data: unknown): string | undefined => {
  if (typeof data !== 'object' || data === null) return undefined;
  const link = (data as { appLink?: unknown }).appLink;
  return typeof link === 'string' ? link : undefined;
};

export const makeWebLoginBrowser = (page: WindowLike): LoginBrowser => {
  let loginWindow: { proxy: WindowProxyLike; origin: string } | null = null;

  return {
    opensOnlyFromTap: true,
    open(url) {
      let origin: string;
      try {
        origin = new URL(url).origin;
      } catch {
        return; // no address: nothing to open
      }
      // Must run within the user's tap: a window opened later is blocked as a pop-up.
      const proxy = page.open(url, LOGIN_WINDOW_NAME, 'popup');
      loginWindow = proxy === null ? null : { proxy, origin };
    },
    close() {
      const current = loginWindow;
      loginWindow = null;
      try {
        if (current && current.proxy.closed !== true) current.proxy.close();
      } catch {
        // Already gone.
      }
    },
    onAppLink(listener) {
      const onMessage = (event: MessageLike) => {
        const current = loginWindow;
        if (current === null || event.source !== current.proxy) return;
        if (event.origin !== current.origin) return;
        const link = appLinkOf(event.data);
        if (link !== undefined) listener(link);
      };
      page.addEventListener('message', onMessage);
      return () => page.removeEventListener('message', onMessage);
    },
    initialAppLink: async () => null,
  };
};

export const loginBrowser: LoginBrowser = makeWebLoginBrowser(globalThis as unknown as WindowLike);
