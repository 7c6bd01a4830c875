/*
 * Draws a number in a coloured frame. The component settles the colours from its props and leaves
 * the wording to `unreadCountText`, which can also be called by itself.
 */
import React from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';
import { foregroundColorFromBackground } from './styles/colors';
import { BRAND_COLOR, createStyleSheet } from './styles';

const styles = createStyleSheet({
  frame: {
    paddingTop: 2,
    paddingBottom: 2,
    paddingLeft: 4,
    paddingRight: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { fontSize: 12 },
});

/** The text of a count: "99+" for 100 or more when `limited`, else the number itself. */
export const unreadCountText = (count: number, limited: boolean): string =>
  limited && count >= 100 ? '99+' : count.toString();

/** A count in a small filled frame; nothing at all for 0. */
export default function UnreadCount(props: {
  count?: number;
  color?: string;
  borderRadius?: number;
  isMuted?: boolean;
  /**
   * Swaps the colours to brand-coloured text on white; `color` is then ignored.
   */
  inverse?: boolean;
  limited?: boolean;
  /**
   * Comes last in the style list, so it can override the padding, radius, fill and muted opacity.
   */
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element | null {
  const { count = 0, color = BRAND_COLOR, borderRadius = 2, isMuted = false } = props;
  const { inverse = false, limited = false, style } = props;
  // A missing count defaults to 0 and so draws nothing either.
  if (count === 0) return null;
  const fill = inverse ? 'white' : color;
  // Without `inverse` the text colour is worked out from the fill, so a caller passes only one
  // colour.
  const textColor = inverse ? BRAND_COLOR : foregroundColorFromBackground(color);
  return (
    <View
      style={[
        styles.frame,
        { borderRadius, backgroundColor: fill },
        isMuted && { opacity: 0.5 },
        style,
      ]}
    >
      <Text style={[styles.text, { color: textColor }]} numberOfLines={1}>
        {unreadCountText(count, limited)}
      </Text>
    </View>
  );
}
