import React from 'react';
import { View } from 'react-native';
import RawLabel from '../../ui/RawLabel';
import Touchable from '../../ui/Touchable';
import UnreadCount from '../../ui/UnreadCount';
import globalStyles, { BRAND_COLOR, createStyleSheet } from '../../ui/styles';

const styles = createStyleSheet({
  selected: { backgroundColor: BRAND_COLOR },
  selectedText: { color: 'white' },
  muted: { opacity: 0.5 },
  topic: { flex: 1 },
});

/** A topic's row: the topic on one line and its unread count. */
export default function TopicItem(props: {
  readonly name: string;
  readonly stream: string;
  readonly isMuted?: boolean;
  readonly isSelected?: boolean;
  readonly unreadCount?: number;
  readonly onPress: (stream: string, topic: string) => void;
}): React.JSX.Element {
  const { name, stream, isMuted = false, isSelected = false, unreadCount = 0, onPress } = props;
  return (
    <Touchable onPress={() => onPress(stream, name)} accessibilityRole="button">
      <View style={[globalStyles.listItem, isSelected && styles.selected, isMuted && styles.muted]}>
        <RawLabel
          style={[styles.topic, isSelected && styles.selectedText]}
          text={name}
          numberOfLines={1}
          ellipsizeMode="tail"
        />
        <UnreadCount count={unreadCount} inverse={isSelected} />
      </View>
    </Touchable>
  );
}
