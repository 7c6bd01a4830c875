/** What the lightbox's options do: save the image, share it, share a link to it. */
import * as api from '../../api';
import { getResource, tryParseUrl } from '../../api/url';
import { openLinkEmbedded } from '../../links/openLink';
import type { Auth } from '../../model/account';
import { error as logError } from '../../model/logging';
import { downloads } from '../../platform/downloads';
import { shareOut } from '../../platform/shareOut';
import { ShareImageError, type ShareLook } from '../../platform/shareOut.types';
import { BRAND_COLOR } from '../../ui/styles/constants';
import { showToast } from '../../ui/toastsAndAlerts';

/** The name a downloaded file gets when the image's address gives none that is safe. */
export const FALLBACK_FILE_NAME = 'image';

const decodeSafely = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a malformed escape: the name as written
  }
};

/**
 * The file name for the image at `src`: the last piece of its path, without query or fragment,
 * decoded. The name goes into a folder of the device, so whatever could leave that folder (a
 * separator, also one that was escaped; "." or "..") is not used.
 */
export function downloadFileNameOf(src: string): string {
  const path = src.replace(/[?#].*$/s, '');
  const name = decodeSafely(path.slice(path.lastIndexOf('/') + 1)).replace(/[/\\]/g, '');
  return name === '' || name === '.' || name === '..' ? FALLBACK_FILE_NAME : name;
}

const SHARE_LOOK: ShareLook = Object.freeze({
  title: 'Shared using Korvo!',
  tintColor: BRAND_COLOR,
});

/** The image's address resolved against the realm; nothing when it does not resolve. */
const absoluteUrlOf = (src: string, auth: Auth): string | undefined =>
  tryParseUrl(src, auth.realm)?.toString();

/**
 * The image's short-lived address, which opens without credentials. Where the server gives none,
 * the user is told to go on in a browser, where the image opens, and there is nothing.
 */
async function temporaryUrlOrBrowser(
  src: string,
  auth: Auth,
  toast: string,
): Promise<string | undefined> {
  const temporaryUrl = await api.tryGetFileTemporaryUrl(src, auth);
  if (temporaryUrl === undefined) {
    showToast(toast);
    const url = absoluteUrlOf(src, auth);
    if (url !== undefined) openLinkEmbedded(url);
  }
  return temporaryUrl;
}

/** "Download image": saves the image on the device and says how that went. */
export async function downloadLightboxImage(src: string, auth: Auth): Promise<void> {
  const temporaryUrl = await temporaryUrlOrBrowser(
    src,
    auth,
    'Please download the image from your browser',
  );
  if (temporaryUrl === undefined) return;
  try {
    await downloads.downloadImage(getResource(temporaryUrl, auth), downloadFileNameOf(src));
    showToast('Download complete');
  } catch (e) {
    showToast(e instanceof Error ? e.message : String(e));
  }
}

/** A text, a link as a rule, to another app; a cancelled or failed share shows nothing. */
export async function shareLink(text: string): Promise<void> {
  const outcome = await shareOut.shareText(text, SHARE_LOOK);
  if (outcome === 'copied') showToast('Link copied to clipboard');
}

/** "Share image": the image file to another app. */
export async function shareImage(src: string, auth: Auth): Promise<void> {
  const temporaryUrl = await temporaryUrlOrBrowser(
    src,
    auth,
    'Please share the image from your browser',
  );
  if (temporaryUrl === undefined) return;
  try {
    const outcome = await shareOut.shareImage({
      ...SHARE_LOOK,
      source: getResource(temporaryUrl, auth),
      fileName: downloadFileNameOf(src),
      src,
      link: absoluteUrlOf(src, auth) ?? src,
    });
    if (outcome === 'copied') showToast('Link copied to clipboard');
  } catch (e) {
    const failure =
      e instanceof ShareImageError ? e : new ShareImageError('Sharing Failed.', e, true);
    showToast(failure.toast);
    if (failure.report) logError(failure.failure, { during: 'sharing an image' });
  }
}

type LightboxAction = (values: { readonly src: string; readonly auth: Auth }) => void;

const runAndForget = (task: () => Promise<void>): void => {
  task().catch((e: unknown) => logError(e, { during: 'a lightbox option' }));
};

const OPTIONS: ReadonlyArray<readonly [string, LightboxAction]> = [
  ['Download image', ({ src, auth }) => runAndForget(() => downloadLightboxImage(src, auth))],
  ['Share image', ({ src, auth }) => runAndForget(() => shareImage(src, auth))],
  [
    'Share link to image',
    ({ src, auth }) => {
      const url = absoluteUrlOf(src, auth);
      if (url !== undefined) runAndForget(() => shareLink(url));
    },
  ],
  ['Cancel', () => {}],
];

/** The options' titles, in order; the last one, "Cancel", is the sheet's cancel button. */
export const constructActionSheetButtons = (): string[] => OPTIONS.map(([title]) => title);

/**
 * Runs the option with that title; a title no option has does nothing. The option goes on after
 * the lightbox closes, and its toast still shows.
 */
export function executeActionSheetAction(
  title: string,
  values: { readonly src: string; readonly auth: Auth },
): void {
  OPTIONS.find(([optionTitle]) => optionTitle === title)?.[1](values);
}
