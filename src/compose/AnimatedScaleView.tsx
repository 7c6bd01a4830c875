import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { platformLook } from '../platform/platformLook';

type Props = {
  readonly visible: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: React.ReactNode;
};

/**
 * Shows and hides its content by scaling it and fading it, with a little overshoot: the popups of
 * the compose box, the unread notice and the pickers' banners. Hidden, the content takes no room.
 */
export default function AnimatedScaleView(props: Props): React.JSX.Element | null {
  const { visible, style, children } = props;
  const [shown, setShown] = useState(visible);
  const scale = useRef(new Animated.Value(visible ? 1 : 0)).current;

  // Shown at once when asked to be; hidden only once the animation out has ended.
  if (visible && !shown) setShown(true);

  // At every drawing by the owner (a new props record), not only when `visible` changes.
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: visible ? 1 : 0,
      duration: 300,
      easing: Easing.elastic(1),
      useNativeDriver: platformLook.nativeAnimationDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setShown(visible);
    });
    return () => animation.stop();
  }, [props, scale, visible]);

  if (!shown) return null;
  return (
    <Animated.View style={[style, { opacity: scale, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
