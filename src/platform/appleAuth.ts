import { Platform } from 'react-native';

import type { AppleAuth } from './appleAuth.types';

// Phones: this build carries no native Sign in with Apple, so the device never offers it and Apple
// is a web login like any other method.
export const appleAuth: AppleAuth = {
  isNativePlatform: Platform.OS === 'ios',
  isAvailable: async () => false,
  signIn: () => Promise.reject(new Error('Sign in with Apple is not available')),
  NativeButton: null,
};
