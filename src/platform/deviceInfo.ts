/*
 * Reads the system's name and version from React Native's `Platform` once, when the module loads,
 * and joins them with the app's version in one constant.
 */
import { Platform } from 'react-native';

import { appVersion } from './appVersion';
import type { DeviceInfo } from './deviceInfo.types';

type AndroidConstants = { Release?: string };
type IosConstants = { systemName?: string; osVersion?: string };

const osOfPlatform = (): { osName: string; osVersion: string } => {
  if (Platform.OS === 'android') {
    // `Version` is the API level; the release ("14") is what people call the version.
    const { Release } = Platform.constants as AndroidConstants;
    return { osName: 'Android', osVersion: Release ?? String(Platform.Version) };
  }
  if (Platform.OS === 'ios') {
    const { systemName } = Platform.constants as IosConstants;
    // `Platform.Version` is a string on iOS but a number on Android; `String` gives `osVersion`
    // one type.
    return { osName: systemName ?? 'iOS', osVersion: String(Platform.Version) };
  }
  return { osName: Platform.OS, osVersion: String(Platform.Version) };
};

export const deviceInfo: DeviceInfo = { ...osOfPlatform(), appVersion };
