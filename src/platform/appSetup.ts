import { LogBox, Platform, UIManager } from 'react-native';

import type { AppSetup } from './appSetup.types';

const isNewRenderer = (): boolean =>
  (globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager != null;

export const appSetup: AppSetup = {
  hideDevelopmentWarnings: () => LogBox.ignoreAllLogs(true),
  enableLayoutAnimation() {
    // The new renderer animates layout without being asked, and warns when asked.
    if (Platform.OS === 'android' && !isNewRenderer()) {
      UIManager.setLayoutAnimationEnabledExperimental?.(true);
    }
  },
};
