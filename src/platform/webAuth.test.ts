/*
 * Checks the web login's two ends: the address the login page is opened with, and the app link
 * that brings the key back. The sample link is built by encrypting a known key with a known pad,
 * so a good link must give that key again, and each refused case departs from the good one in a
 * single respect.
 */
import { authFromCallbackUrl, generateOtp, loginPageUrl } from './webAuth';

// Replaces the login browser, which these tests never open, so that importing the module does not
// load the real one.
jest.mock('./loginBrowser', () => ({ loginBrowser: { open: jest.fn(), close: jest.fn() } }));

const realm = new URL('https://chat.example.org');
/**
 * 64 hexadecimal digits, thus 32 bytes of 0x0f, one for each character of the key below. The key's
 * first letter, "a" (0x61), becomes "6e" in the link.
 */
const otp = '0f'.repeat(32);
const apiKey = 'abcdefghijklmnopqrstuvwxyz012345';

/** The key as the server encrypts it with the pad. */
const encrypt = (key: string, pad: string): string =>
  Array.from(key, (c, i) =>
    (c.charCodeAt(0) ^ parseInt(pad.slice(2 * i, 2 * i + 2), 16)).toString(16).padStart(2, '0'),
  ).join('');

const link = (fields: { [name: string]: string }, base = 'perchline://login'): string => {
  const url = new URL(base);
  for (const [name, value] of Object.entries(fields)) url.searchParams.set(name, value);
  return url.toString();
};

const goodFields = {
  realm: 'https://chat.example.org',
  email: 'ada@example.org',
  otp_encrypted_api_key: encrypt(apiKey, otp),
};

test('a login result for the pad and the realm gives the decrypted key', () => {
  expect(authFromCallbackUrl(link(goodFields), otp, realm)).toEqual({
    realm,
    email: 'ada@example.org',
    apiKey,
  });
  // The realm as the server writes it, with a final slash, is the same realm.
  expect(
    authFromCallbackUrl(link({ ...goodFields, realm: 'https://chat.example.org/' }), otp, realm),
  ).toMatchObject({ apiKey });
});

// The fourth entry, where given, is the realm the login was started for; the other rows use the
// common one. The lengths tried are 62 and 66 digits, one byte to either side of the 64 required.
test.each<[string, string, string | null, URL?]>([
  ['no pending pad', link(goodFields), null],
  ['a pending pad that is no pad', link(goodFields), 'secret'],
  ['a key too short', link({ ...goodFields, otp_encrypted_api_key: 'ab'.repeat(31) }), otp],
  ['a key too long', link({ ...goodFields, otp_encrypted_api_key: 'ab'.repeat(33) }), otp],
  ['a key not hexadecimal', link({ ...goodFields, otp_encrypted_api_key: 'zz'.repeat(32) }), otp],
  [
    'no e-mail',
    link({ realm: goodFields.realm, otp_encrypted_api_key: goodFields.otp_encrypted_api_key }),
    otp,
  ],
  ['another host', link({ ...goodFields, realm: 'https://evil.example.org' }), otp],
  ['the realm over http', link({ ...goodFields, realm: 'http://chat.example.org' }), otp],
  ['another port', link({ ...goodFields, realm: 'https://chat.example.org:8443' }), otp],
  ['another path', link({ ...goodFields, realm: 'https://chat.example.org/other' }), otp],
  ['a realm that is no URL', link({ ...goodFields, realm: 'chat.example.org' }), otp],
  ['another scheme', link(goodFields, 'otherapp://login'), otp],
  ['another action', link(goodFields, 'perchline://share'), otp],
  ['no URL at all', 'not a link', otp],
  [
    'a realm below a path, answered for its host',
    link(goodFields),
    otp,
    new URL('https://chat.example.org/team/'),
  ],
])('refused: %s', (_name, url, pad, forRealm = realm) => {
  expect(authFromCallbackUrl(url, pad, forRealm)).toBeUndefined();
});

test('the pad is 32 bytes from the secure generator, new each time', async () => {
  const [a, b] = [await generateOtp(), await generateOtp()];
  expect(a).toMatch(/^[0-9a-f]{64}$/);
  expect(b).not.toBe(a);
});

test('the login page gets the pad beside what its query holds', () => {
  // The `next` parameter arrives escaped as "%2F" and must still read as "/" once the pad has been
  // added.
  const page = new URL(loginPageUrl('https://chat.example.org/accounts/login/sso/?next=%2F', otp));
  expect(page.pathname).toBe('/accounts/login/sso/');
  expect(page.searchParams.get('next')).toBe('/');
  expect(page.searchParams.get('mobile_flow_otp')).toBe(otp);
});
