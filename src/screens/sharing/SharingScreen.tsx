import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React, { useEffect } from 'react';
import { NavigationService } from '../../nav/NavigationService';
import { navigateToAccountPicker } from '../../nav/navActions';
import type { RouteProps } from '../../nav/routes';
import { hasAuth } from '../../state/accountsSelectors';
import { selectFromStore } from '../../state/binding';
import Screen from '../../ui/Screen';
import { labelledTopTabsOptions, useTopTabOptions } from '../topTabs';
import ShareToPm from './ShareToPm';
import ShareToStream from './ShareToStream';
import type { SharingTabsParamList } from './sharingTabs';

const Tab = createMaterialTopTabNavigator<SharingTabsParamList>();

/**
 * Content shared from another app, to send to a stream or to people. Without a logged-in account
 * nothing can be sent, and the account picker opens instead.
 */
export default function SharingScreen(props: RouteProps<'sharing'>): React.JSX.Element | null {
  const { params } = props.route;
  const loggedIn = selectFromStore(hasAuth);
  const streamOptions = useTopTabOptions('Stream');
  const pmOptions = useTopTabOptions('Private Message');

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
      <Tab.Navigator screenOptions={labelledTopTabsOptions} keyboardDismissMode="on-drag">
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
