/*
 * Draws one picked user as a pressable avatar whose scale hangs on a single animated value.
 * Mounting runs that value from 0 to 1. A press runs it back to 0, and only the end of that run
 * passes the user's id to the owner, which can then drop the item from its list.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';
import type { User, UserId } from '../../api/modelTypes';
import { platformLook } from '../../platform/platformLook';
import ComponentWithOverlay from '../../ui/ComponentWithOverlay';
import { IconCancel } from '../../ui/icons';
import RawLabel from '../../ui/RawLabel';
import Touchable from '../../ui/Touchable';
import UserAvatarWithPresence from '../../ui/UserAvatarWithPresence';
import { createStyleSheet } from '../../ui/styles';

/**
 * Shared by the avatar and the box under it, so that a long first name is cut at the avatar's
 * width.
 */
const AVATAR_SIZE = 50;

const styles = createStyleSheet({
  item: { flexDirection: 'column', margin: 8 },
  nameBox: { width: AVATAR_SIZE, height: 20 },
  name: { fontSize: 10, textAlign: 'center' },
});

/** The first word of the name, blanks around it aside. */
export const firstNameOf = (fullName: string): string => fullName.trim().split(' ')[0];

/**
 * Builds the animation without starting it: the caller starts it, and can keep the handle to stop
 * it or pass `start` a callback for its end.
 */
const scaleTo = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, {
    toValue,
    duration: 300,
    easing: Easing.elastic(1),
    useNativeDriver: platformLook.nativeAnimationDriver,
  });

/**
 * A chosen user in the picker's strip: the avatar with a cross on it, the first name below. It
 * grows in when it comes; a tap shrinks it away and then gives up the user.
 */
export default function AvatarItem(props: {
  readonly user: User;
  readonly onPress: (userId: UserId) => void;
}): React.JSX.Element {
  const { user, onPress } = props;
  // The ref keeps the first value for the life of the item. Without it each render would bring a
  // fresh value at 0, and the avatar would vanish.
  const scale = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const growing = scaleTo(scale, 1);
    growing.start();
    // An item unmounted while still growing leaves no animation running behind it.
    return () => growing.stop();
  }, [scale]);

  // Calling `onPress` at once would let the owner remove the item before the shrinking could be
  // seen. A press during the growth takes over from it, since starting an animation on a value
  // ends the one running there.
  const handlePress = () => scaleTo(scale, 0).start(() => onPress(user.user_id));

  // A transform leaves the layout alone, so the item holds its full room in the strip while it
  // grows or shrinks.
  return (
    <Animated.View style={[styles.item, { transform: [{ scale }] }]}>
      <Touchable
        onPress={handlePress}
        accessibilityLabel={user.full_name}
        accessibilityRole="button"
      >
        <View>
          <ComponentWithOverlay
            overlaySize={20}
            overlayColor="white"
            overlayPosition="bottom-right"
            overlay={<IconCancel color="gray" size={20} />}
          >
            <UserAvatarWithPresence
              avatarUrl={user.avatar_url}
              email={user.email}
              size={AVATAR_SIZE}
            />
          </ComponentWithOverlay>
          <View style={styles.nameBox}>
            <RawLabel style={styles.name} text={firstNameOf(user.full_name)} numberOfLines={1} />
          </View>
        </View>
      </Touchable>
    </Animated.View>
  );
}
