/*
 * Passes on NetInfo's reports, cut down to the type, and returns its unsubscribe function.
 */
import NetInfo from '@react-native-community/netinfo';

import type { OnNetworkStateChange } from './networkState.types';

export const onNetworkStateChange: OnNetworkStateChange = listener =>
  NetInfo.addEventListener(state => listener({ type: state.type }));
