/*
 * Checks three wrappers that decide whether their content may be drawn: one asks the server
 * whether the app is too old, one waits for the stored state, one for the server's data. Each test
 * draws a gate around a simple text, brings about the awaited event by settling a promise or
 * dispatching an action, and looks at which of the two views is there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { openLinkExternal } from '../links/openLink';
import { buildSettings } from '../model/config';
import { REHYDRATE } from '../state/actionTypes';
import { realmInit } from '../sync/actionCreators';
import { makeInitialData, makeLoggedInState, makeState } from '../test/factories';
import { renderWithProviders } from '../test/renderWithProviders';
import { KorvoVersion } from '../model/korvoVersion';
import CompatibilityGate from './CompatibilityGate';
import HydrationGate from './HydrationGate';
import LoadingScreen from './LoadingScreen';
import withHaveServerDataGate from './withHaveServerDataGate';

// Keeps the press on the store badge from opening anything, and records the address asked for.
jest.mock('../links/openLink', () => ({ openLinkExternal: jest.fn() }));

const App = () => <Text>the app</Text>;

describe('compatibility gate', () => {
  // Builds a version check that stays unanswered until the test settles it, so the view before the
  // answer can be looked at.
  const answer = () => {
    let settle: (status: number | Error) => void = () => {};
    const check = jest.fn(
      () =>
        new Promise<{ status: number }>((resolve, reject) => {
          // Captured when the gate calls the check; until then settling does nothing. An `Error`
          // rejects, as a lost connection would, and a number becomes the reply's status.
          settle = s => (s instanceof Error ? reject(s) : resolve({ status: s }));
        }),
    );
    // Wrapped in a function so that the captured resolver is looked up when used; handing out the
    // variable itself would give the empty function it starts with.
    return { check, settle: (s: number | Error) => act(async () => settle(s)) };
  };

  // Only a 400 locks the user out. A server error or no reply at all proves nothing about the
  // app's age, so the app stays.
  test.each<[string, number | Error, boolean]>([
    ['400', 400, true],
    ['200', 200, false],
    ['500', 500, false],
    ['no reply', new TypeError('Network request failed'), false],
  ])('an answer of %s: too old is %s', async (_name, reply, tooOld) => {
    const { check, settle } = answer();
    render(
      <CompatibilityGate check={check}>
        <App />
      </CompatibilityGate>,
    );
    // Nothing waits for the check.
    expect(screen.getByText('the app')).toBeTruthy();
    await settle(reply);
    expect(screen.queryByText('This app is too old!') !== null).toBe(tooOld);
    expect(screen.queryByText('the app') !== null).toBe(!tooOld);
    // Drawing again after the answer must not ask a second time.
    expect(check).toHaveBeenCalledTimes(1);
  });

  test('the too-old screen opens the store page from its badge', async () => {
    const { check, settle } = answer();
    render(
      <CompatibilityGate check={check}>
        <App />
      </CompatibilityGate>,
    );
    await settle(400);
    expect(screen.getByText('Please update to the latest version.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Download on the App Store'));
    expect(openLinkExternal).toHaveBeenCalledWith(buildSettings.appStoreUrl);
  });
});

describe('hydration gate', () => {
  test('shows the placeholder until the rehydrate action, then its children for good', () => {
    const { store } = renderWithProviders(
      <HydrationGate PlaceholderComponent={LoadingScreen}>
        <App />
      </HydrationGate>,
      { state: makeState() },
    );
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    // An empty payload is enough: it is the action that opens the gate, not any restored content.
    act(() => void store.dispatch({ type: REHYDRATE, payload: {} } as never));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  test('without a placeholder it draws nothing meanwhile', () => {
    renderWithProviders(
      <HydrationGate>
        <App />
      </HydrationGate>,
      { state: makeState() },
    );
    // The whole tree is empty, so the children are not drawn hidden either.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('server-data gate', () => {
  // Made once, outside the test: wrapping inside a render would make a new component type each
  // time and remount the screen.
  const Profile = withHaveServerDataGate((props: { name: string }) => (
    <Text>hello {props.name}</Text>
  ));

  test('the loading screen until the own user has come, then the screen with its properties', () => {
    // Logged in, but with no users, so the own user is what the gate still misses.
    const { store } = renderWithProviders(<Profile name="Ada" />, {
      state: makeLoggedInState({ users: [] }),
    });
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    // The initial data brings the own user, and the gate opens without a remount from the test.
    act(() => void store.dispatch(realmInit(makeInitialData(), new KorvoVersion('6.2'))));
    expect(screen.getByText('hello Ada')).toBeTruthy();
  });
});
