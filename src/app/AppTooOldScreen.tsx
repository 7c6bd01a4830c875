import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { openLinkExternal } from '../links/openLink';
import { storeBadge } from '../platform/storeBadge';
import { BRAND_COLOR } from '../ui/styles/constants';

/**
 * Shown in place of the whole app when the build is no longer supported. It stands outside the
 * translation provider, so its texts are fixed English.
 */
export default function AppTooOldScreen(): React.JSX.Element {
  return (
    <View style={styles.screen} testID="app-too-old">
      <Text style={styles.text}>This app is too old!</Text>
      <Text style={styles.text}>Please update to the latest version.</Text>
      <TouchableOpacity
        accessibilityRole="link"
        accessibilityLabel={storeBadge.label}
        style={styles.badge}
        onPress={() => openLinkExternal(storeBadge.url)}
      >
        <Image
          source={storeBadge.image}
          style={{ width: storeBadge.width, height: storeBadge.height }}
          resizeMode="contain"
        />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: BRAND_COLOR,
  },
  text: { color: 'white', textAlign: 'center', fontSize: 20, margin: 8 },
  badge: { marginTop: 30, alignSelf: 'center' },
});
