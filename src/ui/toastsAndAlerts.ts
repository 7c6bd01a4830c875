/**
 * The one-line ways to tell the user something: a short toast, and an alert. Texts are shown as
 * given: callers translate them first where they are to be translated.
 */
import { showAlert } from '../platform/alert';
import { showToast as showPlatformToast } from '../platform/toast';

export type { AlertButton, AlertOptions } from '../platform/alert.types';
export { showAlert };

/** A short toast; it does not wait. */
export const showToast = (text: string): void => showPlatformToast(text);

/**
 * An alert with a title, maybe a text, and one "OK" that only closes it; a tap outside closes it
 * too. It does not wait for the user.
 */
export const showErrorAlert = (title: string, message?: string): void => {
  showAlert(title, message, [{ text: 'OK' }], { cancelable: true });
};
