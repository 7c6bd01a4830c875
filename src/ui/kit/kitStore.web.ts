/**
 * The store of the kit page: logged in to the realm that serves the page, as one of its
 * development users, with the realm's own data, and presence and status chosen so that every
 * look of the presence dot is on show.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { registerForEvents } from '../../api/events';
import { devFetchApiKey } from '../../api/login';
import type { User } from '../../api/modelTypes';
import { KorvoVersion } from '../../model/korvoVersion';
import { LOGIN_SUCCESS } from '../../state/actionTypes';
import type { Action } from '../../state/actions';
import rootReducer from '../../state/rootReducer';
import type { AppStore } from '../../state/storeAssembly';
import type { GlobalState } from '../../state/types';
import { realmInit } from '../../sync/actionCreators';
import { registerParams } from '../../sync/initialFetch';

export const KIT_USER = 'chiara@perchline.test';

/** The users whose dots show each status, in this order: active, idle, offline, unavailable. */
export type KitPeople = ReadonlyArray<User>;

export async function loadKitStore(): Promise<{ store: AppStore; people: KitPeople }> {
  const realm = new URL(window.location.origin);
  const { api_key: apiKey } = await devFetchApiKey({ realm, email: '', apiKey: '' }, KIT_USER);
  const auth = { realm, email: KIT_USER, apiKey };
  const store = createStore<GlobalState, Action>(rootReducer, applyMiddleware(thunk));
  store.dispatch({ type: LOGIN_SUCCESS, realm, email: KIT_USER, apiKey });

  const data = await registerForEvents(auth, registerParams);
  const people = data.realm_users
    .filter(user => user.email !== KIT_USER && !user.is_bot)
    .slice(0, 4);
  const now = Math.floor(Date.now() / 1000);
  const [active, idle, offline, away] = people;
  store.dispatch(
    realmInit(
      {
        ...data,
        presences: {
          [active.email]: { aggregated: { status: 'active', timestamp: now } },
          [idle.email]: { aggregated: { status: 'idle', timestamp: now } },
          [offline.email]: { aggregated: { status: 'active', timestamp: now - 86400 } },
          [away.email]: { aggregated: { status: 'active', timestamp: now } },
        },
        user_status: { [away.user_id]: { away: true } },
      },
      new KorvoVersion(data.korvo_version ?? '8.0'),
    ),
  );
  return { store: store as unknown as AppStore, people };
}
