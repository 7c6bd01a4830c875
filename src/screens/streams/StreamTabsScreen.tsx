import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';
import { labelledTopTabsOptions, useTopTabOptions } from '../topTabs';
import StreamListCard from './StreamListCard';
import SubscriptionsCard from './SubscriptionsCard';

export type StreamTabsParamList = {
  subscribed: undefined;
  allStreams: undefined;
};

const Tab = createMaterialTopTabNavigator<StreamTabsParamList>();

/** The streams tab: the user's streams, and all streams, as two swipeable tabs. */
export default function StreamTabsScreen(): React.JSX.Element {
  const subscribedOptions = useTopTabOptions('Subscribed');
  const allStreamsOptions = useTopTabOptions('All streams');
  return (
    <Tab.Navigator
      screenOptions={labelledTopTabsOptions}
      // The tabs hold no text field. Left at "auto", the pager dismisses the keyboard whenever its
      // layout changes, even while the main tabs stand behind a pushed screen, and so takes the
      // focus from that screen's field.
      keyboardDismissMode="on-drag"
    >
      <Tab.Screen name="subscribed" component={SubscriptionsCard} options={subscribedOptions} />
      <Tab.Screen name="allStreams" component={StreamListCard} options={allStreamsOptions} />
    </Tab.Navigator>
  );
}
