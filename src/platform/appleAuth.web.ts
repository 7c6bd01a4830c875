import type { AppleAuth } from './appleAuth.types';

// The browser: Apple is a web login of its login page.
export const appleAuth: AppleAuth = {
  isNativePlatform: false,
  isAvailable: async () => false,
  signIn: () => Promise.reject(new Error('Sign in with Apple is not available')),
  NativeButton: null,
};
