/*
 * Drives the stream settings, create, edit and topic list screens through a store, with the server
 * calls, navigation and action sheet replaced by mocks. A test builds its state with `stateWith`,
 * renders a screen, presses or types, and then looks at the recorded requests and navigation
 * actions. The mocked requests do not touch the store, so a change made by the server is played by
 * dispatching its event inside `act`. The mocks are shared by the whole file, and their recorded
 * calls are cleared before each test.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Switch } from 'react-native';
import * as api from '../../api';
import type { Stream, Subscription } from '../../api/modelTypes';
import { authOfAccount } from '../../model/account';
import { topicNarrow } from '../../model/narrow';
import { NavigationService } from '../../nav/NavigationService';
import {
  navigateBack,
  navigateToChat,
  navigateToEditStream,
  navigateToStreamSubscribers,
} from '../../nav/navActions';
import { EVENT, EVENT_SUBSCRIPTION } from '../../state/actionTypes';
import type { GlobalState } from '../../state/types';
import {
  makeAccount,
  makeLoggedInState,
  makeStream,
  makeSubscription,
  selfUser,
} from '../../test/factories';
import { glyphs } from '../../test/glyphs';
import { renderWithProviders } from '../../test/renderWithProviders';
import { routeProps } from '../../test/routeProps';
import { closestStyled, flatStyle, textsOf } from '../../test/styles';
import LoadingIndicator from '../../ui/LoadingIndicator';
import CreateStreamScreen from './CreateStreamScreen';
import EditStreamScreen from './EditStreamScreen';
import StreamSettingsScreen from './StreamSettingsScreen';
import TopicListScreen from './TopicListScreen';

// The fixed state puts the settings route at index 1, above the main tabs, so there is a route to
// go back to.
jest.mock('../../nav/NavigationService', () => ({
  NavigationService: {
    dispatch: jest.fn(),
    getState: () => ({ index: 1, routes: [{ name: 'main-tabs' }, { name: 'stream-settings' }] }),
  },
}));
jest.mock('../../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));
// The rest of the API module stays real; only these server calls are replaced. The ones that
// change something resolve at once with no value. `getTopics` has no answer of its own, so a test
// that mounts the topic list must set one before rendering.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  setSubscriptionProperty: jest.fn(() => Promise.resolve()),
  subscriptionAdd: jest.fn(() => Promise.resolve()),
  subscriptionRemove: jest.fn(() => Promise.resolve()),
  createStream: jest.fn(() => Promise.resolve()),
  updateStream: jest.fn(() => Promise.resolve()),
  getTopics: jest.fn(),
}));
/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer to outer
 * variables only if the name starts with `mock`. The hook below reads this one when it is called,
 * by which time the constant is set.
 */
const mockShowActionSheet = jest.fn();
jest.mock('../../platform/actionSheet', () => ({
  useShowActionSheet: () => mockShowActionSheet,
}));

// Clearing forgets the recorded calls but keeps the implementations, so the resolving defaults
// above survive. An answer given to `getTopics` also stays until another test sets its own.
beforeEach(() => jest.clearAllMocks());

/**
 * The same account goes into the state, so the `auth` derived here equals the one the screens are
 * expected to pass to the API.
 */
const account = makeAccount();
const auth = authOfAccount(account);
const general = makeStream({ name: 'general', description: 'Everyone, everything' });

/**
 * The two flags sit inside `realm` and `settings`, so they are taken out first and laid over the
 * finished state, leaving the other fields of both slices alone. The remaining overrides replace
 * whole slices: `streams: []` gives a state without `general`. Both flags are false unless a test
 * asks otherwise.
 */
const stateWith = (
  overrides: { isAdmin?: boolean; streamNotification?: boolean } & Partial<GlobalState>,
): GlobalState => {
  const { isAdmin = false, streamNotification = false, ...rest } = overrides;
  const base = makeLoggedInState({ accounts: [account], streams: [general], ...rest });
  return {
    ...base,
    realm: { ...base.realm, isAdmin },
    settings: { ...base.settings, streamNotification },
  };
};

/**
 * Climbs from the label to the row around it, known by its height of 56, and looks for the switch
 * inside. `findByType` throws unless it finds exactly one, so changing the row height in the
 * screens breaks this lookup.
 */
const switchOf = (label: string) =>
  closestStyled(screen.getByText(label), style => style.height === 56).findByType(Switch);

