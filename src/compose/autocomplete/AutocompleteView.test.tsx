/*
 * Drives the message popup, the topic popup and the scale animation around them through rendered
 * output. The popup tests give a text and a cursor, read the offered rows by their button role,
 * and press one to see the rewritten text. They share a store whose names are chosen to collide,
 * so that a missing row shows a filter at work and not merely a failed match. The topic tests add
 * known topics to that store and watch the server request; the animation tests run on a fake
 * clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Map as ImmutableMap } from 'immutable';
import React from 'react';
import { FlatList, Text } from 'react-native';
import { getTopics } from '../../api/streams';
import { type Narrow, streamNarrow, topicNarrow } from '../../model/narrow';
import {
  makeLoggedInState,
  makeStream,
  makeSubscription,
  makeUser,
  makeUserGroup,
  selfUser,
} from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { GlobalState } from '../../state/types';
import { glyphs } from '../../test/glyphs';
import { textsOf } from '../../test/styles';
import AnimatedScaleView from '../AnimatedScaleView';
import AutocompleteView from './AutocompleteView';
import TopicAutocomplete from './TopicAutocomplete';

// Only the topic request is replaced; the rest of the module stays real.
jest.mock('../../api/streams', () => ({
  ...jest.requireActual('../../api/streams'),
  getTopics: jest.fn(),
}));
jest.mock('../../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

const ada = makeUser({ user_id: 31, full_name: 'Ada Lovelace', email: 'ada@example.org' });
/**
 * Has the same full name as the user above, so that a mention of either needs the id to be
 * unambiguous.
 */
const adaToo = makeUser({ user_id: 32, full_name: 'Ada Lovelace', email: 'ada2@example.org' });
const adam = makeUser({ user_id: 33, full_name: 'Adam Smith', email: 'adam@example.org' });
const muted = makeUser({ user_id: 34, full_name: 'Adela Quiet', email: 'adela@example.org' });
const gone = makeUser({ user_id: 35, full_name: 'Adrian Gone', email: 'adrian@example.org' });
const design = makeStream({ stream_id: 12, name: 'design', invite_only: true });
const devops = makeStream({ stream_id: 13, name: 'DevOps' });
const general = makeStream({ stream_id: 14, name: 'general' });
/**
 * Matches "#de" by name but has no subscription below, so it must not be offered.
 */
const unsubscribed = makeStream({ stream_id: 15, name: 'deals' });
const designers = makeUserGroup({ name: 'designers', description: 'People who draw' });
const admins = makeUserGroup({ name: 'admins', description: 'Keepers of the keys' });

/**
 * Overrides are spread last and replace a whole top-level part of the state: passing topics leaves
 * the users and streams as they are here.
 */
const state = (overrides: Partial<GlobalState> = {}): GlobalState => {
  const base = makeLoggedInState();
  return makeLoggedInState({
    users: [selfUser, ada, adaToo, adam, muted],
    realm: { ...base.realm, nonActiveUsers: [gone] },
    mutedUsers: ImmutableMap([[muted.user_id, 1_700_000_000]]),
    userGroups: [designers, admins],
    streams: [design, devops, general, unsubscribed],
    subscriptions: [
      makeSubscription({ stream: design, color: '#ff0000' }),
      makeSubscription({ stream: devops, in_home_view: false }),
      makeSubscription({ stream: general }),
    ],
    ...overrides,
  });
};

type Picked = [text: string, completion: string, trigger: string];

/**
 * The selection is always a bare cursor, at the end of the text unless a test places it elsewhere.
 */
function renderView(text: string, options: { isFocused?: boolean; cursor?: number } = {}) {
  const onAutocomplete = jest.fn<void, Picked>();
  const at = options.cursor ?? text.length;
  renderWithProviders(
    <AutocompleteView
      isFocused={options.isFocused ?? true}
      text={text}
      selection={{ start: at, end: at }}
      onAutocomplete={onAutocomplete}
    />,
    { state: state() },
  );
  return onAutocomplete;
}

