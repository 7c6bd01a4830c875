import { popupQueue } from './popupQueue';
import type { ShowToast } from './toast.types';

// The browser has no toasts: the app's popup host draws them, once it is mounted.
export const showToast: ShowToast = text => popupQueue.addToast(text);
