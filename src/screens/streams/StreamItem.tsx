/*
 * Draws one stream as a pressable row from its props and the theme, keeping no state of its own.
 * Two colours are worked out first, one for the glyph and the badge and one for the text, and the
 * content is built once with them. That content then goes into one of two layouts, depending on
 * whether a switch is asked for. Presses and flips go back to the caller with the stream's name,
 * so what they do is decided there.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import KorvoSwitch from '../../ui/KorvoSwitch';
import RawLabel from '../../ui/RawLabel';
import Touchable from '../../ui/Touchable';
import UnreadCount from '../../ui/UnreadCount';
import globalStyles, { createStyleSheet, ThemeContext } from '../../ui/styles';
import { foregroundColorFromBackground } from '../../ui/styles/colors';
import StreamIcon from './StreamIcon';

const styles = createStyleSheet({
  text: { flex: 1, marginLeft: 8, marginRight: 8 },
  description: { opacity: 0.75, fontSize: 12 },
  muted: { opacity: 0.5 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  opener: { flex: 1 },
  openerContent: { paddingRight: 0 },
  switch: { paddingRight: 16 },
});

export type StreamItemProps = {
  readonly name: string;
  readonly description?: string;
  /** Of the glyph and the unread badge. */
  readonly color?: string;
  readonly backgroundColor?: string;
  readonly iconSize: number;
  readonly isPrivate: boolean;
  readonly isMuted: boolean;
  /**
   * Left out, it counts as false, which also locks the switch of a private stream.
   */
  readonly isSubscribed?: boolean;
  readonly showSwitch?: boolean;
  readonly unreadCount?: number;
  readonly onPress: (name: string) => void;
  /**
   * Without it a flip of the switch calls nothing.
   */
  readonly onSwitch?: (name: string, value: boolean) => void;
};

/** A stream's row: glyph, name and description, unread count, and the subscribe switch if asked. */
export default function StreamItem(props: StreamItemProps): React.JSX.Element {
  const { name, description, color, backgroundColor, iconSize, isPrivate, isMuted } = props;
  const { isSubscribed = false, showSwitch = false, unreadCount, onPress, onSwitch } = props;
  const theme = useContext(ThemeContext);
  // An explicit colour wins. Otherwise the glyph and badge contrast with what lies behind them:
  // the row's own background, or the theme's where the row has none.
  const glyphColor =
    color ?? foregroundColorFromBackground(backgroundColor ?? theme.backgroundColor);
  // The text takes no notice of `color`, which tints the glyph and badge alone. Only a background
  // of the row's own calls for a derived text colour.
  const nameColor =
    backgroundColor !== undefined ? foregroundColorFromBackground(backgroundColor) : theme.color;
  const content = (
    <>
      <StreamIcon size={iconSize} color={glyphColor} isMuted={isMuted} isPrivate={isPrivate} />
      <View style={styles.text}>
        <RawLabel style={{ color: nameColor }} text={name} numberOfLines={1} ellipsizeMode="tail" />
        {description !== undefined && description !== '' && (
          <RawLabel
            style={[styles.description, { color: nameColor }]}
            text={description}
            numberOfLines={1}
            ellipsizeMode="tail"
          />
        )}
      </View>
      <UnreadCount color={glyphColor} count={unreadCount} />
    </>
  );
  // The fade is set on the row and not on its parts, so glyph, text and badge dim together. The
  // switch layout below repeats it on the outer view, so the switch dims too.
  const rowStyle = [globalStyles.listItem, { backgroundColor }, isMuted && styles.muted];
  if (!showSwitch) {
    return (
      <Touchable onPress={() => onPress(name)} accessibilityRole="button">
        <View style={rowStyle}>{content}</View>
      </Touchable>
    );
  }
  // The switch stands beside the part of the row that opens the stream, not inside it: a touch
  // of the switch is then never a press on the row too (as a click in a browser would be).
  return (
    <View style={[styles.switchRow, { backgroundColor }, isMuted && styles.muted]}>
      <Touchable onPress={() => onPress(name)} accessibilityRole="button" style={styles.opener}>
        <View style={[globalStyles.listItem, styles.openerContent]}>{content}</View>
      </Touchable>
      <View style={styles.switch}>
        <KorvoSwitch
          value={isSubscribed}
          onValueChange={value => onSwitch?.(name, value)}
          disabled={isPrivate && !isSubscribed}
        />
      </View>
    </View>
  );
}
