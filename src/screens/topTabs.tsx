/**
 * The swipeable top tabs whose tabs are labelled with a translated text: the streams tab and the
 * sharing screen.
 */
import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import React, { useMemo } from 'react';
import { useGetText } from '../i18n/TranslationContext';
import Label from '../ui/Label';
import { createStyleSheet } from '../ui/styles';
import { materialTopTabNavigatorConfig } from './tabBarOptions';

const styles = createStyleSheet({ label: { fontSize: 16 } });

/** The look of every such tab bar: labels, no icons, and swipes between the tabs. */
export const labelledTopTabsOptions: MaterialTopTabNavigationOptions = {
  ...materialTopTabNavigatorConfig({ showLabel: true, showIcon: false }),
  swipeEnabled: true,
};

type TabLabel = (props: { readonly color: string }) => React.JSX.Element;

// One component a text, made once: the tab bar must see the same component at every drawing.
const labels = new Map<string, TabLabel>();

const labelOf = (text: string): TabLabel => {
  let label = labels.get(text);
  if (label === undefined) {
    label = function TopTabLabel({ color }) {
      return <Label style={[styles.label, { color }]} text={text} />;
    };
    labels.set(text, label);
  }
  return label;
};

/** A tab's options: its label in the tab's tint, and the same words for assistive technology. */
export function useTopTabOptions(text: string): MaterialTopTabNavigationOptions {
  const _ = useGetText();
  return useMemo(
    () => ({ tabBarLabel: labelOf(text), tabBarAccessibilityLabel: _(text) }),
    [_, text],
  );
}
