import type { ActionSheetOptions } from '@expo/react-native-action-sheet';

export type { ActionSheetOptions };

/** Opens an action sheet; the callback gets the index of the chosen option (the cancel index when the sheet is dismissed). */
export type ShowActionSheet = (
  options: ActionSheetOptions,
  callback: (index?: number) => void | Promise<void>,
) => void;
