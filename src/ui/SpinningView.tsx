import React, { useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { platformLook } from '../platform/platformLook';

/** One turn a second, for 1000 seconds; a spinner still turning after that is forgotten anyway. */
const TURNS = 1000;

/** Turns its children about their centre, once started when it is first shown. */
export default function SpinningView(props: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const rotation = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(rotation, {
      toValue: 1,
      duration: TURNS * 1000,
      easing: Easing.linear,
      useNativeDriver: platformLook.nativeAnimationDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [rotation]);
  const rotate = rotation.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', `${TURNS * 360}deg`],
  });
  return (
    <Animated.View style={[props.style, { transform: [{ rotate }] }]}>
      {props.children}
    </Animated.View>
  );
}
