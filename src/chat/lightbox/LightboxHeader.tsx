import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AvatarURL } from '../../model/avatarUrl';
import { humanDate, shortTime } from '../../state/selectors/dates';
import { Icon } from '../../ui/icons';
import UserAvatarWithPresence from '../../ui/UserAvatarWithPresence';
import { createStyleSheet } from '../../ui/styles';

/** How far beyond the icons a touch still reaches them. */
export const LIGHTBOX_HIT_SLOP = 12;

export const styles = createStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  text: { flex: 1, marginHorizontal: 12 },
  name: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  subtitle: { color: 'white', fontSize: 12 },
});

/** The day and the time of a message, in the 12-hour form: "Yesterday at 9:05 PM". */
export const lightboxTimeText = (timestamp: number): string => {
  const date = new Date(timestamp * 1000);
  return `${humanDate(date)} at ${shortTime(date)}`;
};

/** An icon button of the lightbox: white, grey while pressed. */
export function LightboxIconButton(props: {
  readonly name: 'x' | 'more-vertical';
  readonly label: string;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onPress}
      hitSlop={LIGHTBOX_HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={props.label}
    >
      {({ pressed }) => <Icon name={props.name} size={24} color={pressed ? 'gray' : 'white'} />}
    </Pressable>
  );
}

/** Who shared the image and when, with the button that closes the lightbox. */
export default function LightboxHeader(props: {
  readonly timestamp: number;
  readonly avatarUrl: AvatarURL;
  readonly senderName: string;
  readonly senderEmail: string;
  readonly onPressBack: () => void;
}): React.JSX.Element {
  return (
    <SafeAreaView mode="padding" edges={['top', 'left', 'right']}>
      <View style={styles.row}>
        <UserAvatarWithPresence avatarUrl={props.avatarUrl} email={props.senderEmail} size={36} />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1}>
            {props.senderName}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {lightboxTimeText(props.timestamp)}
          </Text>
        </View>
        <LightboxIconButton name="x" label="Close" onPress={props.onPressBack} />
      </View>
    </SafeAreaView>
  );
}
