// The browser: the Web Share API where the browser has it (files only where it can share them),
// else the link goes on the clipboard.
import { clipboard as pageClipboard } from './clipboard';
import type { Clipboard } from './clipboard.types';
import { fetchFile } from './downloads.web';
import type { ImageShare, ShareLook, ShareOut, ShareOutcome } from './shareOut.types';
import { ShareImageError } from './shareOut.types';

type ShareData = { title?: string; text?: string; files?: ReadonlyArray<File> };

// What this module needs of the page, spelt out so that it is tested without a browser.
export type WebShareEnv = {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  readonly clipboard: Pick<Clipboard, 'setString'>;
  readonly fetch: (url: string, init?: RequestInit) => Promise<Response>;
  readonly makeFile: (blob: Blob, name: string) => File;
};

/** The user closed the share sheet; any other failure means the browser would not share. */
const isCancel = (e: unknown): boolean => (e as { name?: unknown } | null)?.name === 'AbortError';

export const makeWebShareOut = (env: WebShareEnv): ShareOut => {
  const copy = async (text: string): Promise<ShareOutcome> => {
    try {
      await env.clipboard.setString(text);
      return 'copied';
    } catch {
      return 'dismissed';
    }
  };

  const shareText = async (text: string, look: ShareLook): Promise<ShareOutcome> => {
    if (env.share === undefined) return copy(text);
    try {
      await env.share({ title: look.title, text });
      return 'shared';
    } catch (e) {
      // Refused, as when the tap that asked has gone stale: the link is still wanted.
      return isCancel(e) ? 'dismissed' : copy(text);
    }
  };

  const shareImage = async (share: ImageShare): Promise<ShareOutcome> => {
    if (env.share === undefined || env.canShare === undefined) return shareText(share.link, share);
    let file: File;
    try {
      file = env.makeFile(await fetchFile(env.fetch, share.source), share.fileName);
    } catch (e) {
      throw new ShareImageError('Sharing Failed.', e, true);
    }
    if (!env.canShare({ files: [file] })) return shareText(share.link, share);
    try {
      await env.share({ title: share.title, files: [file] });
      return 'shared';
    } catch (e) {
      return isCancel(e) ? 'dismissed' : copy(share.link);
    }
  };

  return Object.freeze({ shareText, shareImage });
};

type WebNavigator = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};
const pageNavigator = (globalThis as { navigator?: WebNavigator }).navigator;

export const shareOut: ShareOut = makeWebShareOut({
  share: pageNavigator?.share?.bind(pageNavigator),
  canShare: pageNavigator?.canShare?.bind(pageNavigator),
  clipboard: pageClipboard,
  fetch: (url, init) => globalThis.fetch(url, init),
  makeFile: (blob, name) => new File([blob], name, { type: blob.type }),
});
