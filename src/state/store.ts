/** The app's one store, made when this module loads, persisted in the device's storage. */
import { onAppHidden } from '../platform/appVisibility';
import { CompressedStorage } from './persistence/CompressedStorage';
import { type AppStore, assembleStore } from './storeAssembly';

const assembled = assembleStore({ storage: CompressedStorage, onAppHidden });

export const store: AppStore = assembled.store;

/** Starts reading the persisted keys into the store; `onDone` runs once they are in place. */
export const restore = (onDone: () => void): void => {
  void assembled.persistor.restore(onDone);
};

/** Writes what is pending now; settles once it is written. */
export const flushPersistedState = (): Promise<void> => assembled.persistor.flush();
