import { findNodeHandle, NativeModules } from 'react-native';
import type { ResetKeyboardInput } from './textInputReset.types';

type TextInputResetModule = { resetKeyboardInput(reactTag: number): void };

// The app's own native module on phones that carry it; a build without it empties the text only.
const nativeModule = NativeModules.TextInputReset as TextInputResetModule | undefined;

export const resetKeyboardInput: ResetKeyboardInput = input => {
  if (nativeModule === undefined || input === null) return;
  const tag = findNodeHandle(input);
  if (tag !== null) nativeModule.resetKeyboardInput(tag);
};
