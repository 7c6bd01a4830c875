/*
 * Renders the home screen over store states built from lists of arriving messages, then checks the
 * rows drawn and the actions sent. Navigation is mocked, so a press is judged by what reaches
 * NavigationService.dispatch. Fake timers are on in every test because some rows act only after
 * their press handler has returned. The overview helper reads the buttons without an accessibility
 * label, which keeps the labelled shortcuts out of the row lists.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Map as ImmutableMap } from 'immutable';
import React from 'react';
import {
  HOME_NARROW,
  MENTIONED_NARROW,
  pm1to1NarrowFromUser,
  pmNarrowFromUsers,
  STARRED_NARROW,
  streamNarrow,
  topicNarrow,
} from '../../model/narrow';
import { NavigationService } from '../../nav/NavigationService';
import { navigateToChat, navigateToSearch } from '../../nav/navActions';
import {
  makePmMessage,
  makeStream,
  makeStreamMessage,
  makeSubscription,
  makeUser,
  selfUser,
} from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { textOf, textsOf } from '../../test/styles';
import HomeScreen from './HomeScreen';
import { stateWithArrivals } from './testState';

jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));

beforeEach(() => {
  // The dispatch mock is created once for the whole module, so without this the call counts below
  // would include presses from earlier tests.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const ann = makeUser({ full_name: 'Ann' });
const bob = makeUser({ full_name: 'Bob' });
const cyd = makeUser({ full_name: 'Cyd' });
const general = makeStream({ name: 'general' });
const design = makeStream({ name: 'Design', invite_only: true });
const quiet = makeStream({ name: 'quiet' });

/**
 * A subscription with in_home_view false is a muted stream: quiet must get no section even when it
 * has an unread message.
 */
const subscriptions = [
  makeSubscription({ stream: general, color: '#c2726a' }),
  makeSubscription({ stream: design, color: '#76ce90' }),
  makeSubscription({ stream: quiet, in_home_view: false }),
];
const people = [ann, bob, cyd];

/**
 * Each call makes a separate message, so two calls with the same topic add two unread to it.
 */
const inTopic = (stream: typeof general, subject: string) =>
  makeStreamMessage({ stream, subject, sender: ann });

/** The overview's rows in the order drawn, each as its texts. */
const overview = () =>
  screen
    .getAllByRole('button')
    .filter(row => !row.props.accessibilityLabel)
    .map(row => textsOf(row).join(' '));

/**
 * Borrowing the parameter types of stateWithArrivals keeps this helper in step with it.
 */
const show = (...args: Parameters<typeof stateWithArrivals>) =>
  renderWithProviders(<HomeScreen />, { state: stateWithArrivals(...args) });

test('with nothing unread, only "No unread messages"', () => {
  show({ users: people, subscriptions }, []);
  expect(screen.getByText('No unread messages')).toBeTruthy();
});

test('private conversations first, then each stream under its own row with its topics', () => {
  // The group message arrives after Ann's, so its row comes first. In general, deploys arrives
  // after lunch and goes above it, and the stream's own row adds up its topics: 2 + 1 = 3.
  show({ users: people, streams: [general, design], subscriptions }, [
    inTopic(general, 'lunch'),
    inTopic(design, 'icons'),
    inTopic(general, 'deploys'),
    inTopic(general, 'deploys'),
    makePmMessage({ sender: ann }),
    makePmMessage({ sender: bob, recipients: [selfUser, cyd] }),
  ]);
  expect(overview()).toEqual([
    'BC Bob, Cyd 1',
    'Ann 1',
    // Streams by name, letter case aside; topics with the newest unread message first.
    'Design 1',
    'icons 1',
    'general 3',
    'deploys 2',
    'lunch 1',
  ]);
});

