import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { IconMute, IconPrivate, IconStream } from '../../ui/icons';

/** A stream's glyph: muted outranks private, which outranks the plain stream sign. */
export default function StreamIcon(props: {
  readonly size: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly isMuted: boolean;
  readonly isPrivate: boolean;
}): React.JSX.Element {
  const { size, color, style, isMuted, isPrivate } = props;
  const Glyph = isMuted ? IconMute : isPrivate ? IconPrivate : IconStream;
  return <Glyph size={size} color={color} style={style} />;
}
