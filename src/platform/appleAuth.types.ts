import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the platform's Sign in with Apple answers. */
export type AppleCredential = {
  readonly state: string | null;
  readonly identityToken: string | null;
};

/** The platform's own sign-in button: its look for light or dark backgrounds, and its press. */
export type NativeAppleButtonProps = {
  readonly buttonStyle: 'white-outline' | 'black';
  readonly cornerRadius: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly onPress: () => void;
};

export interface AppleAuth {
  /** Whether this platform has the native sign-in at all (only iOS does). */
  readonly isNativePlatform: boolean;
  /** Whether the device offers it now. */
  isAvailable(): Promise<boolean>;
  /** Runs the sign-in with `state`, asking for the full name and the e-mail; rejects on cancel. */
  signIn(state: string): Promise<AppleCredential>;
  /** The platform's own sign-in button, where the build has one. */
  readonly NativeButton: React.ComponentType<NativeAppleButtonProps> | null;
}
