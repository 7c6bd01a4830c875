// Phones: the system share sheet. An image goes to other apps as a file: on Android a copy in the
// app's cache, handed over by the app's own native module; on iOS the image saved in the photo
// library, whose URI the share sheet takes.
import { NativeModules, Platform, Share } from 'react-native';

import { phoneDownloads, type PhoneDownloads } from './deviceFiles';
import {
  ShareImageError,
  type ImageShare,
  type ShareLook,
  type ShareOut,
  type ShareOutcome,
} from './shareOut.types';

/** What the share sheet shows: a message, a URL, or both. */
type ShareContent =
  | { readonly message: string; readonly url?: string; readonly title?: string }
  | { readonly url: string; readonly message?: string; readonly title?: string };
type ShareOptions = { readonly tintColor?: string; readonly dialogTitle?: string };

/** The app's Android module that shares a local file with an app of the user's choice. */
export interface ShareFileModule {
  shareFile(path: string): Promise<unknown>;
}

export interface PhoneShareDeps {
  readonly os: string;
  readonly share: (content: ShareContent, options: ShareOptions) => Promise<{ action: string }>;
  readonly dismissedAction: string;
  readonly downloads: Pick<PhoneDownloads, 'downloadImage' | 'downloadFileToCache'>;
  readonly shareFileModule: ShareFileModule | undefined;
}

export const makePhoneShareOut = (deps: PhoneShareDeps): ShareOut => {
  const sheet = async (content: ShareContent, look: ShareLook): Promise<ShareOutcome> => {
    const { action } = await deps.share(
      { ...content, title: look.title },
      { tintColor: look.tintColor, dialogTitle: look.title },
    );
    return action === deps.dismissedAction ? 'dismissed' : 'shared';
  };

  const shareOnAndroid = async (share: ImageShare): Promise<ShareOutcome> => {
    try {
      const path = await deps.downloads.downloadFileToCache(share.source.uri, share.fileName);
      if (deps.shareFileModule === undefined) throw new Error('This build cannot share files');
      await deps.shareFileModule.shareFile(path);
      return 'shared';
    } catch (e) {
      throw new ShareImageError('Sharing Failed.', e, true);
    }
  };

  const shareOnIos = async (share: ImageShare): Promise<ShareOutcome> => {
    let savedUri: string;
    try {
      savedUri = await deps.downloads.downloadImage(share.source, share.fileName);
    } catch (e) {
      throw new ShareImageError('Can not download', e);
    }
    try {
      return await sheet({ url: savedUri, message: share.src }, share);
    } catch (e) {
      throw new ShareImageError('Can not share', e);
    }
  };

  return Object.freeze({
    async shareText(text: string, look: ShareLook) {
      try {
        return await sheet({ message: text }, look);
      } catch {
        return 'dismissed';
      }
    },
    shareImage: (share: ImageShare) =>
      deps.os === 'android' ? shareOnAndroid(share) : shareOnIos(share),
  });
};

const shareFileModuleOf = (os: string): ShareFileModule | undefined => {
  const candidate: unknown = os === 'android' ? NativeModules.ShareFileAndroid : undefined;
  return typeof (candidate as Partial<ShareFileModule> | undefined)?.shareFile === 'function'
    ? (candidate as ShareFileModule)
    : undefined;
};

export const shareOut: ShareOut = makePhoneShareOut({
  os: Platform.OS,
  share: (content, options) => Share.share(content, options),
  dismissedAction: Share.dismissedAction,
  downloads: phoneDownloads,
  shareFileModule: shareFileModuleOf(Platform.OS),
});
