// A store for tests of the sync code: the real root reducer and thunk handling, recording every
// plain action that reaches the reducers.
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type StoreEnhancer,
} from 'redux';
import { thunk } from 'redux-thunk';

import type { Action } from '../../state/actions';
import type { AppStore } from '../../state/storeAssembly';
import rootReducer from '../../state/rootReducer';
import type { GlobalState } from '../../state/types';

/** A whole store (components can be bound to it) that also records what reached the reducers. */
export type RecordingStore = AppStore & {
  /** The plain actions applied so far, in order. */
  readonly actions: Action[];
  /** The types of those actions. */
  readonly types: () => string[];
};

export function makeRecordingStore(initialState: GlobalState): RecordingStore {
  const actions: Action[] = [];
  const record: Middleware = () => next => action => {
    actions.push(action as Action);
    return next(action);
  };
  const store = createStore(
    rootReducer,
    initialState as never,
    applyMiddleware(thunk, record) as StoreEnhancer,
  ) as unknown as AppStore;
  return Object.assign(store, { actions, types: () => actions.map(action => action.type) });
}
