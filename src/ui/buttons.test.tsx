/*
 * Checks the looks and the press behaviour of the text button, the switch and the round action
 * button. Styles are read from the rendered tree: an icon is found by its glyph character, and the
 * frame around it by a style value that sets it apart. Presses go through `userEvent`, so a
 * disabled control is tested by the handler staying silent.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, Switch } from 'react-native';
import { renderWithProviders } from '../test/renderWithProviders';
import { closestStyled, flatStyle, textStyle } from '../test/styles';
import FloatingActionButton from './FloatingActionButton';
import { IconSend, IconTrash } from './icons';
import KorvoButton from './KorvoButton';
import KorvoSwitch from './KorvoSwitch';
import { BRAND_COLOR } from './styles';

/**
 * The frame and the text of a disabled button share one grey and differ only in opacity, 0.4
 * against 0.8.
 */
const GREY_FILL = 'hsla(0, 0%, 50%, 0.4)';
const GREY_TEXT = 'hsla(0, 0%, 50%, 0.8)';

describe('KorvoButton', () => {
  const trashGlyph = String.fromCodePoint(0xf1f6);
  // The frame is recognised by its radius of 22, so changing the button's height and radius means
  // changing this lookup too. These helpers are functions because they can query only after a
  // render.
  const frameOf = () =>
    flatStyle(closestStyled(screen.getByText(trashGlyph), style => style.borderRadius === 22));
  const iconOf = () => textStyle(trashGlyph);

  // Disabling greys the frame and the text but not the icon, which stays white, or brand-coloured
  // on a secondary button.
  test.each([
    ['primary', false, false, { backgroundColor: BRAND_COLOR }, 'white', 'white'],
    [
      'secondary',
      true,
      false,
      { borderWidth: 1.5, borderColor: BRAND_COLOR },
      BRAND_COLOR,
      BRAND_COLOR,
    ],
    ['primary, disabled', false, true, { backgroundColor: GREY_FILL }, GREY_TEXT, 'white'],
    [
      'secondary, disabled',
      true,
      true,
      { borderWidth: 1.5, borderColor: GREY_FILL },
      GREY_TEXT,
      BRAND_COLOR,
    ],
  ])('%s: its frame, text and icon colours', (_state, secondary, disabled, frame, text, icon) => {
    renderWithProviders(
      <KorvoButton
        text="Send"
        onPress={() => {}}
        secondary={secondary}
        disabled={disabled}
        Icon={IconTrash}
        style={{ marginTop: 7 }}
      />,
    );
    expect(frameOf()).toMatchObject({ height: 44, borderRadius: 22, marginTop: 7, ...frame });
    // `toMatchObject` ignores extra properties, so absence needs its own check: a secondary button
    // has no fill, a primary one no border.
    expect(secondary ? frameOf().backgroundColor : frameOf().borderWidth).toBeUndefined();
    expect(textStyle('Send')).toMatchObject({ fontSize: 16, color: text });
    expect(iconOf()).toMatchObject({ fontSize: 25, color: icon, marginRight: 8 });
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('with disabled %s, a press runs the handler %i times', async (disabled, times) => {
    const onPress = jest.fn();
    renderWithProviders(<KorvoButton text="Send" onPress={onPress} disabled={disabled} />);
    await userEvent.press(screen.getByText('Send'));
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  // The text is gone while in progress, so the press is aimed at the progress bar role instead.
  test('in progress it shows only a white spinner, whatever its text, and takes no press', async () => {
    const onPress = jest.fn();
    renderWithProviders(<KorvoButton text="Send" onPress={onPress} progress />);
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('white');
    await userEvent.press(screen.getByRole('progressbar'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // The values are filled in after the lookup of the message, and the size of 12 replaces the
  // usual 16.
  test('draws its text translated, with the caller’s text style on top', () => {
    renderWithProviders(
      <KorvoButton
        text={{ text: 'Sign in with {method}', values: { method: 'GitHub' } }}
        onPress={() => {}}
        textStyle={{ fontSize: 12 }}
      />,
    );
    expect(textStyle('Sign in with GitHub').fontSize).toBe(12);
  });
});

describe('KorvoSwitch', () => {
  test.each([
    [true, BRAND_COLOR],
    [false, '#FFFFFF'],
  ])('on %s has the brand track and a %s thumb, and reports changes', (value, thumb) => {
    const onValueChange = jest.fn();
    renderWithProviders(<KorvoSwitch value={value} onValueChange={onValueChange} />);
    const native = screen.UNSAFE_getByType(Switch);
    // Both track colours are always handed over and the native switch picks between them; only the
    // thumb colour depends on `value`.
    expect(native.props.trackColor).toEqual({
      false: 'hsl(0, 0%, 86%)',
      true: 'rgba(227, 79, 101, 0.7)',
    });
    expect(native.props.thumbColor).toBe(thumb);
    // The handler gets the new value, the opposite of the one shown.
    fireEvent(native, 'valueChange', !value);
    expect(onValueChange).toHaveBeenCalledWith(!value);
  });
});

describe('FloatingActionButton', () => {
  const sendGlyph = String.fromCodePoint(0xe163);

  // The icon is half the size and the margin a quarter, both rounded down: 50 gives 25 and 12
  // (from 12.5), 7 gives 3 (from 3.5) and 1 (from 1.75).
  test.each([
    [32, 16, 8],
    [33, 16, 8],
    [50, 25, 12],
    [7, 3, 1],
  ])('of size %i draws its icon at %i with margin %i', (size, iconSize, margin) => {
    renderWithProviders(<FloatingActionButton size={size} Icon={IconSend} onPress={() => {}} />);
    expect(textStyle(sendGlyph)).toMatchObject({
      fontSize: iconSize,
      margin,
      color: 'white',
    });
    // The icon sits inside the circle, which is told apart by its width.
    const circle = flatStyle(
      closestStyled(screen.getByText(sendGlyph), style => style.width === size),
    );
    expect(circle).toMatchObject({
      width: size,
      height: size,
      backgroundColor: BRAND_COLOR,
      opacity: 1,
    });
  });

  test('disabled, it fades to a quarter and ignores presses', async () => {
    const onPress = jest.fn();
    renderWithProviders(
      <FloatingActionButton
        size={32}
        Icon={IconSend}
        onPress={onPress}
        disabled
        accessibilityLabel="Send"
      />,
    );
    await userEvent.press(screen.getByLabelText('Send'));
    expect(onPress).not.toHaveBeenCalled();
    const circle = flatStyle(
      closestStyled(screen.getByText(sendGlyph), style => style.width === 32),
    );
    // The enabled button in the table above has an opacity of 1.
    expect(circle.opacity).toBe(0.25);
  });
});
