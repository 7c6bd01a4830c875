import type { SetLauncherBadge } from './launcherBadge.types';

// The browser has no launcher icon.
export const setLauncherBadge: SetLauncherBadge = () => {};
