/*
 * Shows the app's version and a menu of diagnostic screens. The menu is drawn from a table, and a
 * press builds the chosen navigation action and hands it to the navigation service. A version the
 * platform does not give is drawn as "v?.?.?".
 */
import React from 'react';
import {
  navigateToDebug,
  navigateToStorage,
  navigateToTiming,
  navigateToVariables,
} from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import type { RouteProps } from '../../nav/routes';
import { deviceInfo } from '../../platform/deviceInfo';
import { OptionButton, OptionDivider, RawLabel, Screen } from '../../ui';
import { createStyleSheet } from '../../ui/styles';

const styles = createStyleSheet({ version: { textAlign: 'center', padding: 8, fontSize: 14 } });

/**
 * Pairs a row's label with the function that makes its action, called only on a press. Labels also
 * serve as React keys, so they must differ.
 */
const links = [
  ['Variables', navigateToVariables],
  ['Timing', navigateToTiming],
  ['Storage', navigateToStorage],
  ['Debug', navigateToDebug],
] as const;

/** The app's version, and the ways into the screens that look inside the running app. */
export default function DiagnosticsScreen(_props: RouteProps<'diagnostics'>): React.JSX.Element {
  return (
    <Screen title="Diagnostics">
      <RawLabel style={styles.version} text={`v${deviceInfo.appVersion ?? '?.?.?'}`} />
      <OptionDivider />
      {links.map(([label, navigate]) => (
        <OptionButton
          key={label}
          label={label}
          onPress={() => NavigationService.dispatch(navigate())}
        />
      ))}
    </Screen>
  );
}
