/*
 * Draws a centred row with the server's name and, when there is an address for it, a small icon in
 * front.
 */
import React from 'react';
import { Image, View } from 'react-native';
import RawLabel from '../../ui/RawLabel';
import { createStyleSheet } from '../../ui/styles';

/**
 * React Native does not take the size of a network image from its data, so the icon needs its
 * width and height here.
 */
const styles = createStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  icon: { width: 24, height: 24, marginRight: 8 },
  name: { fontSize: 20 },
});

/** The server's name, with its icon when it has one: which server the login is for. */
export default function RealmInfo(props: {
  readonly name: string;
  readonly iconUrl?: string;
}): React.JSX.Element {
  const { name, iconUrl } = props;
  return (
    <View style={styles.row}>
      {iconUrl !== undefined && iconUrl !== '' && (
        <Image style={styles.icon} source={{ uri: iconUrl }} accessibilityIgnoresInvertColors />
      )}
      <RawLabel style={styles.name} text={name} />
    </View>
  );
}
