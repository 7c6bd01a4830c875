import React from 'react';
import { Image } from 'react-native';
import type { SharedData } from '../../nav/routeParamTypes';
import { createStyleSheet } from '../../ui/styles';

const styles = createStyleSheet({
  image: { width: 200, height: 200, borderRadius: 5, marginBottom: 8 },
});

/** The shared image, on either tab; nothing for a text or a file. */
export default function SharedImagePreview(props: {
  readonly sharedData: SharedData;
}): React.JSX.Element | null {
  const { sharedData } = props;
  if (sharedData.type !== 'image') return null;
  return <Image source={{ uri: sharedData.sharedImageUrl }} style={styles.image} />;
}
