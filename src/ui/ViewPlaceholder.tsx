/*
 * Draws an empty view; a dimension left out stays undefined and fixes nothing.
 */
import React from 'react';
import { View } from 'react-native';

/** A fixed gap between controls. */
export default function ViewPlaceholder(props: {
  width?: number;
  height?: number;
}): React.JSX.Element {
  return <View style={{ width: props.width, height: props.height }} />;
}
