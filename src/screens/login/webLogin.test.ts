import { error, warn } from '../../model/logging';
import { NavigationService } from '../../nav/NavigationService';
import { loginBrowser } from '../../platform/loginBrowser';
import type { AppleAuth } from '../../platform/appleAuth.types';
import { browser } from '../../platform/browser';
import { LOGIN_SUCCESS } from '../../state/actionTypes';
import { makeRecordingStore } from '../../sync/testing/recordingStore';
import { makeState } from '../../test/factories';
import {
  beginWebAuth,
  canUseNativeAppleFlow,
  clearPendingOtp,
  endWebAuth,
  handleNativeAppleAuth,
  isOnAppOwnDomain,
} from './webLogin';

jest.mock('../../platform/loginBrowser', () => ({
  loginBrowser: { open: jest.fn(), close: jest.fn() },
}));
jest.mock('../../platform/browser', () => ({
  browser: { openInApp: jest.fn(), openExternal: jest.fn(), inAppIsDefault: true },
}));
jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
jest.mock('../../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

const realm = new URL('https://chat.example.org');
const apiKey = 'abcdefghijklmnopqrstuvwxyz012345';

beforeEach(() => {
  jest.clearAllMocks();
  clearPendingOtp();
});

/** The pad that the last opened login page was given. */
const lastPad = (): string => {
  const url = jest.mocked(loginBrowser.open).mock.calls.at(-1)?.[0];
  return new URL(url ?? 'x:').searchParams.get('mobile_flow_otp') ?? '';
};

/** The server's answer to the page that was opened with `pad`. */
const returnFor = (pad: string, realmText = realm.toString()): string => {
  const encrypted = Array.from(apiKey, (c, i) =>
    (c.charCodeAt(0) ^ parseInt(pad.slice(2 * i, 2 * i + 2), 16)).toString(16).padStart(2, '0'),
  ).join('');
  const link = new URL('perchline://login');
  link.searchParams.set('realm', realmText);
  link.searchParams.set('email', 'ada@example.org');
  link.searchParams.set('otp_encrypted_api_key', encrypted);
  return link.toString();
};

const logins = (store: ReturnType<typeof makeRecordingStore>) =>
  store.actions.filter(action => action.type === LOGIN_SUCCESS);

describe('web login', () => {
  test('opens the method page, resolved against the realm, with a fresh pad', async () => {
    await beginWebAuth('accounts/login/sso/', new URL('https://chat.example.org/team/'));
    const opened = new URL(jest.mocked(loginBrowser.open).mock.calls[0][0]);
    expect(opened.origin + opened.pathname).toBe(
      'https://chat.example.org/team/accounts/login/sso/',
    );
    expect(lastPad()).toMatch(/^[0-9a-f]{64}$/);
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'otherapp://login'])(
    'a login page at %j is never opened',
    async url => {
      await beginWebAuth(url, realm);
      expect(loginBrowser.open).not.toHaveBeenCalled();
      expect(JSON.stringify(jest.mocked(warn).mock.calls)).not.toContain(url);
    },
  );

  test('the return for the pending pad logs in once; the same return again does nothing', async () => {
    const store = makeRecordingStore(makeState());
    await beginWebAuth('/accounts/login/google/', realm);
    const answer = returnFor(lastPad());

    store.dispatch(endWebAuth(answer, realm));
    store.dispatch(endWebAuth(answer, realm));

    expect(logins(store)).toEqual([
      { type: LOGIN_SUCCESS, realm, email: 'ada@example.org', apiKey },
    ]);
    expect(NavigationService.dispatch).toHaveBeenCalledTimes(1);
    expect(loginBrowser.close).toHaveBeenCalledTimes(2);
  });

  test('a second attempt replaces the pad: only its own answer is taken', async () => {
    const store = makeRecordingStore(makeState());
    await beginWebAuth('/accounts/login/google/', realm);
    const firstAnswer = returnFor(lastPad());
    await beginWebAuth('/accounts/login/google/', realm);
    const secondAnswer = returnFor(lastPad());

    store.dispatch(endWebAuth(firstAnswer, realm));
    expect(logins(store)).toEqual([]);
    store.dispatch(endWebAuth(secondAnswer, realm));
    expect(logins(store)).toHaveLength(1);
  });

  test.each<[string, (pad: string) => string]>([
    ['for another realm', pad => returnFor(pad, 'https://evil.example.org')],
    ['over http for an https realm', pad => returnFor(pad, 'http://chat.example.org')],
    ['that is no login link', () => 'perchline://share?x=1'],
  ])('a return %s is refused, closes the page, and is not logged', async (_name, answerOf) => {
    const store = makeRecordingStore(makeState());
    await beginWebAuth('/accounts/login/google/', realm);
    const answer = answerOf(lastPad());
    store.dispatch(endWebAuth(answer, realm));
    expect(logins(store)).toEqual([]);
    expect(loginBrowser.close).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify([jest.mocked(warn).mock.calls, jest.mocked(error).mock.calls]);
    expect(logged).not.toContain('perchline://');
  });

  test('without a pending attempt no return is taken', () => {
    const store = makeRecordingStore(makeState());
    store.dispatch(endWebAuth(returnFor('0f'.repeat(32)), realm));
    expect(logins(store)).toEqual([]);
  });
});

describe('native Apple sign-in', () => {
  const platform = (overrides: Partial<AppleAuth> = {}): AppleAuth => ({
    isNativePlatform: true,
    isAvailable: async () => true,
    signIn: async state => ({ state, identityToken: 'token.from.apple' }),
    NativeButton: null,
    ...overrides,
  });

  test.each<[string, string, boolean]>([
    ['the family domain itself', 'https://korvo.example', true],
    ['a subdomain', 'https://team.korvochat.example', true],
    ['a host that merely ends with it', 'https://evilkorvo.example', false],
    ['another domain', 'https://chat.example.org', false],
  ])('%s: %s', (_name, url, expected) => {
    expect(isOnAppOwnDomain(new URL(url))).toBe(expected);
  });

  test.each<[string, Partial<AppleAuth>, boolean]>([
    ['on iOS with the sign-in offered', {}, true],
    ['off iOS', { isNativePlatform: false }, false],
    ['on iOS without the sign-in', { isAvailable: async () => false }, false],
  ])('native flow %s: %s', async (_name, overrides, expected) => {
    expect(
      await canUseNativeAppleFlow(new URL('https://team.korvo.example'), platform(overrides)),
    ).toBe(expected);
  });

  test('the identity token goes to the completion page at the root of the host, with a new pad', async () => {
    await handleNativeAppleAuth(new URL('https://korvo.example/team/'), platform());
    const opened = new URL(jest.mocked(browser.openInApp).mock.calls[0][0]);
    expect(opened.origin + opened.pathname).toBe('https://korvo.example/complete/apple/');
    expect([...opened.searchParams.keys()]).toEqual(['mobile_flow_otp', 'native_flow', 'id_token']);
    expect(opened.searchParams.get('mobile_flow_otp')).toMatch(/^[0-9a-f]{64}$/);
    expect(opened.searchParams.get('native_flow')).toBe('true');
    expect(opened.searchParams.get('id_token')).toBe('token.from.apple');
  });

  test.each<[string, Partial<AppleAuth>]>([
    ['a state that differs', { signIn: async () => ({ state: 'other', identityToken: 't' }) }],
    ['a cancelled sign-in', { signIn: () => Promise.reject(new Error('cancelled')) }],
  ])('%s ends the attempt silently', async (_name, overrides) => {
    await expect(handleNativeAppleAuth(realm, platform(overrides))).resolves.toBeUndefined();
    expect(browser.openInApp).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
