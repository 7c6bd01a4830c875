/*
 * Forwards alerts to React Native's `Alert`, not cancelable unless the caller asks.
 */
import { Alert } from 'react-native';
import type { ShowAlert } from './alert.types';

/** The system's own alert. */
export const showAlert: ShowAlert = (title, message, buttons, options = {}) => {
  // The spread copies the read-only `buttons` into the mutable array `Alert.alert` expects.
  Alert.alert(title, message, [...buttons], {
    cancelable: options.cancelable ?? false,
    onDismiss: options.onDismiss,
  });
};
