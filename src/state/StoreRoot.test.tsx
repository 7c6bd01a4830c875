/*
 * Runs the store root against a real store and persistor over in-memory storage; only the
 * crash-report tagging is mocked. The single test follows one life of the component: mounting
 * before the restore, the restored state reaching a child, a change that must not matter, and
 * unmounting. The steps build on each other, so their order counts.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setTagsFromServerVersion } from '../model/crashReporting';
import { KorvoVersion } from '../model/korvoVersion';
import { timingLog } from '../model/timing';
import { makeAccount } from '../test/factories';
import { ACCOUNT_SWITCH, LOGIN_SUCCESS } from './actionTypes';
import { selectFromStore } from './binding';
import { MemoryStorage } from './persistence/memoryStorage';
import { storageKeyOf } from './persistence/persistor';
import { stringify } from './persistence/serialize';
import { makeCompressedStorage } from './persistence/storageEngine';
import { assembleStore } from './storeAssembly';
import StoreRoot from './StoreRoot';

jest.mock('../model/crashReporting', () => ({ setTagsFromServerVersion: jest.fn() }));

/**
 * A probe child: its text shows whether the provided store is hydrated and which account came
 * first.
 */
function Hydrated(): React.JSX.Element {
  const isHydrated = selectFromStore(state => state.session.isHydrated);
  const email = selectFromStore(state => state.accounts[0]?.email);
  return <Text>{isHydrated ? `hydrated as ${email}` : 'restoring'}</Text>;
}

test('restores into the store it provides, times the restore, and follows the server version', async () => {
  const version = new KorvoVersion('5.1');
  const storage = new MemoryStorage();
  // Storage has to be filled before the restore starts, under the persistor's own keys and
  // serialised form.
  storage.items.set(storageKeyOf('migrations'), stringify({ version: 29 }));
  storage.items.set(
    storageKeyOf('accounts'),
    stringify([makeAccount({ email: 'a@example.org', korvoVersion: version })]),
  );
  const { store, persistor } = assembleStore({ storage: makeCompressedStorage(storage, null) });
  // The timing log is shared across the module, so only entries after this point are compared.
  const entries = timingLog.log.length;

  const { unmount } = render(
    <StoreRoot store={store} restore={onDone => void persistor.restore(onDone)}>
      <Hydrated />
    </StoreRoot>,
  );
  // The observer reports at once on mounting; with no account restored yet, the version is
  // undefined.
  expect(setTagsFromServerVersion).toHaveBeenNthCalledWith(1, undefined);

  expect(await screen.findByText('hydrated as a@example.org')).toBeTruthy();
  expect(setTagsFromServerVersion).toHaveBeenLastCalledWith(version);
  expect(timingLog.log.slice(entries)).toEqual([
    expect.objectContaining({ text: 'Store hydration' }),
  ]);

  // A change that leaves the version alone sends no tags again.
  const calls = jest.mocked(setTagsFromServerVersion).mock.calls.length;
  // Index 0 is already the active account, so the selected version stays the same.
  store.dispatch({ type: ACCOUNT_SWITCH, index: 0 });
  expect(setTagsFromServerVersion).toHaveBeenCalledTimes(calls);

  // Unmounting runs the effect's cleanup, which ends the observation. The store itself lives on
  // and still takes the login below.
  unmount();
  store.dispatch({
    type: LOGIN_SUCCESS,
    realm: new URL('https://b.example.org'),
    email: 'b',
    apiKey: 'k',
  });
  expect(setTagsFromServerVersion).toHaveBeenCalledTimes(calls);
  // The root never stops the persistor, so the test that created it has to.
  persistor.stop();
});
