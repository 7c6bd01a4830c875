import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React, { useEffect, useMemo } from 'react';
import { useGetText } from '../../i18n/TranslationContext';
import { NavigationService } from '../../nav/NavigationService';
import { navigateToAccountPicker } from '../../nav/navActions';
import type { RouteProps } from '../../nav/routes';
import { hasAuth } from '../../state/accountsSelectors';
import { selectFromStore } from '../../state/binding';
import Label from '../../ui/Label';
import Screen from '../../ui/Screen';
import { createStyleSheet } from '../../ui/styles';
import { materialTopTabNavigatorConfig } from '../tabBarOptions';
import ShareToPm from './ShareToPm';
import ShareToStream from './ShareToStream';
import type { SharingTabsParamList } from './sharingTabs';

const Tab = createMaterialTopTabNavigator<SharingTabsParamList>();

const styles = createStyleSheet({ label: { fontSize: 16 } });

const screenOptions = {
  ...materialTopTabNavigatorConfig({ showLabel: true, showIcon: false }),
  swipeEnabled: true,
};

const label = (text: string) =>
  function TabLabel({ color }: { color: string }) {
    return <Label style={[styles.label, { color }]} text={text} />;
  };

const streamLabel = label('Stream');
const pmLabel = label('Private Message');

/**
 * Content shared from another app, to send to a stream or to people. Without a logged-in account
 * nothing can be sent, and the account picker opens instead.
 */
export default function SharingScreen(props: RouteProps<'sharing'>): React.JSX.Element | null {
  const { params } = props.route;
  const loggedIn = selectFromStore(hasAuth);
  const _ = useGetText();
  const streamOptions = useMemo(
    () => ({ tabBarLabel: streamLabel, tabBarAccessibilityLabel: _('Stream') }),
    [_],
  );
  const pmOptions = useMemo(
    () => ({ tabBarLabel: pmLabel, tabBarAccessibilityLabel: _('Private Message') }),
    [_],
  );

  useEffect(() => {
    if (!loggedIn) NavigationService.dispatch(navigateToAccountPicker());
  }, [loggedIn]);

  if (!loggedIn) return null;
  return (
    <Screen
      title="Share on Korvo"
      canGoBack={false}
      shouldShowLoadingBanner={false}
      scrollEnabled={false}
    >
      {/* The tabs hold text fields: the pager must not dismiss the keyboard when its layout
          changes, only when the user swipes. */}
      <Tab.Navigator screenOptions={screenOptions} keyboardDismissMode="on-drag">
        <Tab.Screen
          name="share-to-stream"
          component={ShareToStream}
          initialParams={params}
          options={streamOptions}
        />
        <Tab.Screen
          name="share-to-pm"
          component={ShareToPm}
          initialParams={params}
          options={pmOptions}
        />
      </Tab.Navigator>
    </Screen>
  );
}
