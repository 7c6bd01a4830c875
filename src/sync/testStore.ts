/**
 * A store for tests and benchmarks of the sync code: the root reducer and asynchronous actions,
 * nothing persisted, and a record of every plain action dispatched.
 */
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import * as api from '../api';
import type { Auth } from '../model/account';
import { config } from '../model/config';
import { KorvoVersion } from '../model/korvoVersion';
import type { Action, Dispatch } from '../state/actions';
import rootReducer from '../state/rootReducer';
import type { GlobalState } from '../state/types';
import { makeAccount, makeState } from '../test/factories';
import { realmInit } from './actionCreators';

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

/** A store logged in with the `Auth`, after the realm initialisation of a fresh event queue. */
export async function makeLoggedInTestStore(auth: Auth): Promise<TestStore> {
  const store = makeTestStore(makeState({ accounts: [makeAccount({ ...auth })] }));
  const data = await api.registerForEvents(auth, {
    fetch_event_types: config.serverDataOnStartup,
    apply_markdown: true,
    client_gravatar: true,
  });
  store.dispatch(realmInit(data, new KorvoVersion(data.korvo_version ?? '1.0')));
  return store;
}
