/**
 * A store for tests and benchmarks of the sync code: the root reducer and asynchronous actions,
 * nothing persisted, and a record of every plain action dispatched.
 */
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import type { Action, Dispatch } from '../state/actions';
import rootReducer from '../state/rootReducer';
import type { GlobalState } from '../state/types';

export interface TestStore {
  getState(): GlobalState;
  dispatch: Dispatch;
  /** The plain actions dispatched so far, in order. */
  readonly actions: Action[];
}

export function makeTestStore(state: GlobalState): TestStore {
  const actions: Action[] = [];
  const recorder: Middleware = () => next => action => {
    if (typeof action === 'object' && action !== null) actions.push(action as Action);
    return next(action);
  };
  const store = createStore(rootReducer as never, state as never, applyMiddleware(thunk, recorder));
  return {
    getState: () => store.getState() as GlobalState,
    dispatch: store.dispatch as unknown as Dispatch,
    actions,
  };
}
