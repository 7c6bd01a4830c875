import type { ResetKeyboardInput } from './textInputReset.types';

// A browser's field keeps no keyboard state of its own beyond its text.
export const resetKeyboardInput: ResetKeyboardInput = () => {};
