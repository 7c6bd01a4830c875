import { Platform, StatusBar } from 'react-native';

import type { SetNetworkActivityIndicatorVisible } from './networkActivityIndicator.types';

// Only iOS has a status-bar indicator; Android shows nothing.
export const setNetworkActivityIndicatorVisible: SetNetworkActivityIndicatorVisible = visible => {
  if (Platform.OS === 'ios') StatusBar.setNetworkActivityIndicatorVisible(visible);
};
