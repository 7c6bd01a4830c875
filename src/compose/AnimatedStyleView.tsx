import React, { useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { platformLook } from '../platform/platformLook';

type Props = {
  readonly visible?: boolean;
  /** The value of the style property while visible; 0 while hidden. */
  readonly fullValue: number;
  /** A numeric style property, such as "width". */
  readonly stylePropertyName: keyof ViewStyle;
  readonly delay?: number;
  /** Off for properties the native driver cannot animate (layout ones, such as width). */
  readonly useNativeDriver?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: React.ReactNode;
};

/** A view that shows and hides by easing one style property between 0 and its full value. */
export default function AnimatedStyleView(props: Props): React.JSX.Element {
  const { visible = true, fullValue, stylePropertyName, delay = 0 } = props;
  const { useNativeDriver = true, style, children } = props;
  const value = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: visible ? fullValue : 0,
      duration: 300,
      delay,
      easing: Easing.out(Easing.poly(4)),
      useNativeDriver: useNativeDriver && platformLook.nativeAnimationDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [value, visible, fullValue, delay, useNativeDriver]);

  return <Animated.View style={[style, { [stylePropertyName]: value }]}>{children}</Animated.View>;
}
