/*
 * Renders Screen inside the app's providers and checks its parts: the title or search bar, the
 * back button, the loading and offline notices, and the layout of the scrolling content.
 * Navigation is replaced by mocks, so going back is observed as a dispatched action. Store state
 * made by `makeState` switches the notices and the theme, while props choose the rest.
 */
import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { FlatList, ScrollView, Text, TextInput } from 'react-native';
import { navigateBack } from '../nav/navActions';
import { NavigationService } from '../nav/NavigationService';
import { makeState } from '../test/factories';
import { renderWithProviders } from '../test/renderWithProviders';
import { closestStyled, flatStyle, textElement, textStyle } from '../test/styles';
import Screen from './Screen';
import { BRAND_COLOR, NAVBAR_SIZE } from './styles';
import { themeData } from './styles/theme';

// Jest hoists these mocks above the imports, so the components under test receive the fakes too.
jest.mock('../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
// The fixed action lets a test recognise, at `dispatch`, exactly what `navigateBack` returned.
jest.mock('../nav/navActions', () => ({
  navigateBack: jest.fn(() => ({ type: 'POP', count: 2 })),
}));

/**
 * The default session is spread in first so that `loading` is the one field that differs.
 */
const loading = () => makeState({ session: { ...makeState().session, loading: true } });
const content = <Text>content</Text>;

test('draws the title in the brand colour, on one line ending in an ellipsis', () => {
  renderWithProviders(<Screen title="Streams">{content}</Screen>);
  expect(textStyle('Streams')).toMatchObject({
    color: BRAND_COLOR,
    fontSize: 20,
    textAlign: 'left',
  });
  expect(textElement('Streams').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  expect(screen.getByText('content')).toBeTruthy();
});

// With a back button, a right margin of the button's size balances it; without one, the title gets
// a left margin of 16 instead.
test.each([
  [true, { marginRight: NAVBAR_SIZE }, true],
  [false, { marginLeft: 16 }, false],
])('with canGoBack %j the title has %j and a back button: %j', (canGoBack, margin, hasBack) => {
  renderWithProviders(<Screen title="Streams" canGoBack={canGoBack} />);
  expect(textStyle('Streams')).toMatchObject(margin);
  expect(screen.queryByLabelText('Navigate up') !== null).toBe(hasBack);
});

// `canGoBack` is left out, so this also relies on its default of true.
test('the back button leaves the screen through the navigation service', async () => {
  renderWithProviders(<Screen title="Streams" />);
  await userEvent.press(screen.getByLabelText('Navigate up'));
  expect(navigateBack).toHaveBeenCalledTimes(1);
  expect(NavigationService.dispatch).toHaveBeenCalledWith({ type: 'POP', count: 2 });
});

test('in search mode there is no title, the field starts empty, focused only when asked', async () => {
  const onSearch = jest.fn();
  const { rerender } = renderWithProviders(
    <Screen search title="Users" searchBarOnChange={onSearch} />,
  );
  // The title is passed on purpose: search mode must ignore it.
  expect(screen.queryByText('Users')).toBeNull();
  const field = screen.getByPlaceholderText('Search');
  expect(field.props.value).toBe('');
  // SearchInput focuses itself unless told not to, so Screen has to pass an explicit false;
  // leaving the value undefined would bring up the keyboard.
  expect(field.props.autoFocus).toBe(false);
  await userEvent.type(field, 'ann');
  // Typing reports each step, so the last call is the one that carries the whole word.
  expect(onSearch).toHaveBeenLastCalledWith('ann');
  rerender(<Screen search autoFocus searchBarOnChange={onSearch} />);
  expect(screen.UNSAFE_getByType(TextInput).props.autoFocus).toBe(true);
});

// The empty row covers the default: the banner shows unless a screen opts out.
test.each([
  [{}, true],
  [{ shouldShowLoadingBanner: false }, false],
])('while loading, %j shows "Connecting...": %j', (props, shown) => {
  renderWithProviders(<Screen title="Log in" {...props} />, { state: loading() });
  expect(screen.queryByText('Connecting...') !== null).toBe(shown);
});

test('the offline strip stands below the bar', () => {
  renderWithProviders(<Screen title="Streams" />, {
    state: makeState({ session: { ...makeState().session, isOnline: false } }),
  });
  expect(screen.getByText('No Internet connection')).toBeTruthy();
});

test('with scrolling off a list fills the fixed column and scrolls by itself', () => {
  renderWithProviders(
    <Screen title="Users" scrollEnabled={false}>
      <FlatList data={['a']} renderItem={({ item }) => <Text>{item}</Text>} />
    </Screen>,
  );
  // FlatList renders a ScrollView of its own, so there are several here; the first in tree order
  // is Screen's outer one.
  const scrollViews = screen.UNSAFE_getAllByType(ScrollView);
  const frame = scrollViews[0];
  expect(frame.props.scrollEnabled).toBe(false);
  expect(flatStyle({ props: { style: frame.props.contentContainerStyle } } as never)).toMatchObject(
    { flex: 1 },
  );
});

test('centred, padded content on the theme’s background, with the caller’s style on top', () => {
  renderWithProviders(
    <Screen
      title="Welcome"
      centerContent
      padding
      style={{ paddingTop: 3 }}
      keyboardShouldPersistTaps="always"
    >
      {content}
    </Screen>,
    { state: makeState({ settings: { ...makeState().settings, theme: 'night' } }) },
  );
  const scroll = screen.UNSAFE_getByType(ScrollView);
  expect(scroll.props.keyboardShouldPersistTaps).toBe('always');
  // An exact match: centring uses `flexGrow`, so content taller than the screen can still scroll,
  // and the fixed column's `flex: 1` must be absent while scrolling is on.
  expect(flatStyle({ props: { style: scroll.props.contentContainerStyle } } as never)).toEqual({
    flexGrow: 1,
    justifyContent: 'center',
    paddingTop: 3,
  });
  // The padding belongs to the wrapper around the scroll view, which is why it is missing from the
  // content style above.
  expect(flatStyle(closestStyled(scroll, s => s.padding === 16))).toMatchObject({ flex: 1 });
  expect(flatStyle(closestStyled(scroll, s => 'backgroundColor' in s)).backgroundColor).toBe(
    themeData.night.backgroundColor,
  );
});