test('muted topics, muted streams and muted users are left out; a muted group member is "Muted user"', () => {
  const base = { users: people, streams: [general, quiet], subscriptions };
  // Topics are muted by stream name and topic, users by id. Of the four messages only the group
  // one survives: Ann is muted there but Bob is not, so the row stays and hides just her name.
  show(
    {
      ...base,
      overrides: {
        mute: [['general', 'noise']],
        mutedUsers: ImmutableMap([[ann.user_id, 1]]),
      },
    },
    [
      inTopic(general, 'noise'),
      inTopic(quiet, 'anything'),
      makePmMessage({ sender: ann }),
      makePmMessage({ sender: bob, recipients: [selfUser, ann] }),
    ],
  );
  // The muted stream and the stream with only a muted topic have no section; the group's
  // picture takes the initial of "Muted user" too.
  expect(overview()).toEqual(['MB Muted user, Bob 1']);
});

test('with only stream unreads the private section is empty and the streams follow', () => {
  show({ users: people, streams: [general], subscriptions }, [inTopic(general, 'lunch')]);
  expect(overview()).toEqual(['general 1', 'lunch 1']);
});

test('a stream row takes the stream colour, its text the colour that reads on it', () => {
  show({ users: people, streams: [general], subscriptions }, [inTopic(general, 'lunch')]);
  const row = screen.getByRole('button', { name: /^general/ });
  // The colour may sit on the button or on a view inside it, so the styles of the whole subtree
  // are gathered. Style props can be nested arrays, hence the full flattening before the search.
  const styles = [row, ...row.findAll(() => true)].map(n => n.props.style).flat(Infinity);
  expect(styles).toContainEqual({ backgroundColor: '#c2726a' });
  // textOf puts no space between texts, so the name and the count of 1 read as "general1".
  expect(textOf(row)).toBe('general1');
});

// The last column tells whether the row waits for a timer before it navigates: false for private
// conversations, true for stream and topic rows.
test.each([
  ['Ann', () => pm1to1NarrowFromUser(ann), false],
  ['Bob, Cyd', () => pmNarrowFromUsers([bob, cyd]), false],
  // Stream and topic rows open their narrow once the press handler has returned.
  ['general', () => streamNarrow('general'), true],
  ['lunch', () => topicNarrow('general', 'lunch'), true],
])('a press on %j opens its narrow (after a timer: %j)', (text, narrow, later) => {
  show({ users: people, streams: [general], subscriptions }, [
    inTopic(general, 'lunch'),
    makePmMessage({ sender: ann }),
    makePmMessage({ sender: bob, recipients: [selfUser, cyd] }),
  ]);
  fireEvent.press(screen.getByText(text));
  // Checked before any timer runs: a deferred row must not have navigated yet, while a private
  // conversation already has.
  expect(NavigationService.dispatch).toHaveBeenCalledTimes(later ? 0 : 1);
  act(() => jest.runAllTimers());
  // The total must still be 1 after the timers, so a row that opened at once may not open a second
  // time.
  expect(NavigationService.dispatch).toHaveBeenCalledTimes(1);
  expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateToChat(narrow()));
});

test.each([
  ['All messages', navigateToChat(HOME_NARROW)],
  ['Starred', navigateToChat(STARRED_NARROW)],
  ['Mentions', navigateToChat(MENTIONED_NARROW)],
  ['Search', navigateToSearch()],
])('the shortcut %j', async (label, action) => {
  show({ users: people, subscriptions }, []);
  // userEvent plays the press out over time and moves the fake timers itself, so it has to be
  // awaited before the mock is checked.
  await userEvent.press(screen.getByLabelText(label));
  expect(NavigationService.dispatch).toHaveBeenCalledWith(action);
});

test('the mention shortcut counts the unread mentions', () => {
  // Three unread messages, two of them flagged: a direct and a wildcard mention each count, the
  // plain message does not, which gives 2.
  show({ users: people, streams: [general], subscriptions }, [
    { message: inTopic(general, 'lunch'), flags: ['mentioned'] },
    { message: inTopic(general, 'lunch'), flags: ['wildcard_mentioned'] },
    inTopic(general, 'lunch'),
  ]);
  expect(textOf(screen.getByLabelText('Mentions'))).toBe('2');
});