/**
 * The result follows the order of this list, not the order on the screen. A text query matches the
 * whole string by default, so "Unsubscribe" is not also taken for "Subscribe".
 */
const buttonTexts = () =>
  ['Edit', 'Add subscribers', 'Unsubscribe', 'Subscribe'].filter(text => screen.queryByText(text));

const SWITCHES = ['Pinned', 'Muted', 'Notifications'];

const settingsOf = (stream: Stream = general) => (
  <StreamSettingsScreen {...routeProps('stream-settings', { streamId: stream.stream_id })} />
);

/** The navigation and requests that `delay` starts once the press is handled. */
const settle = () => act(() => Promise.resolve());

describe('the stream settings screen', () => {
  // The two booleans vary independently: "Edit" depends on being an admin, while the switches and
  // the choice between "Subscribe" and "Unsubscribe" depend on the subscription.
  test.each([
    ['an admin, subscribed', true, true, SWITCHES, ['Edit', 'Add subscribers', 'Unsubscribe']],
    ['an admin, not subscribed', true, false, [], ['Edit', 'Add subscribers', 'Subscribe']],
    ['a member, subscribed', false, true, SWITCHES, ['Add subscribers', 'Unsubscribe']],
    ['a guest, not subscribed', false, false, [], ['Add subscribers', 'Subscribe']],
  ])('%s sees the card, %j and %j', (who, isAdmin, subscribed, switches, buttons) => {
    // Not being subscribed means having no subscription record; the stream itself is still in the
    // state, so its name and description are shown either way.
    const subscriptions = subscribed ? [makeSubscription({ stream: general })] : [];
    renderWithProviders(settingsOf(), { state: stateWith({ isAdmin, subscriptions }) });
    expect(screen.getByRole('header')).toHaveTextContent('Stream');
    expect(screen.getByText('general')).toBeTruthy();
    expect(screen.getByText('Everyone, everything')).toBeTruthy();
    expect(SWITCHES.filter(label => screen.queryByText(label))).toEqual(switches);
    expect(buttonTexts()).toEqual(buttons);
  });

  // The columns are the switch label, the subscription's fields, the user's stream notification
  // setting, the value shown, and the property and value sent. "Muted" is the inverse of
  // `in_home_view`: with `in_home_view: true` the switch is off, and turning it on sends
  // `is_muted` = true. The first two "Notifications" rows set the user's setting opposite to the
  // stream's own value, which shows that the stream's own value wins.
  test.each<[string, Partial<Subscription>, boolean, boolean, string, boolean]>([
    ['Pinned', { pin_to_top: false }, false, false, 'pin_to_top', true],
    ['Pinned', { pin_to_top: true }, false, true, 'pin_to_top', false],
    ['Muted', { in_home_view: true }, false, false, 'is_muted', true],
    ['Muted', { in_home_view: false }, false, true, 'is_muted', false],
    ['Notifications', { push_notifications: true }, false, true, 'push_notifications', false],
    ['Notifications', { push_notifications: false }, true, false, 'push_notifications', true],
    // Without a value of its own the stream follows the user's setting, and the opposite is sent.
    ['Notifications', { push_notifications: null }, true, true, 'push_notifications', false],
    ['Notifications', { push_notifications: null }, false, false, 'push_notifications', true],
  ])(
    '"%s" with %j (stream notifications %s) shows %s and sends %s = %s',
    (label, fields, streamNotification, shown, property, sent) => {
      const subscriptions = [makeSubscription({ stream: general, ...fields })];
      renderWithProviders(settingsOf(), {
        state: stateWith({ subscriptions, streamNotification }),
      });
      expect(switchOf(label).props.value).toBe(shown);
      fireEvent(switchOf(label), 'valueChange', !shown);
      expect(api.setSubscriptionProperty).toHaveBeenCalledWith(
        auth,
        general.stream_id,
        property,
        sent,
      );
      // The switch waits for the server's event.
      expect(switchOf(label).props.value).toBe(shown);
    },
  );

  test('subscribing asks the server, and the switches come with its event', async () => {
    const { store } = renderWithProviders(settingsOf(), { state: stateWith({}) });
    await userEvent.press(screen.getByText('Subscribe'));
    await settle();
    expect(api.subscriptionAdd).toHaveBeenCalledWith(auth, [{ name: 'general' }], undefined);
    // The request has already resolved here, yet no switch appears, because the store has not
    // received a subscription.
    expect(screen.queryByText('Pinned')).toBeNull();

    act(() => {
      store.dispatch({
        type: EVENT_SUBSCRIPTION,
        id: 1,
        op: 'add',
        subscriptions: [makeSubscription({ stream: general })],
      });
    });
    expect(SWITCHES.filter(label => screen.queryByText(label))).toEqual(SWITCHES);
    await userEvent.press(screen.getByText('Unsubscribe'));
    await settle();
    // Removal is asked for with bare names, whereas adding takes objects with a `name`.
    expect(api.subscriptionRemove).toHaveBeenCalledWith(auth, ['general']);
  });

  // The expected actions are created along with the table and compared by structure, so the screen
  // may build its own equal objects.
  test.each([
    ['Edit', navigateToEditStream(general.stream_id)],
    ['Add subscribers', navigateToStreamSubscribers(general.stream_id)],
  ])('"%s" opens its screen once the press is handled', async (text, action) => {
    // The admin flag is needed for the first row, since "Edit" is not offered to other users.
    renderWithProviders(settingsOf(), { state: stateWith({ isAdmin: true }) });
    await userEvent.press(screen.getByText(text));
    await settle();
    expect(NavigationService.dispatch).toHaveBeenCalledWith(action);
  });

  test('the card: the subscription’s colour and mute glyph; grey and no description line without', () => {
    // This stream has no subscription in the state rendered below, so there is no subscription
    // colour to take and the glyph falls back to gray.
    const quiet = makeStream({ name: 'quiet', invite_only: true });
    const subscriptions = [
      makeSubscription({ stream: general, color: '#c2726a', in_home_view: false }),
    ];
    const view = renderWithProviders(settingsOf(), { state: stateWith({ subscriptions }) });
    // More than one mute glyph is tolerated; the first in tree order is taken as the card's.
    const cardGlyph = screen.getAllByText(glyphs.mute).map(flatStyle)[0];
    expect(cardGlyph).toMatchObject({ color: '#c2726a', fontSize: 22 });
    expect(flatStyle(screen.getByText('general'))).toMatchObject({ fontSize: 20 });
    expect(screen.getByText('general').props).toMatchObject({ numberOfLines: 1 });
    expect(flatStyle(screen.getByText('Everyone, everything'))).toMatchObject({ opacity: 0.8 });

    view.unmount();
    renderWithProviders(settingsOf(quiet), { state: stateWith({ streams: [quiet] }) });
    expect(flatStyle(screen.getByText(glyphs.private))).toMatchObject({ color: 'gray' });
    const card = closestStyled(screen.getByText('quiet'), style => style.padding === 16);
    // Comparing the full list of texts also rules out an empty line under the name.
    expect(textsOf(card)).toEqual(['quiet']);
  });

  test('a stream that leaves the app’s data while shown leaves an empty screen', () => {
    const subscriptions = [makeSubscription({ stream: general })];
    const { store } = renderWithProviders(settingsOf(), { state: stateWith({ subscriptions }) });
    // Both events go into one `act`, so the assertions see the screen after the subscription and
    // the stream are gone. Removing only the subscription would leave the card with its
    // "Subscribe" button, which is why that button is checked for below. The cast is there because
    // the removed entry carries just an id and a name.
    act(() => {
      store.dispatch({
        type: EVENT_SUBSCRIPTION,
        id: 1,
        op: 'remove',
        subscriptions: [{ stream_id: general.stream_id, name: general.name }],
      } as never);
      store.dispatch({
        type: EVENT,
        event: { type: 'stream', op: 'delete', id: 2, streams: [general] },
      });
    });
    expect(screen.getByText('No streams found')).toBeTruthy();
    expect(screen.queryByText('Subscribe')).toBeNull();
  });
});

