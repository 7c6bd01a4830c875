import type { TextInput } from 'react-native';

/**
 * Puts a text field's keyboard back to its state for an empty field (capitals at the start of a
 * sentence, no suggestions for the text that was there). Where the platform has no such thing,
 * it does nothing: emptying the text is then enough.
 */
export type ResetKeyboardInput = (input: TextInput | null) => void;
