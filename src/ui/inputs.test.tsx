/*
 * Renders the error message and the text inputs of the UI kit under the app's providers and checks
 * what reaches the native `TextInput`: its props, its flattened style and the callbacks it fires.
 * Tests draw one component, find its field with `field()`, and after an event look the field up
 * again to read the props of the latest render. The clear and show/hide buttons are found by the
 * text they draw.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';
import { makeState } from '../test/factories';
import { renderWithProviders } from '../test/renderWithProviders';
import { flatStyle, textStyle } from '../test/styles';
import ErrorMsg from './ErrorMsg';
import Input from './Input';
import InputWithClearButton from './InputWithClearButton';
import PasswordInput from './PasswordInput';
import SearchInput from './SearchInput';
import { BORDER_COLOR, HALF_COLOR } from './styles';
import { themeData } from './styles/theme';

/**
 * The inner `makeState()` supplies a full set of settings, so the result differs from the default
 * state only in its theme.
 */
const nightState = () => makeState({ settings: { ...makeState().settings, theme: 'night' } });
/**
 * Finds the field by component type, so it works whatever the placeholder is. It throws unless
 * exactly one `TextInput` is drawn, so a test using it can render only one input.
 */
const field = () => screen.UNSAFE_getByType(TextInput);
/**
 * The clear button has no word to search for, so the tests look for the single character its icon
 * draws.
 */
const clearGlyph = String.fromCodePoint(0xf216);

describe('ErrorMsg', () => {
  // Three ways of having no error: no value, a blank string and a message object with blank text.
  // The inner arrays are rows, which `test.each` spreads into arguments.
  test.each([[undefined], [''], [{ text: '' }]])('with %j draws nothing', error => {
    const { toJSON } = renderWithProviders(<ErrorMsg error={error} />);
    expect(toJSON()).toBeNull();
  });

  test('draws the error translated, in red at size 16', () => {
    renderWithProviders(
      <ErrorMsg
        error={{ text: 'Failed to connect to server: {realm}', values: { realm: 'x.org' } }}
      />,
    );
    // The search uses the filled-in sentence, so it fails if `{realm}` is left unreplaced: with
    // `realm: 'x.org'` the text must end in "x.org".
    expect(textStyle('Failed to connect to server: x.org')).toMatchObject({
      color: 'red',
      fontSize: 16,
    });
  });
});

describe('Input', () => {
  test('draws the translated placeholder, half-grey, and text in the theme colour under the caller’s style', () => {
    renderWithProviders(
      <Input
        placeholder={{ text: 'Message {recipient}', values: { recipient: '#general' } }}
        style={{ fontSize: 13 }}
      />,
      { state: nightState() },
    );
    expect(field().props.placeholder).toBe('Message #general');
    expect(field().props.placeholderTextColor).toBe(HALF_COLOR);
    // The colour comes from the theme and the size from the caller, so this fails if either style
    // drops the other.
    expect(flatStyle(field())).toMatchObject({ color: themeData.night.color, fontSize: 13 });
  });

  test('the underline follows the focus', () => {
    renderWithProviders(<Input placeholder="Search" />);
    // Before any focus the underline has the same colour as after a blur.
    expect(field().props.underlineColorAndroid).toBe(HALF_COLOR);
    fireEvent(field(), 'focus');
    expect(field().props.underlineColorAndroid).toBe(BORDER_COLOR);
    fireEvent(field(), 'blur');
    expect(field().props.underlineColorAndroid).toBe(HALF_COLOR);
  });

  test('the caller’s own focus handler and underline win over the Input’s', () => {
    const onFocus = jest.fn();
    renderWithProviders(
      <Input placeholder="Search" onFocus={onFocus} underlineColorAndroid="transparent" />,
    );
    // The event must reach the caller's handler once, and the underline must stay as the caller
    // set it even while focused.
    fireEvent(field(), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(field().props.underlineColorAndroid).toBe('transparent');
  });

  test('gives the caller the native field through `textInputRef`', () => {
    const ref = React.createRef<TextInput>();
    renderWithProviders(<Input placeholder="Search" textInputRef={ref} />);
    expect(ref.current).not.toBeNull();
  });
});

describe('InputWithClearButton', () => {
  test('typing shows the clear button; clearing tells the caller "" and hides it', async () => {
    const onChangeText = jest.fn();
    renderWithProviders(<InputWithClearButton placeholder="Search" onChangeText={onChangeText} />);
    // No `value` is passed in, so the text seen here is kept by the component itself.
    expect(field().props.value).toBe('');
    expect(screen.queryByText(clearGlyph)).toBeNull();

    // `userEvent.type` enters one character at a time, so the callback hears "a" and then "ab";
    // hence the check on the last call only.
    await userEvent.type(screen.getByPlaceholderText('Search'), 'ab');
    expect(onChangeText).toHaveBeenLastCalledWith('ab');
    expect(field().props.value).toBe('ab');

    fireEvent.press(screen.getByText(clearGlyph));
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(field().props.value).toBe('');
    expect(screen.queryByText(clearGlyph)).toBeNull();
  });
});

describe('PasswordInput', () => {
  test('starts hidden and flips between "show" and "hide"', async () => {
    renderWithProviders(<PasswordInput placeholder="Password" />);
    expect(field().props.secureTextEntry).toBe(true);
    // The label names what a press will do, not the present state: "show" appears while the text
    // is hidden.
    await userEvent.press(screen.getByText('show'));
    expect(field().props.secureTextEntry).toBe(false);
    await userEvent.press(screen.getByText('hide'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  // The caller asks for the opposite of all three settings, so this fails if the caller's props
  // are applied after the component's own.
  test('keeps correction and capitalisation off, whatever the caller says', () => {
    renderWithProviders(
      <PasswordInput
        placeholder="Password"
        autoCorrect
        autoCapitalize="words"
        secureTextEntry={false}
      />,
    );
    expect(field().props).toMatchObject({
      autoCorrect: false,
      autoCapitalize: 'none',
      secureTextEntry: true,
    });
  });
});

describe('SearchInput', () => {
  // Leaving `autoFocus` out means true; only an explicit false is tried as the way to turn it off.
  test.each([
    [undefined, true],
    [false, false],
  ])('with autoFocus %j focuses itself: %j', (autoFocus, expected) => {
    renderWithProviders(<SearchInput onChangeText={() => {}} autoFocus={autoFocus} />);
    expect(field().props.autoFocus).toBe(expected);
  });

  test('is a bare search field that reports every change', () => {
    const onChangeText = jest.fn();
    renderWithProviders(<SearchInput onChangeText={onChangeText} />);
    expect(field().props).toMatchObject({
      placeholder: 'Search',
      returnKeyType: 'search',
      autoCorrect: false,
      autoCapitalize: 'none',
      selectTextOnFocus: true,
      enablesReturnKeyAutomatically: true,
      underlineColorAndroid: 'transparent',
    });
    expect(flatStyle(field())).toMatchObject({ flex: 1, borderWidth: 0, minHeight: 50 });
    // The prop is called directly rather than through `fireEvent`, so `act` is needed to flush any
    // state change it causes before the check.
    act(() => field().props.onChangeText('ann'));
    expect(onChangeText).toHaveBeenCalledWith('ann');
  });
});
