// A store for tests of the sync code: the real root reducer and thunk handling, recording every
// plain action that reaches the reducers.
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type StoreEnhancer,
} from 'redux';
import { thunk } from 'redux-thunk';

import type { Action, Dispatch, GetState } from '../../state/actions';
import rootReducer from '../../state/rootReducer';
import type { GlobalState } from '../../state/types';

export type RecordingStore = {
  readonly dispatch: Dispatch;
  readonly getState: GetState;
  /** For components bound to it: the store's own change subscription. */
  readonly subscribe: (listener: () => void) => () => void;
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
  );
  return {
    dispatch: store.dispatch as unknown as Dispatch,
    getState: store.getState as GetState,
    subscribe: store.subscribe,
    actions,
    types: () => actions.map(action => action.type),
  };
}
