import { NativeModules, Platform } from 'react-native';
import type { WebViewAssets } from './webViewAssets.types';

// On iOS the app's resources lie where the app's native constants module says; without it (no
// native module in this build) the page still loads, only without its stylesheets.
const iosResourceUrl = (): string => {
  const url: unknown = NativeModules.KRVConstants?.resourceURL;
  return typeof url === 'string' ? (url.endsWith('/') ? url : `${url}/`) : 'file:///';
};

export const webViewAssets: WebViewAssets =
  Platform.OS === 'android'
    ? { baseUrl: 'file:///android_asset/', platformOS: 'android' }
    : { baseUrl: iosResourceUrl(), platformOS: 'ios' };
