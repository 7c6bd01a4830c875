/*
 * Drives the screen where a server address is typed, with the settings request and navigation
 * mocked. Text goes in through the input, and is sent either by the "Enter" button or by the
 * return key, which take different paths while the text is not an address. The tests then look at
 * the request made, the message shown and the navigation dispatched. A last group uses fake timers
 * and a request that ends only by its abort signal, to check the time limit and leaving the
 * screen.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';
import * as api from '../../api';
import { navigateToAuth } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import type { RouteProps } from '../../nav/routes';
import { makeServerSettings } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { routeProps } from '../../test/routeProps';
import RealmInputScreen from './RealmInputScreen';
import { SERVER_CHECK_TIME_LIMIT_MS } from './serverSettings';

jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
// Just the settings request is replaced; the rest of the api module stays real.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getServerSettings: jest.fn(),
}));

const getServerSettings = jest.mocked(api.getServerSettings);
let warn: jest.SpyInstance;

beforeEach(() => {
  // Resetting also throws away queued one-time answers, so an unused one cannot reach the next
  // test. The spy is set up afterwards, as a reset would take away its empty implementation and
  // let warnings through.
  jest.resetAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

function renderScreen(params: RouteProps<'realm-input'>['route']['params']) {
  const props = routeProps('realm-input', params);
  // The screen gets a navigation object with addListener alone, which returns an unsubscribe
  // function that does nothing.
  props.navigation = { addListener: () => () => {} } as unknown as typeof props.navigation;
  return renderWithProviders(<RealmInputScreen {...props} />);
}

const type = (text: string) => fireEvent.changeText(screen.UNSAFE_getByType(TextInput), text);
const enter = () => userEvent.press(screen.getByRole('button', { name: 'Enter' }));
/**
 * Sends the return key's event straight to the input, which works even while the button takes no
 * presses. The async act also lets the promises that follow settle.
 */
const submit = () =>
  act(async () => {
    fireEvent(screen.UNSAFE_getByType(TextInput), 'submitEditing');
  });

test.each<[string, { initial?: true }, boolean]>([
  ['at a first start', { initial: true }, false],
  ['from the account picker', { initial: undefined }, true],
])('opened %s, it has a back button: %p', (_name, params, hasBack) => {
  renderScreen(params);
  expect(screen.getByText('Welcome')).toBeTruthy();
  expect(screen.queryByLabelText('Navigate up') !== null).toBe(hasBack);
});

test('the hint names the example server until there is an error', async () => {
  renderScreen({ initial: true });
  expect(screen.getByText('Enter your Perchline server URL:')).toBeTruthy();
  expect(screen.getByText('e.g. your-org.perchline.example')).toBeTruthy();
  // Queued as a one-time answer, so it serves the single request that the press below makes.
  getServerSettings.mockRejectedValueOnce(new Error('Network request failed'));
  type('acme');
  await enter();
  expect(screen.getByText('Cannot connect to server')).toBeTruthy();
  expect(screen.queryByText('e.g. your-org.perchline.example')).toBeNull();
});

test('"Enter" takes presses only while the completed text is an address', async () => {
  getServerSettings.mockRejectedValue(new Error('Network request failed'));
  renderScreen({ initial: true });
  // Finds the button by its text, whatever its state, so the press is attempted even when it
  // should have no effect.
  const press = () => userEvent.press(screen.getByText('Enter'));
  await press();
  // An empty field was tried first; a lone bracket is text that cannot be completed to an address.
  type('[');
  await press();
  expect(getServerSettings).not.toHaveBeenCalled();
  type('acme');
  await press();
  expect(getServerSettings).toHaveBeenCalledTimes(1);
});

test.each<[string, string, string]>([
  ['text that is no address, by the return key', '[', 'Please enter a valid URL'],
  ['an e-mail address', 'ada@acme.org', 'Please enter the server URL, not your email'],
])('%s is refused without asking any server', async (_name, typed, message) => {
  renderScreen({ initial: true });
  type(typed);
  await submit();
  expect(screen.getByText(message)).toBeTruthy();
  expect(getServerSettings).not.toHaveBeenCalled();
});

