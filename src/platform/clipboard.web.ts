import type { SetClipboardText } from './clipboard.types';

// The browser: the asynchronous Clipboard API, which a page may write to from a tap.
export const setClipboardText: SetClipboardText = text => navigator.clipboard.writeText(text);
