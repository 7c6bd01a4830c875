import Clipboard from '@react-native-clipboard/clipboard';

import type { SetClipboardText } from './clipboard.types';

export const setClipboardText: SetClipboardText = async text => Clipboard.setString(text);
