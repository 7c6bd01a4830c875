import React from 'react';
import { Text, View } from 'react-native';
import Touchable from './Touchable';
import { colorHashFromString, foregroundColorFromBackground } from './styles/colors';
import { createStyleSheet } from './styles';

const styles = createStyleSheet({ frame: { justifyContent: 'center', alignItems: 'center' } });

/** The first character of a name, whole even outside the BMP, in upper case; "" for "". */
const initialOf = (name: string): string => {
  const first = name.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
};

/**
 * The initials of up to four names; with more than four names the fourth gives way to "…", so
 * that the picture says there are others.
 */
export function initialsForGroupIcon(names: ReadonlyArray<string>): string {
  const initials = names.map(initialOf);
  if (initials.length > 4) initials[3] = '\u2026';
  return initials.slice(0, 4).join('');
}

/** A square of initials for a group conversation, in a colour that follows from the names. */
export default function GroupAvatar(props: {
  names: ReadonlyArray<string>;
  size: number;
  onPress?: () => void;
  children?: React.ReactNode;
}): React.JSX.Element {
  const { names, size, onPress, children } = props;
  const backgroundColor = colorHashFromString(names.join(', '));
  return (
    <Touchable onPress={onPress}>
      <View
        style={[
          styles.frame,
          { width: size, height: size, borderRadius: size / 8, backgroundColor },
        ]}
      >
        <Text style={{ fontSize: size / 3, color: foregroundColorFromBackground(backgroundColor) }}>
          {initialsForGroupIcon(names)}
        </Text>
        {children}
      </View>
    </Touchable>
  );
}
