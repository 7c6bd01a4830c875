/*
 * Renders the two sharing tabs, and the whole screen around them, against a state with one stream
 * and two other users. The tabs are mostly rendered alone through tabProps, which spares the tests
 * a navigator. User actions go through the real form, hook and handleSend, down to the mocked
 * sendMessage, navigation and app exit. Fake timers run throughout, so animations move only when a
 * test advances the clock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import * as api from '../../api';
import type { SharedData } from '../../nav/routeParamTypes';
import { NavigationService } from '../../nav/NavigationService';
import { navigateToAccountPicker } from '../../nav/navActions';
import { exitApp } from '../../platform/appExit';
import type { GlobalState } from '../../state/types';
import {
  makeAccount,
  makeLoggedInState,
  makeState,
  makeStream,
  makeSubscription,
  makeUser,
  selfUser,
} from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { routeProps } from '../../test/routeProps';
import { textOf } from '../../test/styles';
import SharingScreen from './SharingScreen';
import ShareToPm from './ShareToPm';
import ShareToStream from './ShareToStream';
import type { SharingTabProps } from './sharingTabs';

jest.mock('../../nav/NavigationService', () => ({
  NavigationService: {
    dispatch: jest.fn(),
    getState: () => ({ index: 1, routes: [{ name: 'main-tabs' }, { name: 'sharing' }] }),
  },
}));
jest.mock('../../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));
jest.mock('../../platform/appExit', () => ({ exitApp: jest.fn() }));
// sendMessage gets its answer from the test that sends. getTopics never settles, so no late answer
// updates a tab after its test has checked it.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  sendMessage: jest.fn(),
  getTopics: jest.fn(() => new Promise(() => {})),
}));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
// Real timers come back so that the fake clock does not outlast a test.
afterEach(() => jest.useRealTimers());

const text: SharedData = { type: 'text', sharedText: 'A shared note' };
const image: SharedData = { type: 'image', sharedImageUrl: 'content://media/images/7' };
/**
 * Ann has the higher id, so choosing Ann and then Bob gives an order that sorting by id would
 * reverse.
 */
const ann = makeUser({ user_id: 30, full_name: 'Ann Lee' });
const bob = makeUser({ user_id: 10, full_name: 'Bob Stone' });
const design = makeStream({ name: 'design' });

/**
 * A function, so that each render starts from a newly built state.
 */
const state = (): GlobalState =>
  makeLoggedInState({
    accounts: [makeAccount()],
    users: [selfUser, ann, bob],
    streams: [design],
    subscriptions: [makeSubscription({ stream: design })],
  });

/**
 * Only the route is filled in, and the cast hides the rest: a tab that came to use its navigation
 * prop would find it undefined here.
 */
const tabProps = <K extends 'share-to-stream' | 'share-to-pm'>(name: K, sharedData: SharedData) =>
  ({ route: { key: name, name, params: { sharedData } } }) as unknown as SharingTabProps<K>;

/** A disabled button of the kit takes no presses, and so is no button to assistive technology. */
const canSend = () => screen.queryByRole('button', { name: 'Send' }) !== null;
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * The clock moves inside act so that the updates the timers cause are rendered before the next
 * check.
 */
const animate = () => act(() => jest.advanceTimersByTime(1000));

describe('the stream tab', () => {
  // The columns are case, enabled, share, stream, topic and message. A stream and a topic are both
  // needed; the message may be empty only when the share is an image, which is content by itself.
  test.each<[string, boolean, SharedData, string, string, string]>([
    ['nothing filled in', false, text, '', '', 'A shared note'],
    ['no topic', false, text, 'design', '', 'A shared note'],
    ['a text share with its text', true, text, 'design', 'mockups', 'A shared note'],
    ['a text share without text', false, text, 'design', 'mockups', ''],
    ['an image without a message', true, image, 'design', 'mockups', ''],
  ])('"Send" with %s: enabled %s', (_case, enabled, sharedData, stream, topic, message) => {
    renderWithProviders(<ShareToStream {...tabProps('share-to-stream', sharedData)} />, {
      state: state(),
    });
    // The stream goes first because the topic field is not editable without one, and the testing
    // library does not deliver a text change to such a field.
    fireEvent.changeText(field('Stream'), stream);
    fireEvent.changeText(field('Topic'), topic);
    // A text share's field already holds the shared text, so the empty message in the fourth row
    // clears it.
    fireEvent.changeText(field('Message'), message);
    expect(canSend()).toBe(enabled);
  });

  test('the topic can be edited only once a stream is named', () => {
    renderWithProviders(<ShareToStream {...tabProps('share-to-stream', text)} />, {
      state: state(),
    });
    expect(field('Topic').props.editable).toBe(false);
    // One letter is enough, though no stream has that name: the field has to be filled, not
    // matched.
    fireEvent.changeText(field('Stream'), 'd');
    expect(field('Topic').props.editable).toBe(true);
  });

  test('a stream picked in the popup fills the field and closes it; typing again opens it', async () => {
    renderWithProviders(<ShareToStream {...tabProps('share-to-stream', text)} />, {
      state: state(),
    });
    fireEvent(field('Stream'), 'focus');
    fireEvent.changeText(field('Stream'), 'des');
    // The typed "des" is part of "design", so the popup offers it. Text queries do not look at an
    // input's value, so this finds the popup's row and not the field.
    fireEvent.press(screen.getByText('design'));
    expect(field('Stream').props.value).toBe('design');
    // The popup leaves with an animation, so its row is gone only after the clock has moved.
    await animate();
    expect(screen.queryByText('design')).toBeNull();

    fireEvent.changeText(field('Stream'), 'de');
    expect(screen.getByText('design')).toBeTruthy();
  });

  test('while sending, "Send" is only a spinner; then the share ends whatever the outcome', async () => {
    // Holds the promise's reject, so the request stays open while the spinner is checked and fails
    // when the test says so.
    let answer: (value: unknown) => void = () => {};
    jest.mocked(api.sendMessage).mockReturnValue(
      new Promise((_resolve, reject) => {
        answer = reject;
      }),
    );
    renderWithProviders(<ShareToStream {...tabProps('share-to-stream', text)} />, {
      state: state(),
    });
    fireEvent.changeText(field('Stream'), 'design');
    fireEvent.changeText(field('Topic'), 'notes');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A text share has no upload to await, so handleSend reaches sendMessage before the press
    // returns, and this check needs no waiting.
    expect(api.sendMessage).toHaveBeenCalledWith(expect.anything(), {
      type: 'stream',
      to: 'design',
      subject: 'notes',
      content: 'A shared note',
    });

    // The rejection is caught in handleSend, whose promise then resolves and runs finishShare. The
    // asynchronous act lets that chain finish before the checks.
    await act(async () => answer(new Error('Network request failed')));
    expect(NavigationService.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP' }),
    );
    expect(exitApp).toHaveBeenCalled();
  });
});

