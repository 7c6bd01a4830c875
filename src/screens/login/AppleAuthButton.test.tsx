/*
 * Renders the Apple button against a made-up platform and checks what appears for a given answer
 * to its availability question. One helper builds a platform with a chosen answer, with or without
 * a native component; another renders the button in a chosen theme and hands back the press mock.
 * The cases cover a pending question, a yes, a no, a failure, and a yes without a component to
 * draw.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Image, Text, View } from 'react-native';
import type { AppleAuth, NativeAppleButtonProps } from '../../platform/appleAuth.types';
import { packagedImages } from '../../platform/packagedImages';
import type { ThemeName } from '../../state/types';
import { makeState } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { closestStyled, flatStyle, textStyle } from '../../test/styles';
import AppleAuthButton from './AppleAuthButton';

/**
 * Prints the props it receives as one line of text, so a test can find the button and check style
 * and radius together, as in "native black 22".
 */
function NativeButton(props: NativeAppleButtonProps): React.JSX.Element {
  return (
    <View testID="native-apple-button">
      <Text onPress={props.onPress}>{`native ${props.buttonStyle} ${props.cornerRadius}`}</Text>
    </View>
  );
}

const platform = (available: () => Promise<boolean>, withButton = true): AppleAuth => ({
  isNativePlatform: true,
  isAvailable: available,
  signIn: jest.fn(),
  NativeButton: withButton ? NativeButton : null,
});

/**
 * Changes just the theme in the default state, and returns the press mock so that the caller can
 * count taps.
 */
const renderButton = async (theme: ThemeName, apple: AppleAuth, onPress = jest.fn()) => {
  const state = makeState();
  renderWithProviders(<AppleAuthButton platform={apple} onPress={onPress} />, {
    state: { ...state, settings: { ...state.settings, theme } },
  });
  // Lets the availability promise settle inside act, so the placeholder has already given way to a
  // button when the checks begin.
  await act(async () => {});
  return onPress;
};

// This promise never settles, so the component stays in its first state. The undefined in the
// expected style is the style prop, which is not passed here.
test('until the platform answers, an empty space as high as the button', async () => {
  await renderButton(
    'default',
    platform(() => new Promise(() => {})),
  );
  expect(screen.toJSON()).toMatchObject({
    type: 'View',
    props: { style: [{ height: 44 }, undefined] },
  });
});

test.each<[ThemeName, string]>([
  ['default', 'native white-outline 22'],
  ['night', 'native black 22'],
])('offered by the device, the platform button in the %s theme: %s', async (theme, text) => {
  const onPress = await renderButton(
    theme,
    platform(async () => true),
  );
  await userEvent.press(screen.getByText(text));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each<[string, ThemeName, AppleAuth, object, string, unknown]>([
  [
    'not offered, day theme',
    'default',
    platform(async () => false),
    { backgroundColor: 'white', borderColor: 'black', borderWidth: 1.5 },
    'black',
    packagedImages.appleLogoBlack,
  ],
  [
    'not offered, night theme',
    'night',
    platform(async () => false),
    { backgroundColor: 'black' },
    'white',
    packagedImages.appleLogoWhite,
  ],
  [
    'offered, but the build has no platform button',
    'default',
    platform(async () => true, false),
    { backgroundColor: 'white' },
    'black',
    packagedImages.appleLogoBlack,
  ],
  [
    'the question failed',
    'night',
    platform(() => Promise.reject(new Error('no module'))),
    { backgroundColor: 'black' },
    'white',
    packagedImages.appleLogoWhite,
  ],
])('%s: the app draws the button', async (_name, theme, apple, frame, color, logo) => {
  const onPress = await renderButton(theme, apple);
  expect(screen.queryByTestId('native-apple-button')).toBeNull();
  expect(textStyle('Sign in with Apple')).toMatchObject({ color, fontSize: 16 });
  expect(screen.UNSAFE_getByType(Image).props.source).toBe(logo);
  // The content view inside the frame is 44 high too, so the search also asks for a borderRadius
  // to reach the frame itself.
  const button = closestStyled(
    screen.getByText('Sign in with Apple'),
    s => s.height === 44 && 'borderRadius' in s,
  );
  expect(flatStyle(button)).toMatchObject({ borderRadius: 22, ...frame });
  await userEvent.press(screen.getByText('Sign in with Apple'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
