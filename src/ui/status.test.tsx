/*
 * Renders the counters, badges, notices, spinner and status bar and checks what they draw for
 * given props and state. The platform look and the logger are mocked and shared by all the tests,
 * so both are reset before each one. Tests of a change over time dispatch to the store that
 * renderWithProviders returns, inside act so that the redraw is done before the screen is queried
 * again.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StatusBar, StyleSheet, Text } from 'react-native';
import { warn } from '../model/logging';
import { packagedImages } from '../platform/packagedImages';
import { androidLook, iosLook, setPlatformLook } from '../test/platformLookMock';
import { makeState } from '../test/factories';
import { renderWithProviders } from '../test/renderWithProviders';
import { closestStyled, flatStyle, textStyle } from '../test/styles';
import ComponentWithOverlay from './ComponentWithOverlay';
import CountOverlay from './CountOverlay';
import KorvoStatusBar, { getStatusBarColor, getStatusBarStyle } from './KorvoStatusBar';
import LoadingBanner from './LoadingBanner';
import LoadingIndicator from './LoadingIndicator';
import OfflineNotice from './OfflineNotice';
import UnreadCount from './UnreadCount';
import { BRAND_COLOR, HALF_COLOR } from './styles';
import { themeData } from './styles/theme';

jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

// The helper is loaded inside the factory because Jest lifts this call above the imports, where
// imported names can't be used yet. It is the same helper module that exports setPlatformLook,
// which lets a test switch the look.
jest.mock(
  '../platform/platformLook',
  () => jest.requireActual('../test/platformLookMock').mockedModule,
);

beforeEach(() => {
  // Some tests below switch to the Android look; without this line it would leak into the tests
  // that follow them.
  setPlatformLook(iosLook);
  // Clears recorded calls, which the exact count of warnings in the last test relies on.
  jest.clearAllMocks();
});

/**
 * Both partial records are laid over the defaults, so a test names only the settings or session
 * fields it cares about.
 */
const withSettings = (settings: object, session: object = {}) => {
  const base = makeState();
  return makeState({
    settings: { ...base.settings, ...settings },
    session: { ...base.session, ...session },
  });
};

