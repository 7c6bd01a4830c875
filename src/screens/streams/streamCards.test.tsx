/*
 * Tests both tabs' cards against a real store built from factory state, with navigation, logging
 * and two API calls mocked. Store changes are made by dispatching actions, and the drawn rows are
 * then read back through the helpers for names, rows and switches. Between them the tests cover
 * order, sections, colours, locks and the requests that a flip sends.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Switch } from 'react-native';
import * as api from '../../api';
import { streamNarrow } from '../../model/narrow';
import { NavigationService } from '../../nav/NavigationService';
import { navigateToChat, navigateToCreateStream } from '../../nav/navActions';
import type { GlobalState } from '../../state/types';
import {
  makeAccount,
  makeLoggedInState,
  makeStream,
  makeStreamMessage,
  makeSubscription,
  makeNewMessageAction,
  selfUser,
} from '../../test/factories';
import { glyphs } from '../../test/glyphs';
import { renderWithProviders } from '../../test/renderWithProviders';
import { closestStyled, flatStyle, textOf } from '../../test/styles';
import SectionSeparator from '../../ui/SectionSeparator';
import StreamListCard from './StreamListCard';
import SubscriptionsCard from './SubscriptionsCard';

// Navigation is only recorded: the cards are drawn without a navigator, and the tests compare the
// action that was dispatched.
jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
jest.mock('../../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));
// The rest of the API stays real. Adding succeeds and removing fails, so a single test can cover
// both outcomes of a flip.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  subscriptionAdd: jest.fn(() => Promise.resolve()),
  subscriptionRemove: jest.fn(() => Promise.reject(new Error('Network request failed'))),
}));

// Clears the recorded calls but keeps the implementations, so the removal goes on failing in each
// test.
beforeEach(() => jest.clearAllMocks());

/**
 * The streams are given to the state out of order, beta first, so an alphabetical result cannot be
 * just the order of the input.
 */
const beta = makeStream({ name: 'beta', description: 'Second letter' });
const alpha = makeStream({ name: 'Alpha', description: 'First letter' });
const alpha2 = makeStream({ name: 'alpha2', invite_only: true });
const secret = makeStream({ name: 'secret', invite_only: true });

/**
 * Overrides are spread last, so a test can replace even the four streams, as the one with an empty
 * list does.
 */
const stateWith = (overrides: Partial<GlobalState>): GlobalState =>
  makeLoggedInState({ streams: [beta, alpha, alpha2, secret], ...overrides });

const withTheme = (s: GlobalState, theme: 'default' | 'night'): GlobalState => ({
  ...s,
  settings: { ...s.settings, theme },
});

/** The stream names in the order drawn. */
const names = () =>
  screen.getAllByRole('button', { name: /^(beta|Alpha|alpha2|secret)/ }).map(row => textOf(row));

/**
 * Matches the beginning only, because a row's accessible name also holds its description. The
 * match is case-sensitive, so "Alpha" does not find "alpha2".
 */
const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/** The switch of a stream's row: beside the part that opens the stream. */
const switchOf = (name: string) => {
  // The switch is no descendant of the pressable part, so this climbs to the nearest ancestor that
  // contains one. Stopping at the nearest keeps other rows' switches out; if none is found up to
  // the root, `findByType` throws.
  let node = rowOf(name);
  while (node.findAllByType(Switch).length === 0 && node.parent !== null) node = node.parent;
  return node.findByType(Switch);
};

describe('the subscribed tab', () => {
  test('without subscriptions says "No streams found"', () => {
    renderWithProviders(<SubscriptionsCard />, { state: stateWith({ subscriptions: [] }) });
    expect(screen.getByText('No streams found')).toBeTruthy();
  });

  test.each([
    [[], ['Alpha', 'alpha2', 'beta'], 0],
    [[beta.stream_id], ['beta', 'Alpha', 'alpha2'], 1],
  ])('with %j pinned: %j, with %i line between', (pinned, order, lines) => {
    // `pinned` holds stream ids. With beta's id in it, beta moves ahead of Alpha although it sorts
    // after it.
    const subscriptions = [beta, alpha, alpha2].map(stream =>
      makeSubscription({ stream, pin_to_top: pinned.includes(stream.stream_id) }),
    );
    renderWithProviders(<SubscriptionsCard />, { state: stateWith({ subscriptions }) });
    expect(names()).toEqual(order);
    // A line is expected only between two sections that both have rows, so none when the pinned
    // one is empty.
    expect(screen.UNSAFE_queryAllByType(SectionSeparator)).toHaveLength(lines);
  });

  test('shows unread counts in the stream colour, follows new ones, and a tap opens the stream', async () => {
    const subscriptions = [makeSubscription({ stream: alpha, color: '#c2726a' })];
    const { store } = renderWithProviders(<SubscriptionsCard />, {
      state: stateWith({ subscriptions }),
    });
    // Nothing is unread at first, so the "1" found below must come from the dispatched message.
    expect(screen.queryByText('1')).toBeNull();
    act(() => {
      store.dispatch(makeNewMessageAction(makeStreamMessage({ stream: alpha })));
    });
    expect(screen.getByText('1')).toBeTruthy();
    expect(flatStyle(screen.getByText(glyphs.stream))).toMatchObject({ color: '#c2726a' });

    await userEvent.press(screen.getByText('Alpha'));
    expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateToChat(streamNarrow('Alpha')));
  });

  test('a muted subscription shows the mute glyph even when private, faded', () => {
    // The stream is both private and muted, so the test shows which of the two glyphs wins.
    const subscriptions = [makeSubscription({ stream: alpha2, in_home_view: false })];
    renderWithProviders(<SubscriptionsCard />, { state: stateWith({ subscriptions }) });
    expect(screen.getByText(glyphs.mute)).toBeTruthy();
    expect(screen.queryByText(glyphs.private)).toBeNull();
    // The opacity sits on the row and not on the label, so the search goes up from the text.
    expect(closestStyled(screen.getByText('alpha2'), style => style.opacity === 0.5)).toBeTruthy();
  });
});

