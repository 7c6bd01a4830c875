/*
 * Draws one tappable row for a user group and answers a tap with the bare name it was given.
 * Markup such as the asterisks of a mention is left to the caller. The icon takes its colour from
 * the theme, while the description has a fixed grey.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import { IconPeople } from '../../ui/icons';
import RawLabel from '../../ui/RawLabel';
import globalStyles, { createStyleSheet, ThemeContext } from '../../ui/styles';
import Touchable from '../../ui/Touchable';

/**
 * `flex: 1` gives the text column the width that the icon leaves, so a long name is cut with an
 * ellipsis inside the row.
 */
const styles = createStyleSheet({
  text: { flex: 1, marginLeft: 16 },
  description: { fontSize: 10, color: 'hsl(0, 0%, 60%)' },
});

/** A row of one user group: its sign, its name and, under it, its description. */
export default function UserGroupItem(props: {
  readonly name: string;
  readonly description: string;
  readonly onPress: (name: string) => void;
}): React.JSX.Element {
  const { name, description, onPress } = props;
  const { color } = useContext(ThemeContext);
  return (
    <Touchable onPress={() => onPress(name)} accessibilityRole="button">
      <View style={globalStyles.listItem}>
        <IconPeople size={32} color={color} />
        <View style={styles.text}>
          <RawLabel text={name} numberOfLines={1} ellipsizeMode="tail" />
          <RawLabel
            text={description}
            style={styles.description}
            numberOfLines={1}
            ellipsizeMode="tail"
          />
        </View>
      </View>
    </Touchable>
  );
}
