/** What the platform tells of the device and of this app. */
export type DeviceInfo = Readonly<{
  /** As the platform names itself, e.g. "Android" or "iOS". */
  osName: string;
  osVersion: string;
  /** The app's version name; null when the platform gives none. */
  appVersion: string | null;
}>;
