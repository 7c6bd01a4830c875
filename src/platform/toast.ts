import { Platform, ToastAndroid } from 'react-native';
import { popupQueue } from './popupQueue';
import type { ShowToast } from './toast.types';

// Android has a system toast; iOS has none, so there the app's popup host draws it.
export const showToast: ShowToast =
  Platform.OS === 'android'
    ? text => ToastAndroid.show(text, ToastAndroid.SHORT)
    : text => popupQueue.addToast(text);
