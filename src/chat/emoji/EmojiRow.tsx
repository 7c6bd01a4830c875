/*
 * Draws one row of an emoji list: the emoji, then its name on a single line, all within one
 * Touchable. It keeps no state and passes its own name to onPress, so a list can give the same
 * handler to every row, as EmojiPickerScreen does.
 */
import React from 'react';
import { View } from 'react-native';
import RawLabel from '../../ui/RawLabel';
import globalStyles, { createStyleSheet } from '../../ui/styles';
import Touchable from '../../ui/Touchable';
import Emoji, { type EmojiType } from './Emoji';

const styles = createStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  name: { paddingLeft: 6 },
});

/** A tappable emoji with its name beside it; a tap gives the name. */
export default function EmojiRow(props: {
  type: EmojiType;
  code: string;
  name: string;
  onPress: (name: string) => void;
}): React.JSX.Element {
  const { type, code, name, onPress } = props;
  return (
    <Touchable onPress={() => onPress(name)} accessibilityRole="button">
      <View style={styles.row}>
        <Emoji code={code} type={type} />
        <RawLabel text={name} style={[styles.name, globalStyles.flexed]} numberOfLines={1} />
      </View>
    </Touchable>
  );
}
