/*
 * Lays an absolutely positioned view over its children, so that showing or hiding the badge does
 * not move them. The position's name doubles as the key of the style that pins the badge to its
 * corner, so the type and the style sheet must change together. The badge comes after the children
 * and is drawn on top of them.
 */
import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { createStyleSheet } from './styles';

export type OverlayPosition = 'top-right' | 'top-left' | 'bottom-right' | 'bottom-left';

const styles = createStyleSheet({
  wrapper: { justifyContent: 'center', alignItems: 'center' },
  overlay: {
    position: 'absolute',
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  'top-right': { top: 0, right: 0 },
  'top-left': { top: 0, left: 0 },
  'bottom-right': { bottom: 0, right: 0 },
  'bottom-left': { bottom: 0, left: 0 },
});

/** Its children with a round badge (or a pill, when the content is wide) at one corner. */
export default function ComponentWithOverlay(props: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  overlay?: React.ReactNode;
  showOverlay?: boolean;
  overlayPosition?: OverlayPosition;
  /**
   * Height, least width and corner radius at once: with 15, narrow content gives a circle 15
   * across, wider content a pill still 15 high. At the default 0 no badge appears, even when
   * `showOverlay` is true.
   */
  overlaySize?: number;
  overlayColor?: string;
}): React.JSX.Element {
  const { children, style, overlay, showOverlay = true, overlayPosition = 'top-right' } = props;
  const { overlaySize = 0, overlayColor } = props;
  return (
    <View style={[styles.wrapper, style]}>
      {children}
      {showOverlay && overlaySize > 0 && (
        <View
          style={[
            styles.overlay,
            styles[overlayPosition],
            {
              minWidth: overlaySize,
              height: overlaySize,
              borderRadius: overlaySize,
              backgroundColor: overlayColor,
            },
          ]}
        >
          {overlay}
        </View>
      )}
    </View>
  );
}
