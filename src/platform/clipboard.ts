/*
 * Hands text to and from the native clipboard library; a throw while writing becomes a rejection.
 */
import RNCClipboard from '@react-native-clipboard/clipboard';
import type { Clipboard } from './clipboard.types';

export const clipboard: Clipboard = Object.freeze({
  setString: async (text: string) => RNCClipboard.setString(text),
  getString: () => RNCClipboard.getString(),
});
