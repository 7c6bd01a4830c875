/**
 * How a web login (and the native Apple sign-in, which returns the same way) ends in a login:
 * the one pending pad of the whole app, the login page, and the app link that brings the answer.
 */
import { encodeParamsForUrl, tryParseUrl } from '../../api/url';
import { openLinkEmbedded } from '../../links/openLink';
import { config } from '../../model/config';
import { warn } from '../../model/logging';
import { appleAuth } from '../../platform/appleAuth';
import type { AppleAuth } from '../../platform/appleAuth.types';
import {
  authFromCallbackUrl,
  closeBrowser,
  generateOtp,
  generateRandomToken,
  openBrowser,
} from '../../platform/webAuth';
import type { ThunkAction } from '../../state/actions';
import { loginSuccess } from '../../sync/accountActions';

/**
 * The pad of the latest attempt; a new attempt replaces it. It opens one login only: once a
 * return has been taken, no other is.
 */
let pendingOtp: string | null = null;

const replacePendingOtp = async (): Promise<string> => {
  const otp = await generateOtp();
  pendingOtp = otp;
  return otp;
};

/** For tests: forget the pending pad. */
export const clearPendingOtp = (): void => {
  pendingOtp = null;
};

/**
 * The login page at `url` (from the server: resolved against the realm), or nothing when it is
 * not a web page: the server's list of methods must not make the app open another scheme.
 */
export const loginPageOf = (url: string, realm: URL): URL | undefined => {
  const page = tryParseUrl(url, realm);
  return page && (page.protocol === 'https:' || page.protocol === 'http:') ? page : undefined;
};

/** Starts a web login at the method's page. */
export const beginWebAuth = async (url: string, realm: URL): Promise<void> => {
  const page = loginPageOf(url, realm);
  if (page === undefined) {
    warn('Refused a login page that is not a web page', {
      scheme: tryParseUrl(url, realm)?.protocol ?? null,
    });
    return;
  }
  openBrowser(page.toString(), await replacePendingOtp());
};

/**
 * Takes an incoming app link: closes the login page whatever the link, and logs in when it is
 * the login result for the pending pad and this realm. The link itself is never logged: it
 * carries the key.
 */
export const endWebAuth =
  (url: string, realm: URL): ThunkAction<void> =>
  dispatch => {
    closeBrowser();
    const auth = authFromCallbackUrl(url, pendingOtp, realm);
    if (auth === undefined) return;
    pendingOtp = null;
    dispatch(loginSuccess(realm, auth.email, auth.apiKey));
  };

/** Whether the realm is one of the product family's own servers, or a subdomain of one. */
export const isOnAppOwnDomain = (
  realm: URL,
  domains: ReadonlyArray<string> = config.appOwnDomains,
): boolean =>
  domains.some(domain => realm.hostname === domain || realm.hostname.endsWith(`.${domain}`));

/** Whether Apple sign-in runs natively here for this realm, rather than as a web login. */
export const canUseNativeAppleFlow = async (
  realm: URL,
  platform: AppleAuth = appleAuth,
): Promise<boolean> =>
  platform.isNativePlatform && (await platform.isAvailable()) && isOnAppOwnDomain(realm);

/**
 * The native Apple sign-in: its identity token goes to the server's Apple completion page, which
 * returns by the web login's app link. Any failure ends the attempt silently.
 */
export const handleNativeAppleAuth = async (
  realm: URL,
  platform: AppleAuth = appleAuth,
): Promise<void> => {
  try {
    const state = await generateRandomToken();
    const credential = await platform.signIn(state);
    if (credential.state !== state) throw new Error('`state` mismatch');
    const otp = await replacePendingOtp();
    const query = encodeParamsForUrl({
      mobile_flow_otp: otp,
      native_flow: 'true',
      id_token: credential.identityToken,
    });
    const page = tryParseUrl(`/complete/apple/?${query}`, realm);
    if (page) openLinkEmbedded(page.toString());
  } catch {
    // Cancelled, or refused by the platform: the login-method screen stays as it was.
  }
};