describe('the all-streams tab', () => {
  test('lists every stream by name with its description, no badge, colour or mute glyph', () => {
    // Beta is subscribed, muted and about to get a message, so the missing mute glyph and badge
    // below show that this tab leaves them out, not that there was nothing to show.
    const subscriptions = [makeSubscription({ stream: beta, in_home_view: false })];
    const { store } = renderWithProviders(<StreamListCard />, {
      state: stateWith({ subscriptions }),
    });
    act(() => {
      store.dispatch(makeNewMessageAction(makeStreamMessage({ stream: beta })));
    });
    // The text of a row is its name followed directly by its description; alpha2 and secret show
    // none.
    expect(names()).toEqual(['AlphaFirst letter', 'alpha2', 'betaSecond letter', 'secret']);
    expect(screen.queryByText(glyphs.mute)).toBeNull();
    // The two invite-only streams, alpha2 and secret, have the private glyph; Alpha and beta have
    // the plain one, which gives the two colours checked below.
    expect(screen.getAllByText(glyphs.private)).toHaveLength(2);
    expect(screen.queryByText('1')).toBeNull();
    const glyphColours = screen.getAllByText(glyphs.stream).map(g => flatStyle(g).color);
    expect(glyphColours).toEqual(['black', 'black']);
  });

  test.each([
    ['default', 'black'],
    ['night', 'white'],
  ] as const)('in the %s theme the glyph is %s', (theme, colour) => {
    renderWithProviders(<StreamListCard />, {
      state: withTheme(stateWith({ subscriptions: [] }), theme),
    });
    // These rows have neither a colour nor a background of their own, so the glyph's colour is
    // derived from the theme's background.
    expect(flatStyle(screen.getAllByText(glyphs.stream)[0]).color).toBe(colour);
  });

  test('the switches show the stored subscription; a private stream one is not in is locked', () => {
    const subscriptions = [makeSubscription({ stream: alpha2 })];
    renderWithProviders(<StreamListCard />, { state: stateWith({ subscriptions }) });
    const states = ['Alpha', 'alpha2', 'secret'].map(name => {
      const { value, disabled } = switchOf(name).props;
      return [name, value, disabled];
    });
    // Each entry is name, value, disabled. The lock needs a stream that is private and not
    // subscribed: Alpha is public, alpha2 is private but subscribed, and only secret meets both
    // conditions.
    expect(states).toEqual([
      ['Alpha', false, false],
      ['alpha2', true, false],
      ['secret', false, true],
    ]);
  });

  test('a flip sends the request and leaves the switch as stored until the server says otherwise', async () => {
    const subscriptions = [makeSubscription({ stream: alpha2 })];
    const { store } = renderWithProviders(<StreamListCard />, {
      state: stateWith({ subscriptions }),
    });
    // The credentials the mocked calls should receive, put together from the same factories that
    // the logged-in state uses.
    const auth = { realm: makeAccount().realm, email: selfUser.email, apiKey: 'a'.repeat(32) };

    fireEvent(switchOf('Alpha'), 'valueChange', true);
    // No principals: the own user subscribes.
    expect(api.subscriptionAdd).toHaveBeenCalledWith(auth, [{ name: 'Alpha' }], undefined);
    // The other direction: alpha2 is subscribed, so turning it off must call the removal and not
    // the addition.
    fireEvent(switchOf('alpha2'), 'valueChange', false);
    expect(api.subscriptionRemove).toHaveBeenCalledWith(auth, ['alpha2']);
    // The removal fails: nothing is told to the user and nothing in the store moves.
    await act(() => Promise.resolve());
    // `toBe` compares identity: the very same array is still in the store, so no reducer has
    // replaced it. Alpha's switch stays off although its request succeeded, because no
    // subscription event has arrived.
    expect(store.getState().subscriptions).toBe(subscriptions);
    expect(switchOf('Alpha').props.value).toBe(false);
    expect(switchOf('alpha2').props.value).toBe(true);
  });

  test('"Create new stream" opens stream creation once the press is handled', async () => {
    // The stream list is empty here, which also shows that the button does not depend on there
    // being streams.
    renderWithProviders(<StreamListCard />, { state: stateWith({ streams: [] }) });
    expect(screen.getByText('No streams found')).toBeTruthy();
    await userEvent.press(screen.getByText('Create new stream'));
    expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateToCreateStream());
  });

  test('is not offered where the realm does not let the user create streams', () => {
    // Only this one realm field is changed below, so the missing button can be put down to it.
    const s = stateWith({});
    renderWithProviders(<StreamListCard />, {
      state: { ...s, realm: { ...s.realm, canCreateStreams: false } },
    });
    expect(screen.queryByText('Create new stream')).toBeNull();
  });
});
