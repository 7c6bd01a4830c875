/*
 * Renders the lightbox over a test store and drives it with taps, layout events and button
 * presses. Navigation and the running of a chosen option are mocked, so the tests check what the
 * lightbox asks for and not the effects. `draw` renders it logged in unless a test passes another
 * state, and recorded calls are cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS, Image, StatusBar, StyleSheet } from 'react-native';
import type { Message } from '../../api/modelTypes';
import { NavigationService } from '../../nav/NavigationService';
import { ActionSheetProvider } from '../../platform/actionSheet';
import {
  makeLoggedInState,
  makePmMessage,
  makeState,
  makeStream,
  makeStreamMessage,
  makeUser,
} from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import Lightbox from './Lightbox';
import { executeActionSheetAction } from './lightboxActions';

jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
jest.mock('../../nav/navActions', () => ({ navigateBack: () => ({ type: 'POP', count: 1 }) }));
// Only the running of an option is replaced. The titles stay real, so the step from a chosen index
// to its title is tested against the real list.
jest.mock('./lightboxActions', () => ({
  ...jest.requireActual('./lightboxActions'),
  executeActionSheetAction: jest.fn(),
}));

beforeEach(() => jest.clearAllMocks());

// Someone who is not in the store: the lightbox draws from the message alone.
const sender = makeUser({ full_name: 'Grace Hopper', email: 'grace@example.org' });
/**
 * Built from local time parts, so the expected text is 9:05 PM in whatever zone the tests run. The
 * division turns milliseconds into the seconds of a message's timestamp.
 */
const sentAt = new Date(2021, 0, 5, 21, 5).getTime() / 1000;
const src = '/user_uploads/2/ab/cd/whiteboard.png';

const draw = (message: Message, state = makeLoggedInState()) =>
  renderWithProviders(
    <ActionSheetProvider>
      <Lightbox src={src} message={message} />
    </ActionSheetProvider>,
    { state },
  );

/**
 * A strip's style is an array of a shared part and an inline part; flattening merges them so that
 * `top` or `bottom` can be read directly.
 */
const topOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const statusBarHidden = () => screen.UNSAFE_getByType(StatusBar).props.hidden;

test.each([
  [
    'a stream message',
    makeStreamMessage({ sender, timestamp: sentAt, stream: makeStream({ name: 'design' }) }),
    'Shared in #design',
  ],
  ['a private message', makePmMessage({ sender, timestamp: sentAt }), 'Shared with you'],
])('for %s: the sender, the time, and where it was shared', (_name, message, sharedIn) => {
  draw(message);
  expect(screen.getByText('Grace Hopper')).toBeTruthy();
  expect(screen.getByText('Jan 5, 2021 at 9:05 PM')).toBeTruthy();
  expect(screen.getByText(sharedIn)).toBeTruthy();
});

test('a tap hides the header, the footer and the status bar; another brings them back', () => {
  draw(makeStreamMessage({ sender }));
  expect(topOf('lightbox-header').top).toBe(0);
  expect(topOf('lightbox-footer').bottom).toBe(0);
  expect(statusBarHidden()).toBe(false);

  // This calls the `onSingleTap` prop directly, so neither the pan responder nor the 250 ms wait
  // for a double tap takes part.
  fireEvent(screen.getByTestId('zoomable-image'), 'singleTap');
  // No layout event has come yet, so the strips move by the component's provisional 1000; only the
  // sign is checked here.
  expect(topOf('lightbox-header').top).toBeLessThan(0);
  expect(topOf('lightbox-footer').bottom).toBeLessThan(0);
  expect(statusBarHidden()).toBe(true);

  fireEvent(screen.getByTestId('zoomable-image'), 'singleTap');
  expect(topOf('lightbox-header').top).toBe(0);
  expect(statusBarHidden()).toBe(false);
});

test('a strip once measured moves out by exactly its height', () => {
  draw(makeStreamMessage({ sender }));
  // Only the height is used: it replaces the provisional 1000, so the hidden header lies at 0 - 72
  // = -72.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 72 } } };
  fireEvent(screen.getByTestId('lightbox-header'), 'layout', layout);
  fireEvent(screen.getByTestId('zoomable-image'), 'singleTap');
  expect(topOf('lightbox-header').top).toBe(-72);
});

test('the close button goes back', () => {
  draw(makeStreamMessage({ sender }));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(NavigationService.dispatch).toHaveBeenCalledWith({ type: 'POP', count: 1 });
});

describe('the options button', () => {
  // Replaces the native sheet with one that answers at once with `choice`, so the outcome is
  // settled when the press returns. `undefined` plays a dismissed sheet, and the cast is there
  // because the callback is typed to take a number.
  const open = (choice: number | undefined) => {
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(choice as number));
    const state = makeLoggedInState();
    draw(makeStreamMessage({ sender }), state);
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    return { sheet, auth: state.accounts[0] };
  };

  test('opens the options with "Cancel" as the cancel button, and runs the chosen one', () => {
    // Counting from zero, 2 is "Share link to image", and the cancel index is the last of four
    // titles, 4 - 1 = 3.
    const { sheet, auth } = open(2);
    expect(sheet).toHaveBeenCalledWith(
      expect.objectContaining({
        options: ['Download image', 'Share image', 'Share link to image', 'Cancel'],
        cancelButtonIndex: 3,
      }),
      expect.any(Function),
    );
    expect(executeActionSheetAction).toHaveBeenCalledWith('Share link to image', {
      src,
      auth: { realm: auth.realm, email: auth.email, apiKey: auth.apiKey },
    });
  });

  test('a dismissed sheet runs nothing', () => {
    open(undefined);
    expect(executeActionSheetAction).not.toHaveBeenCalled();
  });
});

test('the image comes from the realm with the credentials; logged out there is none, and no fault', () => {
  draw(makeStreamMessage({ sender }));
  const image = within(screen.getByTestId('zoomable-image')).UNSAFE_getByType(Image);
  expect(image.props.source).toEqual({
    uri: `https://chat.example.org${src}`,
    headers: { Authorization: expect.stringMatching(/^Basic /) },
  });
  // The first tree is removed so that only the logged-out lightbox is mounted for the checks that
  // follow.
  screen.unmount();

  // Without an account there are no credentials to build the image request from, so the image is
  // left out, while the header and footer need only the message.
  draw(makeStreamMessage({ sender }), makeState());
  expect(screen.queryByTestId('zoomable-image')).toBeNull();
  expect(screen.getByText('Grace Hopper')).toBeTruthy();
  act(() => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
  expect(NavigationService.dispatch).toHaveBeenCalled();
});
