// Files on phones: the photo library on iOS; on Android the system download manager, which needs
// the permission to write to shared storage first, and the app's cache folder. Phones only, in a
// module of its own: both the downloads and the sharing of phones use it.
import { CameraRoll } from '@react-native-camera-roll/camera-roll';
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { ImageResource } from '../api/url';
import { getFileExtension, getMimeTypeFromFileExtension } from '../api/url';
import type { Downloads } from './downloads.types';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export type PermissionRationale = {
  readonly title: string;
  readonly message: string;
  readonly buttonPositive: string;
};

/** The permission to write to shared storage (Android). */
export interface StoragePermission {
  isGranted(): Promise<boolean>;
  request(rationale: PermissionRationale): Promise<PermissionAnswer>;
}

export type FileRequest = {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly fileName: string;
  readonly mime: string;
};

export interface PhoneDownloadDeps {
  readonly os: string;
  readonly storagePermission: StoragePermission;
  /** The system download manager: into the public Downloads folder, with a notification; the file's path. */
  readonly downloadManager: (request: FileRequest) => Promise<string>;
  /** A plain fetch into the app's cache folder; the file's path. */
  readonly fetchToCache: (request: FileRequest) => Promise<string>;
  /** Saves the picture at the URL into the photo library; its URI there. */
  readonly saveToPhotoLibrary: (url: string) => Promise<string>;
}

export const STORAGE_RATIONALE: PermissionRationale = Object.freeze({
  title: 'Storage permission needed',
  message: 'To download images, allow Korvo to store files on your device.',
  buttonPositive: 'OK',
});

/** Asked before every download to shared storage; a refusal fails the download. */
async function ensureStoragePermission(permission: StoragePermission): Promise<void> {
  if (await permission.isGranted()) return;
  const answer = await permission.request(STORAGE_RATIONALE);
  if (answer !== 'granted') throw new Error('Storage permission required');
}

const fileRequest = (url: string, fileName: string, headers?: FileRequest['headers']) => ({
  url,
  headers,
  fileName,
  mime: getMimeTypeFromFileExtension(getFileExtension(fileName)),
});

export type PhoneDownloads = Downloads & {
  /** Fetches the file into the app's cache under the file name; the local path. */
  downloadFileToCache(url: string, fileName: string): Promise<string>;
};

export const makePhoneDownloads = (deps: PhoneDownloadDeps): PhoneDownloads =>
  Object.freeze({
    async downloadImage(source: ImageResource, fileName: string) {
      if (deps.os === 'ios') return deps.saveToPhotoLibrary(source.uri);
      await ensureStoragePermission(deps.storagePermission);
      return deps.downloadManager(fileRequest(source.uri, fileName, source.headers));
    },
    downloadFileToCache: (url: string, fileName: string) =>
      deps.fetchToCache(fileRequest(url, fileName)),
  });

const WRITE_STORAGE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

const { dirs } = ReactNativeBlobUtil.fs;

export const phoneDownloads: PhoneDownloads = makePhoneDownloads({
  os: Platform.OS,
  storagePermission: {
    isGranted: () => PermissionsAndroid.check(WRITE_STORAGE),
    request: rationale => PermissionsAndroid.request(WRITE_STORAGE, rationale),
  },
  downloadManager: async ({ url, headers, fileName, mime }) => {
    const response = await ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        path: `${dirs.DownloadDir}/${fileName}`,
        mime,
        title: fileName,
      },
    }).fetch('GET', url, headers ? { ...headers } : undefined);
    return response.path();
  },
  fetchToCache: async ({ url, fileName }) => {
    const response = await ReactNativeBlobUtil.config({
      path: `${dirs.CacheDir}/${fileName}`,
    }).fetch('GET', url);
    return response.path();
  },
  saveToPhotoLibrary: async url => {
    const saved = await CameraRoll.saveAsset(url, { type: 'photo' });
    return saved.node.image.uri;
  },
});