/** The rows' main texts, in order: a name and, under a person's, the e-mail. */
const rowTexts = () => screen.queryAllByRole('button').map(row => textsOf(row).join(' / '));

beforeEach(() => jest.clearAllMocks());

describe('the popup of each trigger', () => {
  test.each([
    // text, the rows offered
    ['hi #de', ['design', 'DevOps']],
    ['hi #DEV', ['DevOps']],
    ['#deals', []],
    [
      'hi @ad',
      [
        // Groups first (by name or description), then people; never the own user, a muted
        // user or a deactivated one.
        'admins / Keepers of the keys',
        'Ada Lovelace / ada@example.org',
        'Ada Lovelace / ada2@example.org',
        'Adam Smith / adam@example.org',
      ],
    ],
    ['@dra', ['designers / People who draw']],
    // The wildcard first, then the initials.
    [
      '@al',
      [
        'all / (Notify everyone)',
        'Ada Lovelace / ada@example.org',
        'Ada Lovelace / ada2@example.org',
      ],
    ],
    ['@ev', ['everyone / (Notify everyone)']],
    ['lunch :pizz', ['🍕 / pizza']],
    // Nothing typed after the trigger, or an "@" inside a word: no popup.
    ['hi @', []],
    ['hi #', []],
    ['mail ada@ex', []],
    ['nothing to complete', []],
  ])('%j offers %j', (text, rows) => {
    renderView(text);
    expect(rowTexts()).toEqual(rows);
  });

  test('the emoji popup lists no more than 30, with the filter as typed', () => {
    renderView(':a');
    // The rows drawn at first, then all once the list has scrolled.
    const list = screen.UNSAFE_getByType(FlatList);
    // Counts the list's data and not its rows, since the list draws only some of them at first.
    expect(list.props.data).toHaveLength(30);
    // The lower-case ":pizz" finds pizza in the table above, so finding nothing here shows that
    // letter case counts for emoji. The screen queries now look at this second render.
    renderView(':PIZZ');
    expect(screen.queryByText('pizza')).toBeNull();
  });

  test('nothing shows while the input is not focused', () => {
    // The same text offers four rows when focused, so only the missing focus can explain the empty
    // result.
    renderView('hi @ad', { isFocused: false });
    expect(rowTexts()).toEqual([]);
  });

  test('a stream row shows the stream as the streams tab does: private, muted', () => {
    // "design" is the private stream and "DevOps" the muted one. Each query fails unless exactly
    // one element matches, so neither glyph may appear on both rows.
    renderView('#de');
    expect(screen.getByText(glyphs.private)).toBeTruthy();
    expect(screen.getByText(glyphs.mute)).toBeTruthy();
  });
});

describe('a pick', () => {
  // With the cursor at 7 in "a :pizz b", the part before it is "a :pizz" and the rest is " b". The
  // completion ends in a space of its own and the rest starts with one, hence the two spaces in "a
  // :pizza:  b".
  test.each([
    // text, cursor (end when absent), row pressed, new text, completion, trigger
    ['hi @ada', undefined, 'adam@example.org', 'hi @**Adam Smith** ', '**Adam Smith**', '@'],
    // Two users named alike: the id tells which one is meant.
    ['@ada', undefined, 'ada2@example.org', '@**Ada Lovelace|32** ', '**Ada Lovelace|32**', '@'],
    ['cc @des', undefined, 'designers', 'cc @*designers* ', '*designers*', '@'],
    ['@every', undefined, 'everyone', '@**everyone** ', '**everyone**', '@'],
    ['see #gen', undefined, 'general', 'see #**general** ', '**general**', '#'],
    ['yum :pizz', undefined, 'pizza', 'yum :pizza: ', 'pizza', ':'],
    // The text after the cursor stays.
    ['a :pizz b', 7, 'pizza', 'a :pizza:  b', 'pizza', ':'],
  ])('%j (cursor %p), picking %j, gives %j', (text, cursor, row, newText, completion, trigger) => {
    const onAutocomplete = renderView(text, { cursor });
    fireEvent.press(screen.getByText(row));
    // Comparing all calls at once also proves that a press reports the pick exactly once.
    expect(onAutocomplete.mock.calls).toEqual([[newText, completion, trigger]]);
  });
});