test('a server that answers opens its login methods, with the completed address asked', async () => {
  const settings = makeServerSettings({ realm_uri: 'https://acme.perchline.example' });
  let answer: (s: typeof settings) => void = () => {};
  // Keeps the resolve function, so the request stays open until the test answers it and the busy
  // state can be seen in between.
  getServerSettings.mockReturnValueOnce(new Promise(resolve => (answer = resolve)));
  renderScreen({ initial: true });
  type('acme');
  await enter();
  // The short name 'acme' is completed with a scheme and the hosting domain before the request is
  // made.
  expect(getServerSettings.mock.calls[0][0].toString()).toBe('https://acme.perchline.example/');
  // While it checks, the button is a spinner.
  expect(screen.queryByRole('button', { name: 'Enter' })).toBeNull();
  expect(screen.getByRole('progressbar')).toBeTruthy();

  await act(async () => answer(settings));
  expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateToAuth(settings));
  // The spinner gives way to the button after success too, so the screen is usable again if the
  // user comes back to it.
  expect(screen.getByRole('button', { name: 'Enter' })).toBeTruthy();
});

// The second column holds functions because the table is built before beforeEach runs, and the
// reset there would wipe an answer queued that early.
test.each<[string, () => void]>([
  ['no reply', () => getServerSettings.mockRejectedValueOnce(new Error('Network request failed'))],
  [
    'an answer that moves the login from https to http',
    () =>
      getServerSettings.mockResolvedValueOnce(
        makeServerSettings({ realm_uri: 'http://acme.perchline.example' }),
      ),
  ],
])('%s: "Cannot connect to server", the text kept, ready for another try', async (_n, arrange) => {
  arrange();
  renderScreen({ initial: true });
  type('acme');
  await enter();
  expect(screen.getByText('Cannot connect to server')).toBeTruthy();
  // In the second row the server did answer, so this shows that the refusal of http also stops the
  // navigation.
  expect(NavigationService.dispatch).not.toHaveBeenCalled();
  expect(screen.UNSAFE_getByType(TextInput).props.value).toBe('acme');
  // Told to the developer only, in two warnings.
  expect(warn).toHaveBeenCalledTimes(2);
  expect(warn.mock.calls[0][0]).toBe('RealmInputScreen: failed to connect to server:');

  // The same text is sent again without retyping, and this time the answer is accepted.
  getServerSettings.mockResolvedValueOnce(makeServerSettings());
  await enter();
  expect(NavigationService.dispatch).toHaveBeenCalledTimes(1);
});

describe('a server that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A request that ends only when its signal aborts, as the HTTP client's does. */
  const hang = () =>
    getServerSettings.mockImplementationOnce(
      (_realm, options) =>
        new Promise((_resolve, reject) => {
          // Rejects when the caller aborts, so a request that nobody gives up on would stay open
          // for good.
          options?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );

  test('is given up on at the time limit', async () => {
    hang();
    renderScreen({ initial: true });
    type('acme');
    // The return key's event takes no time on the fake clock, so the limit can be measured exactly
    // from here.
    await submit();
    // One millisecond short of the limit there must be no error yet, and the single millisecond
    // after it brings the message. Together they pin the limit exactly.
    await act(async () => jest.advanceTimersByTime(SERVER_CHECK_TIME_LIMIT_MS - 1));
    expect(screen.queryByText('Cannot connect to server')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Cannot connect to server')).toBeTruthy();
  });

  test('is given up on at once, without a word, when the screen is left', async () => {
    hang();
    const { unmount } = renderScreen({ initial: true });
    type('acme');
    await submit();
    // The signal is read before unmounting, from the options passed as the second argument of the
    // request.
    const { signal } = getServerSettings.mock.calls[0][1] ?? {};
    unmount();
    expect(signal?.aborted).toBe(true);
    // Gives the rejection caused by the abort time to reach the screen's code, since a warning
    // would come only after that.
    await act(async () => {});
    expect(warn).not.toHaveBeenCalled();
  });
});
