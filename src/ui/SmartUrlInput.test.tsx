/*
 * Checks the server address field from both sides: which completion pieces are drawn around the
 * typed text, and which full address the change callback hears. A fake navigation handle stores
 * the focus listeners so that a test can fire them by hand. The focus tests use fake timers to
 * step through the pause between losing the focus and taking it back.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';
import { renderWithProviders } from '../test/renderWithProviders';
import SmartUrlInput, { type FocusEvents, REFOCUS_DELAY_MS } from './SmartUrlInput';

/**
 * Listed in drawing order. The domain piece carries a leading dot that the `defaultDomain` prop
 * does not have.
 */
const PIECES = ['https://', 'your-org', '.perchline.example'];

function renderInput() {
  const onChangeText = jest.fn();
  const focusListeners: Array<() => void> = [];
  const unsubscribe = jest.fn();
  const navigation: FocusEvents = {
    addListener: (_type, callback) => {
      focusListeners.push(callback);
      return unsubscribe;
    },
  };
  const rendered = renderWithProviders(
    <SmartUrlInput
      defaultProtocol="https://"
      defaultOrganization="your-org"
      defaultDomain="perchline.example"
      onChangeText={onChangeText}
      onSubmitEditing={jest.fn()}
      enablesReturnKeyAutomatically
      navigation={navigation}
    />,
  );
  // The field has no placeholder of its own to search by, since the example address is drawn as
  // separate labels; it is found by type instead.
  const field = screen.UNSAFE_getByType(TextInput);
  return { ...rendered, onChangeText, focusListeners, unsubscribe, field };
}

/**
 * A string query matches the whole text of an element, so a piece counts when it stands as its own
 * label, not when it is part of what was typed.
 */
const shownPieces = () => PIECES.filter(piece => screen.queryByText(piece) !== null);

// A bare name gains both scheme and domain, a name with a dot gains just the scheme, and a full
// address gains neither but loses its trailing slash. Spaces are dropped even inside the name, so
// ' ac me ' becomes acme.
test.each<[string, string[], string]>([
  ['acme', ['https://', '.perchline.example'], 'https://acme.perchline.example'],
  ['chat.acme.org', ['https://'], 'https://chat.acme.org'],
  ['http://127.0.0.1:9991/', [], 'http://127.0.0.1:9991'],
  [' ac me ', ['https://', '.perchline.example'], 'https://acme.perchline.example'],
  ['HTTPS://acme', ['https://'], 'https://HTTPS://acme'],
])('typing %j shows %j around it and reports %j', (typed, pieces, reported) => {
  const { field, onChangeText } = renderInput();
  fireEvent.changeText(field, typed);
  expect(shownPieces()).toEqual(pieces);
  expect(onChangeText).toHaveBeenLastCalledWith(reported);
});

test('an empty field shows the whole example address, and reports the empty text', () => {
  const { field, onChangeText } = renderInput();
  expect(shownPieces()).toEqual(PIECES);
  // A letter goes in first so that the field really changes when it is emptied.
  fireEvent.changeText(field, 'a');
  fireEvent.changeText(field, '');
  expect(onChangeText).toHaveBeenLastCalledWith('');
  expect(shownPieces()).toEqual(PIECES);
});

describe('focus', () => {
  // The fake clock must be in place before rendering and tapping, so that the component's timeout
  // is set on it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a tap on a piece takes the focus away and gives it back a moment later', async () => {
    const { field } = renderInput();
    const { focus, blur } = field.instance as { focus: jest.Mock; blur: jest.Mock };
    // Clearing drops calls made before the tap, so the counts below belong to the tap alone.
    focus.mockClear();
    blur.mockClear();
    await userEvent.press(screen.getByText('your-org'));
    expect(blur).toHaveBeenCalledTimes(1);
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(REFOCUS_DELAY_MS));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('the field takes the focus each time its screen does, until it is gone', () => {
    const { field, focusListeners, unsubscribe, unmount } = renderInput();
    const { focus } = field.instance as { focus: jest.Mock };
    focus.mockClear();
    expect(focusListeners).toHaveLength(1);
    act(() => focusListeners[0]());
    expect(focus).toHaveBeenCalledTimes(1);
    unmount();
    // The effect returns what `addListener` gave it, so unmounting must call that function once.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
