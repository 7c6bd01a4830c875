/*
 * Renders the whole tab navigator over one prepared state and checks the tab bar: order, labels,
 * count and tint. The platform look is a mock that a test can change before rendering, and it is
 * put back after each test. The tests reach a tab by its position in TAB_NAMES, so that order
 * underlies every index used below.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import type { GlobalState } from '../../state/types';
import { sleep } from '../../sync/sleep';
import {
  makePmMessage,
  makeStream,
  makeStreamMessage,
  makeSubscription,
  makeUser,
  selfUser,
} from '../../test/factories';
import { glyphs } from '../../test/glyphs';
import { iosLook, setPlatformLook } from '../../test/platformLookMock';
import { renderWithProviders } from '../../test/renderWithProviders';
import { flatStyle, hostParent, textsOf } from '../../test/styles';
import { BRAND_COLOR } from '../../ui/styles';
import MainTabsScreen from './MainTabsScreen';
import { stateWithArrivals } from './testState';

// Jest's Babel transform lifts this call above the imports, so the factory fetches the mock with
// requireActual instead of using an imported name.
jest.mock(
  '../../platform/platformLook',
  () => jest.requireActual('../../test/platformLookMock').mockedModule,
);
jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));

// The look is shared by the tests in this module; without the reset, the iPad labels would carry
// over into the tests that follow.
afterEach(() => setPlatformLook(iosLook));

const ann = makeUser({ full_name: 'Ann' });
const bob = makeUser({ full_name: 'Bob' });
const general = makeStream({ name: 'general' });

const TAB_NAMES = ['Home', 'Streams', 'Conversations', 'Settings', 'Profile'];

/**
 * Ann's two messages and the group message make three private unread. The stream message is
 * flagged as a mention, and the conversations count must leave it out.
 */
const state = (locale = 'en'): GlobalState => {
  const s = stateWithArrivals(
    {
      users: [ann, bob],
      streams: [general],
      subscriptions: [makeSubscription({ stream: general })],
    },
    [
      makePmMessage({ sender: ann }),
      makePmMessage({ sender: ann }),
      makePmMessage({ sender: bob, recipients: [selfUser, ann] }),
      { message: makeStreamMessage({ stream: general, sender: ann }), flags: ['mentioned'] },
    ],
  );
  return { ...s, settings: { ...s.settings, locale } };
};

async function show(s: GlobalState) {
  const result = renderWithProviders(
    <NavigationContainer>
      <MainTabsScreen />
    </NavigationContainer>,
    { state: s },
  );
  // The streams tab's top tabs draw their second tab after a zero-delay timer.
  await act(() => sleep(0));
  return result;
}

/** The tab bar's buttons, by the names they carry. */
type Node = ReturnType<typeof screen.getByText>;

/**
 * Opacity 0 on an ancestor hides everything inside it, so the node's own style is not enough: the
 * walk goes up through the host parents until it finds such a style or runs out of parents.
 */
const hidden = (node: Node): boolean => {
  for (let at: Node | null = node; at !== null; at = hostParent(at)) {
    if (flatStyle(at).opacity === 0) return true;
  }
  return false;
};

/**
 * The screens inside the tabs have buttons of their own, such as the home shortcuts, so only those
 * bearing a tab's name are kept.
 */
const tabs = () =>
  screen
    .getAllByRole('button')
    .filter(button => TAB_NAMES.includes(button.props.accessibilityLabel));

test('on a phone: five tabs in order, named but drawing icons only, home first', async () => {
  await show(state());
  expect(tabs().map(tab => tab.props.accessibilityLabel)).toEqual(TAB_NAMES);
  expect(tabs().map(tab => tab.props.accessibilityState?.selected)).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
  // queryByText looks at drawn text and not at accessibility labels, so a tab can have its name
  // while nothing is found here.
  for (const name of TAB_NAMES) expect(screen.queryByText(name)).toBeNull();
  expect(within(tabs()[0]).getAllByText(glyphs.inbox).length).toBeGreaterThan(0);
  expect(within(tabs()[3]).getAllByText(glyphs.settings).length).toBeGreaterThan(0);
});

test('on an iPad the labels show, in English whatever the language', async () => {
  // Has to come before the render: the screen works out its tab options once, when it mounts.
  setPlatformLook({ ...iosLook, mainTabLabels: true });
  await show(state('de'));
  for (const name of TAB_NAMES) expect(screen.getByText(name)).toBeTruthy();
});

test('the conversations icon counts one-to-one and group messages together', async () => {
  await show(state());
  // The bar draws each icon twice, tinted for the current tab and for the others, and shows one.
  expect(new Set(textsOf(tabs()[2]))).toEqual(new Set(['3']));
  expect(within(tabs()[2]).getAllByText(glyphs.people).length).toBeGreaterThan(0);
});

test('the current tab is tinted in the brand colour; a tap moves to another', async () => {
  await show(state());
  // The tint of the icon drawn in sight: the bar keeps the other one at no opacity.
  const tint = (index: number) =>
    tabs()
      [index].findAll((node: Node) => node.type === 'Text')
      .filter((node: Node) => !hidden(node))
      .map((node: Node) => flatStyle(node).color)[0];
  // Home is current at first, so Settings at index 3 starts gray and takes the brand colour only
  // after the press.
  expect(tint(0)).toBe(BRAND_COLOR);
  expect(tint(3)).toBe('gray');
  await userEvent.press(tabs()[3]);
  expect(tabs()[3].props.accessibilityState?.selected).toBe(true);
  expect(tint(3)).toBe(BRAND_COLOR);
  expect(screen.getByText('Night mode')).toBeTruthy();
});
