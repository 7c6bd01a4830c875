/** What the platform's Sign in with Apple answers. */
export type AppleCredential = {
  readonly state: string | null;
  readonly identityToken: string | null;
};

export interface AppleAuth {
  /** Whether this platform has the native sign-in at all (only iOS does). */
  readonly isNativePlatform: boolean;
  /** Whether the device offers it now. */
  isAvailable(): Promise<boolean>;
  /** Runs the sign-in with `state`, asking for the full name and the e-mail; rejects on cancel. */
  signIn(state: string): Promise<AppleCredential>;
}