/** Types into the field with this placeholder. */
const typeInto = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * This throws when there is no such button, so a press made through it also shows that the button
 * is enabled.
 */
const buttonOf = (text: string) => screen.getByRole('button', { name: text });
/** A disabled button of the kit takes no presses, and so is no button to assistive technology. */
const isPressable = (text: string) => screen.queryByRole('button', { name: text }) !== null;

describe('creating a stream', () => {
  test('a private stream goes out with the own user as its only subscriber, unannounced', async () => {
    renderWithProviders(<CreateStreamScreen />, { state: stateWith({}) });
    expect(screen.getByRole('header')).toHaveTextContent('Create new stream');
    expect(screen.getByPlaceholderText('Name').props.autoFocus).toBe(true);
    expect(isPressable('Create')).toBe(false);

    typeInto('Name', 'design');
    typeInto('Description', 'Pixels and such');
    fireEvent(switchOf('Private'), 'valueChange', true);
    await userEvent.press(buttonOf('Create'));
    // The last two arguments are bare booleans, private and then announce. With true and false
    // here, swapping them would fail the test; in the next test both are false and a swap would go
    // unnoticed.
    expect(api.createStream).toHaveBeenCalledWith(
      auth,
      'design',
      'Pixels and such',
      [selfUser.email],
      true,
      false,
    );
    expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateBack());
  });

  test('a name of spaces is sent as it stands; an emptied one disables "Create" again', async () => {
    renderWithProviders(<CreateStreamScreen />, { state: stateWith({}) });
    // A letter is typed first so that the check covers going from filled to empty, not just the
    // initial state.
    typeInto('Name', 'x');
    typeInto('Name', '');
    expect(isPressable('Create')).toBe(false);
    // Three spaces count as a name because nothing is trimmed: the button is enabled and the same
    // three spaces reach the request. The untouched description goes out as an empty string.
    typeInto('Name', '   ');
    await userEvent.press(buttonOf('Create'));
    expect(api.createStream).toHaveBeenCalledWith(auth, '   ', '', [selfUser.email], false, false);
  });
});

