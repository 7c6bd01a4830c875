/*
 * Exposes React Native's AppState as a current value and two subscriptions, each returning a
 * function that the caller must run to stop listening.
 */
import { AppState } from 'react-native';

import type { AppStateFacility } from './appState.types';

export const appState: AppStateFacility = {
  current: () => AppState.currentState,
  onChange(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  onMemoryWarning(listener) {
    const subscription = AppState.addEventListener('memoryWarning', listener);
    return () => subscription.remove();
  },
};
