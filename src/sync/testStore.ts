/**
 * A store for tests and benchmarks of the sync code: the root reducer and asynchronous actions,
 * nothing persisted, and a record of every plain action dispatched.
 */
import * as api from '../api';
import type { Auth } from '../model/account';
import { config } from '../model/config';
import { KorvoVersion } from '../model/korvoVersion';
import { makeAccount, makeState } from '../test/factories';
import { realmInit } from './actionCreators';
import { makeRecordingStore, type RecordingStore } from './testing/recordingStore';

export type TestStore = RecordingStore;
export const makeTestStore = makeRecordingStore;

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
