import { NativeModules } from 'react-native';

import type { TextCompressionModule } from './textCompression.types';

// Phones: the native module, when the app's native build includes it; otherwise persisted texts
// are stored as they are.

const isCompressionModule = (value: unknown): value is TextCompressionModule => {
  const candidate = value as Partial<TextCompressionModule> | null | undefined;
  return (
    typeof candidate?.header === 'string' &&
    typeof candidate.compress === 'function' &&
    typeof candidate.decompress === 'function'
  );
};

const native: unknown = NativeModules.TextCompressionModule;

export const textCompressionModule: TextCompressionModule | null = isCompressionModule(native)
  ? native
  : null;
