/*
 * Checks which native component Touchable picks, and where its label, style and handlers end up.
 * The platform look is a replaceable mock: it is set before rendering, because Touchable reads it
 * while drawing, and the test then searches the tree for the component that look calls for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableHighlight, TouchableNativeFeedback, View } from 'react-native';
import { androidLook, iosLook, setPlatformLook } from '../test/platformLookMock';
import Touchable from './Touchable';
import { HIGHLIGHT_COLOR } from './styles';

// Jest hoists this above the imports, so Touchable already gets the mocked look when it loads.
jest.mock(
  '../platform/platformLook',
  () => jest.requireActual('../test/platformLookMock').mockedModule,
);

// Starts every test from the iOS look, so that an Android look set by one test does not reach the
// next.
beforeEach(() => {
  setPlatformLook(iosLook);
});

const child = <Text>Tap</Text>;

describe.each([
  ['iOS', () => iosLook],
  ['Android', () => androidLook],
])('on %s, with a handler', (_platform, look) => {
  // Runs after the outer `beforeEach`, so this look wins over the iOS default.
  beforeEach(() => {
    setPlatformLook(look());
  });

  test('a press and a long press each reach their handler, with the label announced', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <Touchable onPress={onPress} onLongPress={onLongPress} accessibilityLabel="Open">
        {child}
      </Touchable>,
    );
    fireEvent.press(screen.getByLabelText('Open'));
    fireEvent(screen.getByLabelText('Open'), 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

test('iOS and the browser highlight the press in the highlight colour, style on the touchable', () => {
  render(
    <Touchable onPress={() => {}} style={{ margin: 4 }}>
      {child}
    </Touchable>,
  );
  const touchable = screen.UNSAFE_getByType(TouchableHighlight);
  expect(touchable.props.underlayColor).toBe(HIGHLIGHT_COLOR);
  expect(touchable.props.style).toEqual({ margin: 4 });
});

test('Android ripples in the highlight colour, inside its bounds, with the style on a view within', () => {
  setPlatformLook({ ...androidLook, boundedRipple: true });
  render(
    <Touchable onPress={() => {}} style={{ margin: 4 }}>
      {child}
    </Touchable>,
  );
  const touchable = screen.UNSAFE_getByType(TouchableNativeFeedback);
  expect(touchable.props.background).toEqual(
    TouchableNativeFeedback.Ripple(HIGHLIGHT_COLOR, false),
  );
  // Finding the ripple alone would not show that the highlight is gone.
  expect(screen.UNSAFE_queryByType(TouchableHighlight)).toBeNull();
  // The style belongs to the view inside the touchable, reached here as the second parent of the
  // text; another layer of nesting would break this lookup.
  expect(screen.getByText('Tap').parent?.parent?.props.style).toEqual({ margin: 4 });
});

test('old Android, without the bounded ripple, takes the system background', () => {
  setPlatformLook({ ...androidLook, boundedRipple: false });
  render(<Touchable onPress={() => {}}>{child}</Touchable>);
  expect(screen.UNSAFE_getByType(TouchableNativeFeedback).props.background).toEqual(
    TouchableNativeFeedback.SelectableBackground(),
  );
});

describe('without a handler it is a plain view', () => {
  test.each([
    ['with a label, an accessibility element', 'Avatar', true],
    ['without one, not', undefined, false],
  ])('%s', (_case, label, accessible) => {
    render(
      <Touchable accessibilityLabel={label} style={{ padding: 2 }}>
        {child}
      </Touchable>,
    );
    expect(screen.UNSAFE_queryByType(TouchableHighlight)).toBeNull();
    // The list is in tree order, so the first view is the outermost one, drawn by Touchable
    // itself.
    const view = screen.UNSAFE_getAllByType(View)[0];
    expect(view.props.accessible).toBe(accessible);
    expect(view.props.style).toEqual({ padding: 2 });
  });
});
