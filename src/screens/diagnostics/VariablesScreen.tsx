/*
 * Lists the named values from `getVariables`, one row each, with the value as JSON text. The name
 * doubles as the list key, so no name may occur twice.
 */
import React from 'react';
import { FlatList } from 'react-native';
import type { RouteProps } from '../../nav/routes';
import { Screen } from '../../ui';
import InfoItem from './InfoItem';
import { getVariables } from './variables';

/** The configuration switches and build facts, as the running app has them. */
export default function VariablesScreen(_props: RouteProps<'variables'>): React.JSX.Element {
  // Read on render, not when the module loads, so a newly opened screen shows the current values.
  const variables = getVariables();
  return (
    <Screen title="Variables" scrollEnabled={false}>
      <FlatList
        data={variables}
        keyExtractor={([label]) => label}
        renderItem={({ item: [label, value] }) => <InfoItem label={label} value={value} />}
      />
    </Screen>
  );
}
