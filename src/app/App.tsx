import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { selectFromStore } from '../state/binding';
import StoreRoot from '../state/StoreRoot';
import { installStoreProbe } from './storeProbe';

installStoreProbe();

function HydrationMarker(): React.JSX.Element {
  const isHydrated = selectFromStore(state => state.session.isHydrated);
  return <Text testID="hydration-marker">{isHydrated ? 'Restored' : 'Restoring…'}</Text>;
}

// Stands in for the root component until the app shell with its gates exists: the store, and a
// marker of the restore.
export default function App(): React.JSX.Element {
  return (
    <StoreRoot>
      <View style={styles.screen} testID="placeholder-screen">
        <Text style={styles.title}>Perchline</Text>
        <HydrationMarker />
      </View>
    </StoreRoot>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
