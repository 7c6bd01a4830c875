/*
 * Starts the whole app over storage that already holds an account, and follows it from the
 * placeholder through the restore to the gate before the first screen. The version check, the
 * initial fetch, push notifications and the presence report are replaced; the store and its
 * persistence are not.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { checkCompatibility } from '../api/checkCompatibility';
import { CompressedStorage } from '../state/persistence/CompressedStorage';
import { flushPersistedState } from '../state/store';
import { storageKeyOf } from '../state/persistence/persistor';
import { stringify } from '../state/persistence/serialize';
import { doInitialFetch } from '../sync/initialFetch';
import { makeAccount } from '../test/factories';
import AppRoot from './AppRoot';

jest.mock('../api/checkCompatibility', () => ({
  checkCompatibility: jest.fn(async () => ({ status: 200 })),
}));
jest.mock('../sync/initialFetch', () => ({ doInitialFetch: jest.fn(() => async () => {}) }));
jest.mock('../platform/pushNotifications', () => ({ pushNotifications: { kind: 'none' } }));
// A promise that never settles keeps any follow-up to a presence report out of the test.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  reportPresence: jest.fn(() => new Promise(() => {})),
}));

test('a start with a stored login checks the version once and fetches once, behind the restore', async () => {
  // Both entries must be stored before the first draw, since the restore reads them.
  await CompressedStorage.setItem(storageKeyOf('migrations'), stringify({ version: 30 }));
  await CompressedStorage.setItem(storageKeyOf('accounts'), stringify([makeAccount()]));

  const { unmount } = render(<AppRoot />);
  expect(screen.getByTestId('loading-screen')).toBeTruthy();

  // The restore is asynchronous, so this wait has to come before the checks on the gate and the
  // fetch.
  expect(await screen.findByTestId('hydration-marker')).toBeTruthy();
  // The main tabs are the first route; they wait behind the server-data gate for the fetch.
  expect(screen.getByTestId('loading-screen')).toBeTruthy();
  expect(screen.queryByTestId('first-route-main-tabs')).toBeNull();
  expect(checkCompatibility).toHaveBeenCalledTimes(1);
  expect(doInitialFetch).toHaveBeenCalledTimes(1);
  unmount();
  // The store outlives the tree: its pending write-back goes out before the test ends.
  await flushPersistedState();
});
