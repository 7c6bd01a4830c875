/**
 * How the store is put together; `store.ts` makes the app's one store with it, tests and
 * benchmarks make their own with other storage.
 */
import {
  applyMiddleware,
  compose,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
} from 'redux';
import { thunk } from 'redux-thunk';

import { config } from '../model/config';
import type { OnAppHidden } from '../platform/appVisibility.types';
import { REHYDRATE } from './actionTypes';
import type { Action, Dispatch } from './actions';
import { createMigration, migrationsByVersion } from './persistence/migrations';
import { persistedKeys } from './persistence/persistedKeys';
import { createPersistor, type Persistor } from './persistence/persistor';
import { rehydrationEnhancer } from './persistence/rehydrate';
import { parse, stringify } from './persistence/serialize';
import type { StorageEngine } from './persistence/storageEngine';
import rootReducer from './rootReducer';
import { createActionBuffer, createActionLogger } from './storeMiddleware';
import type { GlobalState } from './types';

/** The store: the state, dispatch of plain and asynchronous actions, and change subscription. */
export type AppStore = Omit<Store<GlobalState, Action>, 'dispatch'> & {
  readonly dispatch: Dispatch;
};

export interface StoreOptions {
  readonly storage: Pick<StorageEngine, 'getItem' | 'setItem'>;
  readonly onAppHidden?: OnAppHidden;
  /** How long changes are gathered before they are written back. */
  readonly writeDelayMs?: number;
  readonly enableActionLogging?: boolean;
}

/**
 * A second is short next to the time an app is left open, and long next to a burst of events
 * (a poll answer, a message list loading), which then costs one write of each key.
 */
export const DEFAULT_WRITE_DELAY_MS = 1000;

export function assembleStore(options: StoreOptions): {
  readonly store: AppStore;
  readonly persistor: Persistor;
} {
  const middleware: Middleware[] = [createActionBuffer(REHYDRATE), thunk];
  if (options.enableActionLogging ?? config.enableActionLogging) {
    middleware.push(createActionLogger());
  }

  const store = createStore<GlobalState, Action>(
    rootReducer,
    compose(
      createMigration(migrationsByVersion, 'migrations'),
      applyMiddleware(...middleware),
      rehydrationEnhancer,
    ) as never,
  ) as unknown as AppStore;

  const persistor = createPersistor(store, {
    keys: persistedKeys,
    storage: options.storage,
    serialize: stringify,
    deserialize: parse,
    writeDelayMs: options.writeDelayMs ?? DEFAULT_WRITE_DELAY_MS,
    onAppHidden: options.onAppHidden,
  });

  return { store, persistor };
}
