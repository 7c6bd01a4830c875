/*
 * Checks that a fetch starts when the session's need turns true, and not on draws or actions that
 * leave it true. Real store actions move the flag, and calls to the replaced doInitialFetch are
 * counted.
 */
import { act } from '@testing-library/react-native';
import React from 'react';

import { INITIAL_FETCH_COMPLETE, LOGIN_SUCCESS } from '../state/actionTypes';
import { realmInit } from '../sync/actionCreators';
import { doInitialFetch } from '../sync/initialFetch';
import { makeInitialData, makeLoggedInState, makeState } from '../test/factories';
import { renderWithProviders } from '../test/renderWithProviders';
import { KorvoVersion } from '../model/korvoVersion';
import InitialFetchTrigger from './InitialFetchTrigger';

// The replaced fetch dispatches nothing, so the flag changes only through the actions the tests
// send.
jest.mock('../sync/initialFetch', () => ({
  doInitialFetch: jest.fn(() => async () => {}),
}));

beforeEach(() => jest.clearAllMocks());

const loginToAnotherRealm = {
  type: LOGIN_SUCCESS,
  realm: new URL('https://b.example.org'),
  email: 'b',
  apiKey: 'k',
} as const;

/**
 * A logged-in state with just the flag set, so a test can choose whether the first draw finds a
 * need.
 */
const withNeed = (needsInitialFetch: boolean) => {
  const base = makeLoggedInState();
  return { ...base, session: { ...base.session, needsInitialFetch } };
};

test('a need that turns true, false and true again starts two fetches', () => {
  const { store } = renderWithProviders(<InitialFetchTrigger />, { state: withNeed(true) });
  expect(doInitialFetch).toHaveBeenCalledTimes(1);
  // Data and completion together bring the flag down; the login below raises it again, which is
  // the second fetch.
  act(() => {
    store.dispatch(realmInit(makeInitialData(), new KorvoVersion('6.2')));
    store.dispatch({ type: INITIAL_FETCH_COMPLETE });
  });
  expect(store.getState().session.needsInitialFetch).toBe(false);
  act(() => {
    store.dispatch(loginToAnotherRealm);
  });
  expect(doInitialFetch).toHaveBeenCalledTimes(2);
});

test('a need that stays across redraws starts one fetch; no need, none', () => {
  const { store } = renderWithProviders(<InitialFetchTrigger />, { state: withNeed(true) });
  // This login comes while the flag is already true, so the effect sees no change and the count
  // stays at 1.
  act(() => {
    store.dispatch(loginToAnotherRealm);
  });
  expect(doInitialFetch).toHaveBeenCalledTimes(1);

  renderWithProviders(<InitialFetchTrigger />, { state: makeState() });
  expect(doInitialFetch).toHaveBeenCalledTimes(1);
});
