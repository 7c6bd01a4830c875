import { NativeModules, Platform } from 'react-native';

import { warn } from '../model/logging';
import type { SetLauncherBadge } from './launcherBadge.types';

type BadgeModule = { setBadgeCount(count: number): unknown };

// Android: the app's module `BadgeCountUpdaterModule`; iOS counts its badge from the
// notifications themselves, so the app sets nothing there.
export const setLauncherBadge: SetLauncherBadge = count => {
  if (Platform.OS !== 'android') return;
  const module = NativeModules.BadgeCountUpdaterModule as Partial<BadgeModule> | undefined;
  try {
    module?.setBadgeCount?.(count);
  } catch (e) {
    warn(e, { where: 'launcher badge' });
  }
};
