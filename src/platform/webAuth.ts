/**
 * The web login's own module: the one-time pad that protects the API key on its way back, the
 * login page, and reading the login result from the app link that brings the user back.
 *
 * The login page is opened with the pad as `mobile_flow_otp`; the server answers with the app link
 * `perchline://login?realm=…&email=…&otp_encrypted_api_key=…`, whose key is the API key XOR the
 * pad, both written as hexadecimal. Whoever sees the link without the pad learns nothing.
 */
import type { Auth } from '../model/account';
import { loginBrowser } from './loginBrowser';
import { randomBytes } from './randomBytes';

/** 32 bytes: the length of the API keys that the pad covers. */
export const OTP_BYTES = 32;

const APP_LINK_PROTOCOL = 'perchline:';
const APP_LINK_HOST = 'login';

const toHex = (bytes: Uint8Array): string =>
  Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');

const HEX_PAD = new RegExp(`^[0-9a-fA-F]{${OTP_BYTES * 2}}$`);

const bytesOfHex = (hex: string): number[] => {
  const bytes: number[] = [];
  for (let i = 0; i < hex.length; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16));
  return bytes;
};

/** A new pad from the platform's secure generator. */
export const generateOtp = async (): Promise<string> => toHex(randomBytes(OTP_BYTES));

/** A random text for the Apple sign-in's `state`. */
export const generateRandomToken = async (): Promise<string> => toHex(randomBytes(OTP_BYTES));

/** `url` with `mobile_flow_otp` set to the pad, keeping what its query already holds. */
export const loginPageUrl = (url: string, otp: string): string => {
  const page = new URL(url);
  page.searchParams.set('mobile_flow_otp', otp);
  return page.toString();
};

export const openBrowser = (url: string, otp: string): void => {
  loginBrowser.open(loginPageUrl(url, otp));
};

export const closeBrowser = (): void => loginBrowser.close();

/** The same realm: the same origin (scheme, host, port) and the same path, ignoring a final "/". */
const sameRealm = (a: URL, b: URL): boolean =>
  a.origin === b.origin && a.pathname.replace(/\/+$/, '') === b.pathname.replace(/\/+$/, '');

/** Printable ASCII without spaces: what an API key is made of. */
const PRINTABLE_KEY = /^[\x21-\x7e]+$/;

/**
 * The login result that `callbackUrl` carries for this pad and this realm, or nothing for any
 * other link: not our login link, no pending pad, a key of the wrong length or not hexadecimal, a
 * key that the pad does not open, or another realm.
 */
export const authFromCallbackUrl = (
  callbackUrl: string,
  otp: string | null,
  realm: URL,
): Auth | undefined => {
  if (otp === null || !HEX_PAD.test(otp)) return undefined;
  let link: URL;
  try {
    link = new URL(callbackUrl);
  } catch {
    return undefined;
  }
  if (link.protocol !== APP_LINK_PROTOCOL || link.hostname !== APP_LINK_HOST) return undefined;

  const email = link.searchParams.get('email');
  const encryptedKey = link.searchParams.get('otp_encrypted_api_key');
  const realmText = link.searchParams.get('realm');
  if (email === null || email === '' || encryptedKey === null || realmText === null) {
    return undefined;
  }
  if (!HEX_PAD.test(encryptedKey)) return undefined;

  let linkRealm: URL;
  try {
    linkRealm = new URL(realmText);
  } catch {
    return undefined;
  }
  if (!sameRealm(linkRealm, realm)) return undefined;

  const pad = bytesOfHex(otp);
  const apiKey = String.fromCharCode(...bytesOfHex(encryptedKey).map((byte, i) => byte ^ pad[i]));
  if (!PRINTABLE_KEY.test(apiKey)) return undefined;
  return { realm, email, apiKey };
};