describe('editing a stream', () => {
  const editOf = () => (
    <EditStreamScreen {...routeProps('edit-stream', { streamId: general.stream_id })} />
  );

  test('starts from the stream, and sends only what changed, one request per field', async () => {
    renderWithProviders(editOf(), { state: stateWith({ isAdmin: true }) });
    expect(screen.getByRole('header')).toHaveTextContent('Edit stream');
    expect(screen.getByPlaceholderText('Name').props.value).toBe('general');
    expect(screen.getByPlaceholderText('Description').props.value).toBe('Everyone, everything');
    expect(switchOf('Private').props.value).toBe(false);

    typeInto('Description', 'Only the important things');
    await userEvent.press(buttonOf('Update'));
    await waitFor(() => expect(api.updateStream).toHaveBeenCalledTimes(1));
    // Text values are sent JSON-encoded, hence the quotes inside the string; the `is_private`
    // value in the rename test below is a plain boolean.
    expect(api.updateStream).toHaveBeenCalledWith(
      auth,
      general.stream_id,
      'description',
      '"Only the important things"',
    );
    expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateBack());
  });

  // An update without changes still leaves the screen, just as a successful one does.
  test('"Update" with nothing changed sends nothing; an empty name cannot be sent', async () => {
    renderWithProviders(editOf(), { state: stateWith({ isAdmin: true }) });
    await userEvent.press(buttonOf('Update'));
    await settle();
    expect(api.updateStream).not.toHaveBeenCalled();
    expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateBack());

    // The mocked navigation did not really leave the screen, so the same form is still mounted and
    // can be reused for the empty name.
    typeInto('Name', '');
    expect(isPressable('Update')).toBe(false);
  });

  test('a rename by someone else meanwhile is neither shown in the form nor undone by it', async () => {
    const { store } = renderWithProviders(editOf(), { state: stateWith({ isAdmin: true }) });
    // The store now says "lobby" while the form was opened with "general". Changes must be
    // measured against the values at opening: measured against the store, the untouched "general"
    // would look like an edit and be sent, undoing the rename. Only the privacy switch differs
    // from the opening values, so a single request is expected.
    act(() => {
      store.dispatch({
        type: EVENT,
        event: {
          type: 'stream',
          op: 'update',
          id: 3,
          stream_id: general.stream_id,
          name: 'general',
          property: 'name',
          value: 'lobby',
        },
      });
    });
    expect(screen.getByPlaceholderText('Name').props.value).toBe('general');
    fireEvent(switchOf('Private'), 'valueChange', true);
    await userEvent.press(buttonOf('Update'));
    await waitFor(() => expect(api.updateStream).toHaveBeenCalledTimes(1));
    expect(api.updateStream).toHaveBeenCalledWith(auth, general.stream_id, 'is_private', true);
  });

  test('a stream that is gone shows an empty screen', () => {
    renderWithProviders(editOf(), { state: stateWith({ streams: [] }) });
    expect(screen.getByText('No streams found')).toBeTruthy();
  });
});

