import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage } from './deviceStorage.types';

// Phones: the platform's own key-value store, which has no practical size limit there.
export const deviceStorage: DeviceStorage = {
  getItem: key => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: key => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  clear: () => AsyncStorage.clear(),
};
