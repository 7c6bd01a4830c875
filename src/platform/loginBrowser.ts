import { Linking, NativeModules } from 'react-native';

import { browser } from './browser';
import type { LoginBrowser } from './loginBrowser.types';

type Dismissable = { dismiss?: () => unknown };

// Phones: the login page opens in the in-app browser and the server sends the user back to the
// app by an app link. Custom Tabs go away by themselves when the link brings the app forward; the
// iOS Safari view is closed by its module, where the module offers that.
export const loginBrowser: LoginBrowser = {
  opensOnlyFromTap: false,
  open: url => browser.openInApp(url),
  close() {
    try {
      void (NativeModules.InAppBrowserIOS as Dismissable | undefined)?.dismiss?.();
    } catch {
      // Nothing open: nothing to close.
    }
  },
  onAppLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  initialAppLink: () => Linking.getInitialURL(),
};