describe('the private tab', () => {
  /** Opens the picker, chooses the users by name in order, and is done. */
  const choose = (...names: string[]) => {
    // The button opens the picker, where the names are then pressed one by one; their order
    // becomes the recipients' order.
    fireEvent.press(screen.getByRole('button', { name: 'Choose recipients' }));
    for (const name of names) fireEvent.press(screen.getByText(name));
    fireEvent.press(screen.getByLabelText('Done'));
  };

  test.each<[string, boolean, SharedData, string[], string]>([
    ['nobody chosen', false, text, [], 'A shared note'],
    ['a recipient and the text', true, text, ['Ann Lee'], 'A shared note'],
    ['a recipient, a text share without text', false, text, ['Ann Lee'], ''],
    ['a recipient, an image without a message', true, image, ['Ann Lee'], ''],
  ])('"Send" with %s: enabled %s', (_case, enabled, sharedData, names, message) => {
    renderWithProviders(<ShareToPm {...tabProps('share-to-pm', sharedData)} />, {
      state: state(),
    });
    // The picker offers Done only once somebody is chosen, so with no names choose would fail to
    // find it.
    if (names.length > 0) choose(...names);
    fireEvent.changeText(field('Message'), message);
    expect(canSend()).toBe(enabled);
  });

  test('recipients show in the order chosen; choosing again starts afresh and replaces them', () => {
    renderWithProviders(<ShareToPm {...tabProps('share-to-pm', text)} />, { state: state() });
    expect(screen.getByText('Please choose recipients to share with.')).toBeTruthy();
    choose('Ann Lee', 'Bob Stone');
    // The pattern is anchored to match whole names only, and matches come in the order of the
    // tree, so the list shows the order on screen.
    expect(screen.getAllByText(/^(Ann Lee|Bob Stone)$/).map(textOf)).toEqual([
      'Ann Lee',
      'Bob Stone',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Choose recipients' }));
    // Done is absent although two people were chosen before: the picker does not carry over the
    // earlier choice.
    expect(screen.queryByLabelText('Done')).toBeNull();
    fireEvent.press(screen.getByText('Bob Stone'));
    fireEvent.press(screen.getByLabelText('Done'));
    // Ann is a row of the picker too, so her absence shows that it has closed as well as that the
    // new choice replaced the old one.
    expect(screen.queryByText('Ann Lee')).toBeNull();
    expect(screen.getByText('Bob Stone')).toBeTruthy();
  });
});

describe('the sharing screen', () => {
  // The tab navigator in the screen has to be inside a navigation container to render.
  const sharingOf = (sharedData: SharedData) => (
    <NavigationContainer>
      <SharingScreen {...routeProps('sharing', { sharedData })} />
    </NavigationContainer>
  );

  test('is titled, with no way back; a text share starts each tab’s message with the text', () => {
    renderWithProviders(sharingOf(text), { state: state() });
    expect(screen.getByRole('header')).toHaveTextContent('Share on Korvo');
    expect(screen.queryByLabelText('Navigate up')).toBeNull();
    // This query throws on two matches, so just one tab's message field is present here. The
    // private tab is rendered alone below to check its own.
    expect(field('Message').props.value).toBe('A shared note');
    screen.unmount();
    renderWithProviders(<ShareToPm {...tabProps('share-to-pm', text)} />, { state: state() });
    expect(field('Message').props.value).toBe('A shared note');
  });

  test('without a logged-in account the account picker opens instead', () => {
    // The default state stands for nobody logged in, unlike the one state() builds.
    renderWithProviders(sharingOf(text), { state: makeState() });
    expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateToAccountPicker());
    expect(screen.queryByText('Share on Korvo')).toBeNull();
  });
});
