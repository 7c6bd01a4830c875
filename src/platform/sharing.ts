import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import type { SharingFacility } from './sharing.types';

type SharingModule = { readInitialSharedContent(): Promise<unknown> };

const nativeModule = (): SharingModule | undefined => {
  const candidate: unknown = NativeModules.Sharing;
  return typeof (candidate as Partial<SharingModule> | undefined)?.readInitialSharedContent ===
    'function'
    ? (candidate as SharingModule)
    : undefined;
};

// Phones: the app's module `Sharing`; a build without it (iOS has none) is never launched by a
// share. Only Android sends shares that arrive while the app runs.
export const sharing: SharingFacility = {
  readInitialSharedContent: async () => (await nativeModule()?.readInitialSharedContent()) ?? null,
  addListener(name, handler) {
    if (Platform.OS !== 'android') return undefined;
    const subscription = DeviceEventEmitter.addListener(name, handler);
    return () => subscription.remove();
  },
  simulateShareReceived(record) {
    DeviceEventEmitter.emit('shareReceived', record);
  },
};
