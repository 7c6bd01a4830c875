// The root module. The URL facility goes in before any other module of the app loads.
import './urlFacilityFirst';

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import TranslationProvider from '../i18n/TranslationProvider';
import { buildSettings } from '../model/config';
import { initializeCrashReporting } from '../model/crashReporting';
import { ActionSheetProvider } from '../platform/actionSheet';
import { appSetup } from '../platform/appSetup';
import { clipboard } from '../platform/clipboard';
import StoreRoot from '../state/StoreRoot';
import ThemeRoot from './ThemeRoot';
import PopupHost from '../ui/PopupHost';
import { BRAND_COLOR } from '../ui/styles/constants';
import AppContainer from './AppContainer';
import CompatibilityGate from './CompatibilityGate';
import DeviceEventsListener from './DeviceEventsListener';
import ErrorBoundary from './ErrorBoundary';
import HardwareBackHandler from './HardwareBackHandler';
import HydrationGate from './HydrationGate';
import InitialFetchTrigger from './InitialFetchTrigger';
import LoadingScreen from './LoadingScreen';
import type { ScreenMap } from './screens';
import { installStoreProbe } from './storeProbe';
import { TestCrashTrigger } from './testHooks';

initializeCrashReporting();
appSetup.hideDevelopmentWarnings();
appSetup.enableLayoutAnimation();
installStoreProbe();

/** Present from the moment the persisted state is restored: what the browser tests wait for. */
function RestoreMarker(): React.JSX.Element {
  return <View testID="hydration-marker" style={styles.marker} pointerEvents="none" />;
}

/**
 * The app: every screen inside an error boundary, behind the check that this version is still
 * supported, with the store provided and restored, device events and the initial fetch wired
 * up, translated, themed, and with the back button bound to the navigation stack.
 */
export default function AppRoot(props: { readonly screens?: ScreenMap }): React.JSX.Element {
  return (
    <ErrorBoundary copyText={clipboard.setString}>
      <CompatibilityGate>
        <StoreRoot>
          <SafeAreaProvider style={styles.safeArea}>
            <HydrationGate PlaceholderComponent={LoadingScreen}>
              <RestoreMarker />
              <DeviceEventsListener>
                <InitialFetchTrigger>
                  <TranslationProvider>
                    <ThemeRoot>
                      <HardwareBackHandler>
                        <ActionSheetProvider>
                          <View style={styles.app}>
                            <AppContainer screens={props.screens} />
                            <PopupHost />
                            {buildSettings.enableTestHooks ? <TestCrashTrigger /> : null}
                          </View>
                        </ActionSheetProvider>
                      </HardwareBackHandler>
                    </ThemeRoot>
                  </TranslationProvider>
                </InitialFetchTrigger>
              </DeviceEventsListener>
            </HydrationGate>
          </SafeAreaProvider>
        </StoreRoot>
      </CompatibilityGate>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  safeArea: { backgroundColor: BRAND_COLOR },
  app: { flex: 1 },
  marker: { position: 'absolute', width: 0, height: 0 },
});
