/*
 * Draws the stream tabs in a real navigation container and checks selection, tints, indicator,
 * switching and translation. The shared state holds two streams with only `general` subscribed, so
 * `random` tells the two tabs apart. Each test awaits `show` before it queries the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import type { GlobalState } from '../../state/types';
import { sleep } from '../../sync/sleep';
import { makeLoggedInState, makeStream, makeSubscription } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { StyleSheet } from 'react-native';
import { textStyle } from '../../test/styles';
import { BRAND_COLOR } from '../../ui/styles';
import StreamTabsScreen from './StreamTabsScreen';

// The navigation service is replaced, so no test here can start a real navigation through it.
jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));

/**
 * A style may be a nested array or missing; this yields one plain object, or undefined when there
 * is no style.
 */
const flatten = (style: unknown) =>
  StyleSheet.flatten(style as never) as { backgroundColor?: string } | undefined;

const general = makeStream({ name: 'general' });
const random = makeStream({ name: 'random' });

/**
 * Only the locale varies between tests; the other settings stay as the factory made them.
 */
const state = (locale = 'en'): GlobalState => {
  const base = makeLoggedInState({
    streams: [general, random],
    subscriptions: [makeSubscription({ stream: general })],
  });
  return { ...base, settings: { ...base.settings, locale } };
};

/** Draws the tabs, and lets the tab view's zero-delay timer for the other tab run. */
async function show(s: GlobalState) {
  renderWithProviders(
    <NavigationContainer>
      <StreamTabsScreen />
    </NavigationContainer>,
    { state: s },
  );
  // Run within `act`, so that updates caused by the timer are applied before the test goes on.
  await act(() => sleep(0));
}

test('two tabs, "Subscribed" first and current, labelled in the tab tint at 16 points', async () => {
  await show(state());
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map(tab => tab.props.accessibilityState.selected)).toEqual([true, false]);
  // The tab view draws each label twice, one of them hidden, to fade between tints.
  expect(textStyle(screen.getAllByText('Subscribed')[0])).toMatchObject({ fontSize: 16 });
  // One of the copies having the tint is enough, hence a check for containment and not for
  // equality.
  expect(screen.getAllByText('Subscribed').map(label => textStyle(label).color)).toContain(
    BRAND_COLOR,
  );
  expect(screen.getAllByText('All streams').map(label => textStyle(label).color)).toContain('gray');
});

test('the current tab is marked by an indicator in the brand colour', async () => {
  await show(state());
  // Only host views are counted: a component that passes its style down would otherwise match a
  // second time.
  const brandFilled = screen.root.findAll(
    (node: ReturnType<typeof screen.getByText>) =>
      node.type === 'View' && flatten(node.props.style)?.backgroundColor === BRAND_COLOR,
  );
  expect(brandFilled).toHaveLength(1);
});

test('a tap on "All streams" shows every stream with its switch', async () => {
  await show(state());
  // `random` is not subscribed, so the first tab cannot show it; finding it later proves that the
  // press brought up the second tab.
  expect(screen.queryByText('random')).toBeNull();
  await userEvent.press(screen.getAllByRole('tab')[1]);
  expect(screen.getAllByRole('tab').map(tab => tab.props.accessibilityState.selected)).toEqual([
    false,
    true,
  ]);
  expect(screen.getByText('random')).toBeTruthy();
  // The subscribed tab draws no switches, so both belong to the second tab: one for `general`, one
  // for `random`.
  expect(screen.getAllByRole('switch')).toHaveLength(2);
});

test('the labels, and the names the tabs carry, are translated', async () => {
  await show(state('de'));
  expect(screen.getAllByText('Alle Streams').length).toBeGreaterThan(0);
  expect(screen.getAllByRole('tab').map(tab => tab.props.accessibilityLabel)).toEqual([
    'Abonniert',
    'Alle Streams',
  ]);
});
