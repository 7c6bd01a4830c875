/*
 * Shows the stored settings and writes changes straight back to the store, with no copy of its
 * own. A flipped switch dispatches a settings change, and the new value comes back through the
 * selector on the next render. The other rows only navigate to their screens.
 */
import React, { useContext } from 'react';
import { ScrollView } from 'react-native';
import { shouldUseInAppBrowser } from '../../links/openLink';
import {
  navigateToDiagnostics,
  navigateToLanguage,
  navigateToLegal,
  navigateToNotifications,
} from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getSettings } from '../../state/getters';
import { settingsChange } from '../../sync/actionCreators';
import {
  IconDiagnostics,
  IconLanguage,
  IconMoreHorizontal,
  IconNotifications,
} from '../../ui/icons';
import OptionButton from '../../ui/OptionButton';
import OptionRow from '../../ui/OptionRow';
import globalStyles, { ThemeContext } from '../../ui/styles';

/** The settings tab: the two switches that take effect at once, and the settings screens. */
export default function SettingsScreen(): React.JSX.Element {
  // Theme and browser are the stored values. A browser of "default" is neither on nor off by
  // itself, so shouldUseInAppBrowser resolves it for display.
  const { theme, browser } = selectFromStore(getSettings);
  const dispatch = getStoreDispatch();
  const { backgroundColor } = useContext(ThemeContext);
  // The two switches differ in how they use a flip. The theme is worked out from the stored one:
  // "night" becomes "default" whatever the switch reports. The browser follows the reported value:
  // true stores "embedded" and false "external", so after one flip the setting is explicit and
  // this screen does not put "default" back.
  return (
    <ScrollView style={[globalStyles.flexed, { backgroundColor }]}>
      <OptionRow
        label="Night mode"
        value={theme === 'night'}
        // The switch's own value is not asked: a flip always goes to the other theme.
        onValueChange={() =>
          dispatch(settingsChange({ theme: theme === 'default' ? 'night' : 'default' }))
        }
      />
      <OptionRow
        label="Open links with in-app browser"
        value={shouldUseInAppBrowser(browser)}
        onValueChange={value =>
          dispatch(settingsChange({ browser: value ? 'embedded' : 'external' }))
        }
      />
      <OptionButton
        Icon={IconNotifications}
        label="Notifications"
        onPress={() => NavigationService.dispatch(navigateToNotifications())}
      />
      <OptionButton
        Icon={IconLanguage}
        label="Language"
        onPress={() => NavigationService.dispatch(navigateToLanguage())}
      />
      <OptionButton
        Icon={IconDiagnostics}
        label="Diagnostics"
        onPress={() => NavigationService.dispatch(navigateToDiagnostics())}
      />
      <OptionButton
        Icon={IconMoreHorizontal}
        label="Legal"
        onPress={() => NavigationService.dispatch(navigateToLegal())}
      />
    </ScrollView>
  );
}