describe('UnreadCount', () => {
  // The limit starts at 100: 99 is still written out, 100 becomes "99+", and without the limit 150
  // is shown in full.
  test.each([
    [150, false, '150'],
    [150, true, '99+'],
    [100, true, '99+'],
    [99, true, '99'],
    [1, false, '1'],
  ])('%i with limited %j shows %j', (count, limited, text) => {
    renderWithProviders(<UnreadCount count={count} limited={limited} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([[0], [undefined]])('with count %j draws nothing', count => {
    // A null tree means that no host element is drawn at all, not even an empty box that would
    // take up room.
    expect(renderWithProviders(<UnreadCount count={count} />).toJSON()).toBeNull();
  });

  // The digits must stay readable on the fill: yellow has a luminance of about 0.93, above the 0.4
  // threshold, so black; the brand colour has about 0.23, so white. With inverse the given colour
  // moves to the digits and the fill turns white.
  test.each([
    ['white', {}, 'white', 'black'],
    [BRAND_COLOR, {}, BRAND_COLOR, 'white'],
    ['hsl(60, 100%, 50%)', {}, 'hsl(60, 100%, 50%)', 'black'],
    [BRAND_COLOR, { inverse: true }, 'white', BRAND_COLOR],
  ])('in %j (%j) fills %j with %j digits', (color, extra, fill, digits) => {
    renderWithProviders(<UnreadCount count={3} color={color} {...extra} />);
    expect(textStyle('3')).toMatchObject({ color: digits, fontSize: 12 });
    expect(
      flatStyle(closestStyled(screen.getByText('3'), s => 'backgroundColor' in s)),
    ).toMatchObject({
      backgroundColor: fill,
      borderRadius: 2,
    });
  });

  test('a muted count is drawn at half opacity, with the caller’s style on top', () => {
    renderWithProviders(
      <UnreadCount count={3} isMuted borderRadius={9} style={{ marginLeft: 4 }} />,
    );
    // The radius of 9 replaces the usual 2, and the caller's margin must land on the same element
    // as the fill.
    expect(
      flatStyle(closestStyled(screen.getByText('3'), s => 'backgroundColor' in s)),
    ).toMatchObject({
      opacity: 0.5,
      borderRadius: 9,
      marginLeft: 4,
    });
  });
});

describe('badges', () => {
  // Uses the query form, which gives null for a missing badge where getByText would throw.
  const badge = () => screen.queryByText('!');

  // A badge needs a size above zero, and leaving the size out counts as none. The last case shows
  // that showOverlay is on unless it is turned off.
  test.each([
    [{ overlaySize: 0 }, false],
    [{}, false],
    [{ overlaySize: 20, showOverlay: false }, false],
    [{ overlaySize: 20 }, true],
  ])('ComponentWithOverlay with %j shows a badge: %j', (props, shown) => {
    renderWithProviders(
      <ComponentWithOverlay overlay={<Text>!</Text>} {...props}>
        <Text>avatar</Text>
      </ComponentWithOverlay>,
    );
    expect(screen.getByText('avatar')).toBeTruthy();
    expect(badge() !== null).toBe(shown);
  });

  test.each([
    ['top-right', { top: 0, right: 0 }],
    ['bottom-left', { bottom: 0, left: 0 }],
  ] as const)('the badge stands at the %s corner, round, in its colour', (position, corner) => {
    renderWithProviders(
      <ComponentWithOverlay
        overlay={<Text>!</Text>}
        overlaySize={20}
        overlayColor="white"
        overlayPosition={position}
      >
        <Text>avatar</Text>
      </ComponentWithOverlay>,
    );
    // A radius as large as the height rounds the ends fully, and a minimum width instead of a
    // fixed one lets the badge grow with a longer count.
    expect(
      flatStyle(closestStyled(screen.getByText('!'), s => s.position === 'absolute')),
    ).toMatchObject({
      ...corner,
      minWidth: 20,
      height: 20,
      borderRadius: 20,
      backgroundColor: 'white',
    });
  });

  test.each([
    [0, null],
    [7, '7'],
  ])('CountOverlay of %i shows the count %j', (unreadCount, text) => {
    renderWithProviders(
      <CountOverlay unreadCount={unreadCount}>
        <Text>tab</Text>
      </CountOverlay>,
    );
    expect(screen.getByText('tab')).toBeTruthy();
    // A null in the table means no badge, so the text that must be absent is "0" itself.
    if (text === null) expect(screen.queryByText('0')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('loading and connection notices', () => {
  test('the "Connecting..." banner shows while the initial fetch runs and then takes no room', () => {
    const { store, toJSON } = renderWithProviders(<LoadingBanner />, {
      state: withSettings({}, { loading: true }),
    });
    expect(textStyle('Connecting...')).toMatchObject({
      fontSize: 14,
      margin: 2,
      color: themeData.light.color,
    });
    // The cast lets a bare action with no payload past the store's action type.
    act(() => store.dispatch({ type: 'INITIAL_FETCH_COMPLETE' } as never));
    expect(screen.queryByText('Connecting...')).toBeNull();
    // The banner keeps an element in the tree and collapses it. toEqual compares the whole style,
    // so a leftover margin or background would fail here.
    expect(StyleSheet.flatten((toJSON() as { props: { style: object } }).props.style)).toEqual({
      height: 0,
    });
  });

  test('the banner takes the caller’s colours', () => {
    renderWithProviders(
      <LoadingBanner textColor="white" backgroundColor="black" spinnerColor="white" />,
      {
        state: withSettings({}, { loading: true }),
      },
    );
    expect(textStyle('Connecting...').color).toBe('white');
    // The spinner's colour shows only in which image it uses, so the image source is compared
    // instead of a style.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(packagedImages.spinningProgressWhite);
  });

  test('the offline strip shows while offline', () => {
    const { store } = renderWithProviders(<OfflineNotice />);
    // With the default state the strip is absent, so its appearance below is due to the dispatched
    // action alone.
    expect(screen.queryByText('No Internet connection')).toBeNull();
    act(() => store.dispatch({ type: 'APP_ONLINE', isOnline: false } as never));
    expect(
      flatStyle(
        closestStyled(screen.getByText('No Internet connection'), s => 'backgroundColor' in s),
      ),
    ).toMatchObject({ backgroundColor: HALF_COLOR });
    act(() => store.dispatch({ type: 'APP_ONLINE', isOnline: true } as never));
    expect(screen.queryByText('No Internet connection')).toBeNull();
  });

  // White and black have images of their own; any other colour tried here, such as "red", falls
  // back to the general one.
  test.each([
    ['white', packagedImages.spinningProgressWhite],
    ['black', packagedImages.spinningProgressBlack],
    ['default', packagedImages.spinningProgress],
    ['red', packagedImages.spinningProgress],
  ])('a loading indicator of colour %j spins its own image', (color, source) => {
    renderWithProviders(<LoadingIndicator color={color} size={30} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(source);
  });

  test('with the logo, the small logo stands over the spinner’s centre', () => {
    renderWithProviders(<LoadingIndicator showLogo size={60} />);
    // Both the spinner and the logo are images, so the logo is picked out by its source.
    const logo = screen
      .UNSAFE_getAllByType(Image)
      .find(i => i.props.source === packagedImages.messageLoading);
    // At a size of 60 the logo is 40 high, and a top of (60 - 40) / 2 = 10 centres it.
    expect(flatStyle(logo as never)).toMatchObject({ width: 40, height: 40, top: 10 });
  });
});

describe('the status bar', () => {
  // Without a colour of its own the bar takes the theme's background. The style is then worked out
  // from the resulting colour and not from the theme name, so the first call's result is fed to
  // the second.
  test.each([
    [undefined, 'default', 'white', 'dark-content'],
    [undefined, 'night', 'hsl(212, 28%, 18%)', 'light-content'],
    [BRAND_COLOR, 'default', BRAND_COLOR, 'light-content'],
    ['black', 'night', 'black', 'light-content'],
  ] as const)('for colour %j in theme %j is %j with %j', (color, theme, expected, style) => {
    expect(getStatusBarColor(color, theme)).toBe(expected);
    expect(getStatusBarStyle(expected)).toBe(style);
  });

  // A function, so that each call reads the props of the latest render.
  const bar = () => screen.UNSAFE_getByType(StatusBar).props;

  test('on Android the bar is the colour darkened by a tenth, and is never hidden', () => {
    setPlatformLook(androidLook);
    renderWithProviders(<KorvoStatusBar hidden />, { state: withSettings({ theme: 'night' }) });
    // The night background has a lightness of 18%, and 18 × 0.9 gives 16.2%. The hidden prop is
    // passed in but must come out false.
    expect(bar()).toMatchObject({
      backgroundColor: 'hsl(212, 28%, 16.2%)',
      barStyle: 'light-content',
      hidden: false,
      animated: true,
      showHideTransition: 'slide',
    });
  });

  test('on iOS it can hide, and sets no background', () => {
    renderWithProviders(<KorvoStatusBar hidden backgroundColor="black" />);
    // The black background isn't handed on, yet it still decides the bar style: the default
    // theme's white would have given dark content.
    expect(bar()).toMatchObject({
      hidden: true,
      backgroundColor: undefined,
      barStyle: 'light-content',
    });
  });

  test('in landscape it draws nothing; back in portrait it sets the bar again', () => {
    const { store } = renderWithProviders(<KorvoStatusBar />, {
      state: withSettings({}, { orientation: 'LANDSCAPE' }),
    });
    expect(screen.UNSAFE_queryByType(StatusBar)).toBeNull();
    act(() => store.dispatch({ type: 'APP_ORIENTATION', orientation: 'PORTRAIT' } as never));
    // The default theme's background is white, hence dark content.
    expect(bar().barStyle).toBe('dark-content');
  });

  test('a colour from the server that is no CSS colour gives way to the theme’s, reported once', () => {
    setPlatformLook(androidLook);
    const { rerender } = renderWithProviders(<KorvoStatusBar backgroundColor="#zzz" />, {
      state: withSettings({ theme: 'night' }),
    });
    expect(bar()).toMatchObject({
      backgroundColor: 'hsl(212, 28%, 16.2%)',
      barStyle: 'light-content',
    });
    rerender(<KorvoStatusBar backgroundColor="#zzz" />);
    rerender(<KorvoStatusBar backgroundColor="not a colour" />);
    rerender(<KorvoStatusBar backgroundColor="#zzz" />);
    // Four renders with two distinct bad texts give two warnings. Going back to "#zzz" after
    // another text shows that reported texts are remembered, not merely compared with the previous
    // one.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith(expect.any(String), { color: '#zzz' });
  });
});
