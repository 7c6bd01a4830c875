import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React, { useMemo } from 'react';
import { useGetText } from '../../i18n/TranslationContext';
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

const subscribedLabel = label('Subscribed');
const allStreamsLabel = label('All streams');

/** The streams tab: the user's streams, and all streams, as two swipeable tabs. */
export default function StreamTabsScreen(): React.JSX.Element {
  const _ = useGetText();
  // The labels are drawn by a component; assistive technology is told the same words.
  const subscribedOptions = useMemo(
    () => ({ tabBarLabel: subscribedLabel, tabBarAccessibilityLabel: _('Subscribed') }),
    [_],
  );
  const allStreamsOptions = useMemo(
    () => ({ tabBarLabel: allStreamsLabel, tabBarAccessibilityLabel: _('All streams') }),
    [_],
  );
  return (
    <Tab.Navigator
      screenOptions={screenOptions}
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
