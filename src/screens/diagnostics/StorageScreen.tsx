import React, { useMemo } from 'react';
import { FlatList } from 'react-native';
import type { RouteProps } from '../../nav/routes';
import { selectFromStore } from '../../state/binding';
import { Screen } from '../../ui';
import SizeItem from './SizeItem';
import { getStateSizes } from './stateSizes';

/** How much room each part of the state takes, largest first; follows every change of the state. */
export default function StorageScreen(_props: RouteProps<'storage'>): React.JSX.Element {
  const state = selectFromStore(whole => whole);
  const rows = useMemo(() => getStateSizes(state), [state]);
  return (
    <Screen title="Storage" scrollEnabled={false}>
      <FlatList
        data={rows}
        keyExtractor={row => row.key}
        renderItem={({ item }) => <SizeItem text={item.key} size={item.size} />}
      />
    </Screen>
  );
}
