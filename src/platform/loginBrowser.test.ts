/*
 * Drives `makeWebLoginBrowser` with a fake page whose message listeners sit in a set, so that a
 * test can open the login window, post messages by hand and see which links reach the app. What is
 * accepted depends on the window opened last, so the order of `open`, `post` and `close` matters
 * in each test.
 */
import { makeWebLoginBrowser, type MessageLike, type WindowLike } from './loginBrowser.web';

const setup = () => {
  const listeners = new Set<(event: MessageLike) => void>();
  // The sender is compared by identity, so a message counts as the login window's only if its
  // `source` is this very object.
  const popup = { close: jest.fn(), closed: false };
  const page: WindowLike & { open: jest.Mock } = {
    open: jest.fn(() => popup),
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const browser = makeWebLoginBrowser(page);
  const received: string[] = [];
  const stop = browser.onAppLink(url => received.push(url));
  const post = (event: MessageLike) => listeners.forEach(listener => listener(event));
  return { browser, page, popup, received, stop, post, listeners };
};

const LINK = 'perchline://login?realm=x';

test('the login page opens in its own window, which keeps its opener', () => {
  const { browser, page } = setup();
  browser.open('https://chat.example.org/accounts/login/sso/?mobile_flow_otp=00');
  expect(page.open).toHaveBeenCalledWith(
    'https://chat.example.org/accounts/login/sso/?mobile_flow_otp=00',
    'perchline-login',
    'popup',
  );
  // With `noopener` the login page would have no opener to send its answer to.
  expect(page.open.mock.calls[0][2]).not.toContain('noopener');
  expect(browser.opensOnlyFromTap).toBe(true);
});

// Each row after the first changes one thing about the accepted message: its sender, its origin or
// the shape of its data. The message is built by a function because the popup exists only after
// `setup`.
test.each<[string, (popup: object) => MessageLike, boolean]>([
  [
    'from the login window and its origin',
    p => ({ source: p, origin: 'https://chat.example.org', data: { appLink: LINK } }),
    true,
  ],
  [
    'from another window',
    () => ({ source: {}, origin: 'https://chat.example.org', data: { appLink: LINK } }),
    false,
  ],
  [
    'from another origin',
    p => ({ source: p, origin: 'https://evil.example.org', data: { appLink: LINK } }),
    false,
  ],
  [
    'with the port left out',
    p => ({ source: p, origin: 'http://chat.example.org', data: { appLink: LINK } }),
    false,
  ],
  [
    'without a link',
    p => ({ source: p, origin: 'https://chat.example.org', data: { url: LINK } }),
    false,
  ],
  ['as bare text', p => ({ source: p, origin: 'https://chat.example.org', data: LINK }), false],
])('a message %s', (_name, message, taken) => {
  const { browser, popup, received, post } = setup();
  browser.open('https://chat.example.org/accounts/login/sso/');
  post(message(popup));
  expect(received).toEqual(taken ? [LINK] : []);
});

test('once closed, or before anything was opened, no message is taken', () => {
  const { browser, popup, received, post } = setup();
  const message = { source: popup, origin: 'https://chat.example.org', data: { appLink: LINK } };
  // The listener is already on the page, but no window is remembered yet, so the message is
  // dropped.
  post(message);
  browser.open('https://chat.example.org/');
  browser.close();
  expect(popup.close).toHaveBeenCalledTimes(1);
  post(message);
  expect(received).toEqual([]);
  // The first `close` forgot the window, so a second has nothing to act on.
  expect(() => browser.close()).not.toThrow();
});

test('stopping the listener takes it off the page', () => {
  const { stop, listeners } = setup();
  stop();
  expect(listeners.size).toBe(0);
});
