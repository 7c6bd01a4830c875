import { BackHandler, Platform } from 'react-native';

import type { ExitApp } from './appExit.types';

// Android has the call; iOS lets no app close itself, and its user goes back by the system's own
// link to the app that shared.
export const exitApp: ExitApp = () => {
  if (Platform.OS === 'android') BackHandler.exitApp();
};
