import { act } from '@testing-library/react-native';
import React from 'react';

import { INITIAL_FETCH_COMPLETE, LOGIN_SUCCESS, REALM_INIT } from '../state/actionTypes';
import { doInitialFetch } from '../sync/initialFetch';
import { makeInitialData, makeLoggedInState, makeState } from '../test/factories';
import { renderWithProviders } from '../test/renderWithProviders';
import { KorvoVersion } from '../model/korvoVersion';
import InitialFetchTrigger from './InitialFetchTrigger';

jest.mock('../sync/initialFetch', () => ({
  doInitialFetch: jest.fn(() => async () => {}),
}));

beforeEach(() => jest.clearAllMocks());

const withNeed = (needsInitialFetch: boolean) => {
  const base = makeLoggedInState();
  return { ...base, session: { ...base.session, needsInitialFetch } };
};

test('a need that turns true, false and true again starts two fetches', () => {
  const { store } = renderWithProviders(<InitialFetchTrigger />, { state: withNeed(true) });
  expect(doInitialFetch).toHaveBeenCalledTimes(1);
  act(() => {
    store.dispatch({
      type: REALM_INIT,
      data: makeInitialData(),
      korvoVersion: new KorvoVersion('6.2'),
    } as never);
    store.dispatch({ type: INITIAL_FETCH_COMPLETE });
  });
  expect(store.getState().session.needsInitialFetch).toBe(false);
  act(() => {
    store.dispatch({
      type: LOGIN_SUCCESS,
      realm: new URL('https://b.example.org'),
      email: 'b',
      apiKey: 'k',
    });
  });
  expect(doInitialFetch).toHaveBeenCalledTimes(2);
});

test('a need that stays across redraws starts one fetch; no need, none', () => {
  const { store } = renderWithProviders(<InitialFetchTrigger />, { state: withNeed(true) });
  act(() => {
    store.dispatch({
      type: LOGIN_SUCCESS,
      realm: new URL('https://b.example.org'),
      email: 'b',
      apiKey: 'k',
    });
  });
  expect(doInitialFetch).toHaveBeenCalledTimes(1);

  renderWithProviders(<InitialFetchTrigger />, { state: makeState() });
  expect(doInitialFetch).toHaveBeenCalledTimes(1);
});