describe('the topic list', () => {
  // Chosen for the filter "la": it matches "Lunch plans" inside "plans" and "Launch" at its start,
  // but does not occur in "release 2.0".
  const topics = [
    { name: 'Lunch plans', max_id: 30 },
    { name: 'release 2.0', max_id: 20 },
    { name: 'Launch', max_id: 10 },
  ];
  const listOf = (stream: Stream = general) => (
    <TopicListScreen {...routeProps('topic-list', { streamId: stream.stream_id })} />
  );
  // Reports which of the fixture's names are present, in the fixture's order.
  const shownTopics = () =>
    topics.map(t => t.name).filter(name => screen.queryByText(name) !== null);

  test('shows the spinner until the fetch lands, then the topics; a filter keeps the spinner meanwhile', async () => {
    // The promise is held open so that the test decides when the fetch lands. A promise runs its
    // executor at once, so `answer` is already the real resolver before the screen is rendered;
    // the empty function only gives the variable a first value.
    let answer: (value: unknown) => void = () => {};
    jest.mocked(api.getTopics).mockReturnValue(
      new Promise(resolve => {
        answer = resolve;
      }) as never,
    );
    renderWithProviders(listOf(), { state: stateWith({}) });
    expect(api.getTopics).toHaveBeenCalledWith(auth, general.stream_id);
    // Nothing is loaded yet, so the filter matches nothing. The spinner must stay all the same,
    // since "No topics found" would be a premature answer.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'la');
    expect(screen.UNSAFE_queryByType(LoadingIndicator)).not.toBeNull();

    // The async `act` lets the code waiting on the promise run and the screen redraw before the
    // assertions.
    await act(async () => answer({ result: 'success', msg: '', topics }));
    // Letter case aside, anywhere in the name, in the stored order.
    expect(shownTopics()).toEqual(['Lunch plans', 'Launch']);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zzz');
    expect(screen.getByText('No topics found')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    expect(shownTopics()).toEqual(['Lunch plans', 'release 2.0', 'Launch']);
  });

  test('topics already stored show at once and stay when the fetch fails; a tap opens the topic', async () => {
    jest.mocked(api.getTopics).mockRejectedValue(new Error('Network request failed'));
    // Topics are stored by stream id. Just the first one is put in, so seeing "Lunch plans" alone
    // shows that the list came from the store.
    renderWithProviders(listOf(), {
      state: stateWith({ topics: { [general.stream_id]: topics.slice(0, 1) } }),
    });
    // Gives the rejection time to be handled, so the next check sees the list after the failure
    // and not before it.
    await settle();
    expect(shownTopics()).toEqual(['Lunch plans']);
    await userEvent.press(screen.getByText('Lunch plans'));
    expect(NavigationService.dispatch).toHaveBeenCalledWith(
      navigateToChat(topicNarrow('general', 'Lunch plans')),
    );
  });

  test('a stream without topics says so', async () => {
    jest.mocked(api.getTopics).mockResolvedValue({ result: 'success', msg: '', topics: [] });
    renderWithProviders(listOf(), { state: stateWith({}) });
    // `findByText` waits, because the message may appear only once the empty answer has arrived.
    expect(await screen.findByText('No topics found')).toBeTruthy();
  });

  test('a long press on a topic opens its action sheet', async () => {
    jest.mocked(api.getTopics).mockResolvedValue({ result: 'success', msg: '', topics });
    const subscriptions = [makeSubscription({ stream: general })];
    renderWithProviders(listOf(), { state: stateWith({ subscriptions }) });
    await userEvent.longPress(await screen.findByText('Launch'));
    expect(mockShowActionSheet).toHaveBeenCalledTimes(1);
    // No sheet is drawn, as the function behind the hook is a mock; its title and options are read
    // from the first argument of the recorded call.
    const [options] = mockShowActionSheet.mock.calls[0] as [{ title: string; options: string[] }];
    expect(options.title).toBe('#general > Launch');
    expect(options.options).toContain('Stream settings');
  });

  test('a stream that is gone shows an empty screen', () => {
    jest.mocked(api.getTopics).mockRejectedValue(new Error('Invalid stream ID'));
    // This new stream is not added to the state, which holds only `general`, so the screen gets an
    // id it cannot find. The request is rejected as well, and the empty screen must still appear.
    renderWithProviders(listOf(makeStream()), { state: stateWith({}) });
    expect(screen.getByText('No streams found')).toBeTruthy();
  });
});
