import type { ShowAlert } from './alert.types';
import { popupQueue } from './popupQueue';

// react-native-web's Alert does nothing and the browser's own alert stops the whole page until it
// is closed, so alerts are drawn by the app's popup host; they queue until it is mounted.
export const showAlert: ShowAlert = (title, message, buttons, options = {}) => {
  popupQueue.addAlert({ title, message, buttons, options });
};