describe('TopicAutocomplete', () => {
  // The topics are stored under the id of "design", the stream the narrow names, so they can be
  // offered without any answer from the server.
  const topicsState = () => {
    const topics = ['plans', 'Planning day', '', 'lunch', 'plan'].map(name => ({
      name,
      max_id: 1,
    }));
    return state({ topics: { [design.stream_id]: topics } });
  };

  function renderTopics(text: string, isFocused = true, narrow: Narrow = streamNarrow('design')) {
    const onAutocomplete = jest.fn();
    const result = renderWithProviders(
      <TopicAutocomplete
        isFocused={isFocused}
        narrow={narrow}
        text={text}
        onAutocomplete={onAutocomplete}
      />,
      { state: topicsState() },
    );
    return { ...result, onAutocomplete };
  }

  // The request never settles, so the rows can only come from the seeded topics.
  beforeEach(() => jest.mocked(getTopics).mockReturnValue(new Promise(() => {})));

  test('offers the known topics that hold the text, but not the text itself nor empty ones', () => {
    const { onAutocomplete } = renderTopics('plan');
    // "Planning day" matches despite its capital. "plan" equals the text and would complete
    // nothing, "lunch" does not hold it, and the empty topic is left out.
    expect(rowTexts()).toEqual(['plans', 'Planning day']);
    fireEvent.press(screen.getByText('Planning day'));
    expect(onAutocomplete).toHaveBeenCalledWith('Planning day');
  });

  test.each([
    ['no text', '', true],
    ['not focused', 'pl', false],
  ])('%s: nothing', (_case, text, isFocused) => {
    renderTopics(text, isFocused);
    expect(rowTexts()).toEqual([]);
  });

  test('asks the server for the stream’s topics once, when it comes into being', () => {
    const { rerender } = renderTopics('p');
    // Changes the text and the callback on the mounted component; a request tied to either would
    // show up as a second call.
    rerender(
      <TopicAutocomplete
        isFocused
        narrow={streamNarrow('design')}
        text="pl"
        onAutocomplete={() => {}}
      />,
    );
    expect(jest.mocked(getTopics).mock.calls).toEqual([[expect.anything(), design.stream_id]]);
  });

  // The narrow already has a topic, so there is nothing to complete, even though "p" would match
  // several of the stored topics.
  test('a topic narrow asks nothing and offers nothing', () => {
    renderTopics('p', true, topicNarrow('design', 'plans'));
    expect(getTopics).not.toHaveBeenCalled();
    expect(rowTexts()).toEqual([]);
  });
});

describe('AnimatedScaleView', () => {
  // A fake clock lets the tests stop in the middle of the animation as well as after its end.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const view = (visible: boolean) => (
    <AnimatedScaleView visible={visible}>
      <Text>content</Text>
    </AnimatedScaleView>
  );

  test('shows its content at once, and hides it only once the animation has ended', () => {
    const { rerender } = renderWithProviders(view(false));
    expect(screen.queryByText('content')).toBeNull();
    rerender(view(true));
    expect(screen.getByText('content')).toBeTruthy();
    rerender(view(false));
    // On its way out, still there.
    expect(screen.getByText('content')).toBeTruthy();
    // Long enough for the hiding animation to finish, after which the content is removed.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('content')).toBeNull();
  });

  test('drawn visible again while on its way out, it stays', () => {
    const { rerender } = renderWithProviders(view(true));
    rerender(view(false));
    // Stops partway through the hiding animation, while the content is still mounted.
    act(() => jest.advanceTimersByTime(100));
    rerender(view(true));
    // Runs past the point where the interrupted animation would have ended, to show that its end
    // does not remove content that is visible again.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('content')).toBeTruthy();
  });
});
