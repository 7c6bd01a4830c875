/*
 * Passes the handler to React Native's `BackHandler` and returns a function removing that
 * subscription.
 */
import { BackHandler } from 'react-native';

import type { OnHardwareBackPress } from './hardwareBack.types';

export const onHardwareBackPress: OnHardwareBackPress = handler => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
