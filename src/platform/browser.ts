// Phones: the system opener is Linking. The in-app browser is a native module of the app (Custom
// Tabs on Android, a Safari view on iOS); a build without that module opens the system browser
// instead, which shows the same page.
import { Linking, NativeModules, Platform } from 'react-native';

import { warn } from '../model/logging';
import type { Browser } from './browser.types';

/** What the app's in-app browser module offers. */
export interface InAppBrowserModule {
  openURL(url: string): unknown;
}

export interface PhoneBrowserDeps {
  readonly os: string;
  /** The in-app browser module of this build, when it has one. */
  readonly inAppModule: InAppBrowserModule | undefined;
  readonly openSystemUrl: (url: string) => Promise<unknown>;
}

/** Lone surrogates make `encodeURI` throw; they go as U+FFFD. */
const toWellFormed = (text: string): string =>
  text.replace(/[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g, pair =>
    pair.length === 2 ? pair : '\ufffd',
  );

/**
 * The URL with every character outside RFC 2396's reserved and unreserved sets (and "#")
 * percent-encoded as UTF-8, as the iOS in-app browser requires. Escapes already present stay as
 * they are: encoding their "%" again would open a different address.
 */
export const encodeUrlForInAppBrowser = (url: string): string =>
  toWellFormed(url)
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((piece, i) => (i % 2 === 1 ? piece : encodeURI(piece)))
    .join('');

const reportFailure = (failure: unknown): void => {
  // The URL itself stays out of the report: it may carry an upload's access token.
  warn('Failed to open a URL', { failure: failure instanceof Error ? failure.message : failure });
};

const settle = (run: () => unknown): void => {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(reportFailure);
  } catch (e) {
    reportFailure(e);
  }
};

export const makePhoneBrowser = ({ os, inAppModule, openSystemUrl }: PhoneBrowserDeps): Browser => {
  const openExternal = (url: string): void => settle(() => openSystemUrl(url));
  return {
    inAppIsDefault: os === 'android',
    openExternal,
    openInApp(url) {
      if (inAppModule === undefined) {
        openExternal(url);
        return;
      }
      // Custom Tabs takes the text as it is; the iOS view refuses a URL that is not encoded.
      const target = os === 'ios' ? encodeUrlForInAppBrowser(url) : url;
      settle(() => inAppModule.openURL(target));
    },
  };
};

const inAppModuleOf = (os: string): InAppBrowserModule | undefined => {
  const name = os === 'android' ? 'CustomTabsAndroid' : os === 'ios' ? 'InAppBrowserIOS' : null;
  const candidate: unknown = name === null ? undefined : NativeModules[name];
  return typeof (candidate as Partial<InAppBrowserModule> | undefined)?.openURL === 'function'
    ? (candidate as InAppBrowserModule)
    : undefined;
};

export const browser: Browser = makePhoneBrowser({
  os: Platform.OS,
  inAppModule: inAppModuleOf(Platform.OS),
  openSystemUrl: url => Linking.openURL(url),
});
