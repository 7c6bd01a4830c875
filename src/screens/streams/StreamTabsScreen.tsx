import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';
import Label from '../../ui/Label';
import { createStyleSheet } from '../../ui/styles';
import { materialTopTabNavigatorConfig } from '../tabBarOptions';
import StreamListCard from './StreamListCard';
import SubscriptionsCard from './SubscriptionsCard';

export type StreamTabsParamList = {
  subscribed: undefined;
  allStreams: undefined;
};

const Tab = createMaterialTopTabNavigator<StreamTabsParamList>();

const styles = createStyleSheet({ label: { fontSize: 16 } });

const screenOptions = {
  ...materialTopTabNavigatorConfig({ showLabel: true, showIcon: false }),
  swipeEnabled: true,
};

const label = (text: string) =>
  function TabLabel({ color }: { color: string }) {
    return <Label style={[styles.label, { color }]} text={text} />;
  };

const subscribedOptions = { tabBarLabel: label('Subscribed') };
const allStreamsOptions = { tabBarLabel: label('All streams') };

/** The streams tab: the user's streams, and all streams, as two swipeable tabs. */
export default function StreamTabsScreen(): React.JSX.Element {
  return (
    <Tab.Navigator screenOptions={screenOptions}>
      <Tab.Screen name="subscribed" component={SubscriptionsCard} options={subscribedOptions} />
      <Tab.Screen name="allStreams" component={StreamListCard} options={allStreamsOptions} />
    </Tab.Navigator>
  );
}
