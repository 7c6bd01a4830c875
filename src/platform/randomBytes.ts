// Phones: the JavaScript engine has no secure generator of its own; this module puts the system's
// behind `crypto.getRandomValues`.
import 'react-native-get-random-values';

import type { RandomBytes } from './randomBytes.types';

export const randomBytes: RandomBytes = length => crypto.getRandomValues(new Uint8Array(length));
