/*
 * Checks how RawLabel builds its text style from its own size, the theme's colour and the caller's
 * style, in that order, and that it demands exactly one source of text. Most checks read the
 * flattened style of the drawn element, so they see the values that win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import RawLabel from './RawLabel';
import { ThemeContext } from './styles';
import { themeData } from './styles/theme';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('RawLabel', () => {
  // `toEqual` also rules out extra style keys, so the label adds nothing beyond size and colour.
  test('with no theme root above it, draws in the light text colour at size 15', () => {
    render(<RawLabel text="Ann" />);
    expect(styleOf('Ann')).toEqual({ fontSize: 15, color: themeData.light.color });
  });

  test('takes the colour of the theme it is drawn in', () => {
    render(
      <ThemeContext.Provider value={themeData.night}>
        <RawLabel>Ann</RawLabel>
      </ThemeContext.Provider>,
    );
    expect(styleOf('Ann').color).toBe(themeData.night.color);
  });

  // Each row overrides one default and expects the other to survive: a new size keeps the theme's
  // colour, a new colour keeps size 15.
  test.each([
    [
      { fontSize: 18, textAlign: 'center' as const },
      { color: themeData.light.color, fontSize: 18 },
    ],
    [{ color: 'red' }, { color: 'red', fontSize: 15 }],
  ])('puts the style %j on top', (style, expected) => {
    render(<RawLabel text="Ann" style={style} />);
    expect(styleOf('Ann')).toMatchObject(expected);
  });

  test('passes the text element its own properties', () => {
    const onPress = jest.fn();
    render(<RawLabel text="Ann" numberOfLines={1} onPress={onPress} />);
    expect(screen.getByText('Ann').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByText('Ann'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The component compares two "is undefined" tests. Both given is false and false, neither is
  // true and true, and equal results throw.
  test.each([
    ['both text and children', <RawLabel text="a">b</RawLabel>],
    ['neither', <RawLabel />],
  ])('fails to draw with %s', (_case, element) => {
    // React reports the error before rethrowing it; keep the test output readable.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The render sits inside a function so that `toThrow` can catch the error.
    expect(() => render(element)).toThrow('pass either `text` or `children`');
    consoleError.mockRestore();
  });
});
