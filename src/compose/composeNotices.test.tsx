/*
 * Renders the compose box's notices and mention warnings over one fixed logged-in state, with the
 * server calls and toasts replaced by mocks. A test first sets what the server answers, then
 * presses a button or picks a completion through the component's ref, and last reads the screen
 * and the recorded calls. The mocks are shared by all the tests, so `beforeEach` has to clear
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { getSubscriptionToStream, subscriptionAdd } from '../api/streams';
import { type Narrow, pmNarrowFromRecipients, streamNarrow, topicNarrow } from '../model/narrow';
import { getStreamInNarrow } from '../state/selectors';
import {
  makeAccount,
  makeLoggedInState,
  makeStream,
  makeSubscription,
  makeUser,
  realm,
  selfUser,
} from '../test/factories';
import { renderWithProviders } from '../test/renderWithProviders';
import { showToast } from '../ui/toastsAndAlerts';
import { AnnouncementOnlyNotice, NotSubscribedNotice } from './ComposeNotices';
import MentionWarnings, { type MentionWarningsHandle } from './MentionWarnings';

// The real module is spread in first, so its other exports keep working and just the two requests
// are faked.
jest.mock('../api/streams', () => ({
  ...jest.requireActual('../api/streams'),
  subscriptionAdd: jest.fn(),
  getSubscriptionToStream: jest.fn(),
}));
jest.mock('../ui/toastsAndAlerts', () => ({ showToast: jest.fn() }));
jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

/**
 * The mocks are expected to receive exactly these credentials, so they have to equal the ones the
 * components take from the store.
 */
const auth = { realm, email: selfUser.email, apiKey: makeAccount().apiKey };
const ok = { result: 'success', msg: '' } as const;
const general = makeStream({ stream_id: 12, name: 'general' });
const secret = makeStream({ stream_id: 13, name: 'secret', invite_only: true });
const ada = makeUser({ user_id: 31, full_name: 'Ada Lovelace', email: 'ada@example.org' });
const bruno = makeUser({ user_id: 32, full_name: 'Bruno Diaz', email: 'bruno@example.org' });
/**
 * "secret" exists as a stream but has no subscription; "general" has both.
 */
const state = makeLoggedInState({
  users: [selfUser, ada, bruno],
  streams: [general, secret],
  subscriptions: [makeSubscription({ stream: general })],
});

beforeEach(() => {
  // `clearAllMocks` forgets the recorded calls but keeps the implementations. The default answer
  // is therefore set again here, or a promise that never settles or a rejection from one test
  // would carry over into the next.
  jest.clearAllMocks();
  jest.mocked(subscriptionAdd).mockResolvedValue(ok);
});

describe('NotSubscribedNotice', () => {
  test('a public stream: the notice subscribes the own user, without waiting', () => {
    // A promise that never settles shows that the request goes out on the press itself and that
    // nothing checked here depends on its answer.
    jest.mocked(subscriptionAdd).mockReturnValue(new Promise(() => {}));
    // The state does subscribe the own user to "general", yet the notice appears: it does not
    // check this itself, so whoever renders it has to.
    renderWithProviders(<NotSubscribedNotice narrow={topicNarrow('general', 'plans')} />, {
      state,
    });
    expect(screen.getByText('You are not subscribed to this stream')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    expect(subscriptionAdd).toHaveBeenCalledWith(auth, [{ name: 'general' }], undefined);
  });

  test('an invite-only stream: no way to subscribe from here', () => {
    renderWithProviders(<NotSubscribedNotice narrow={streamNarrow('secret')} />, { state });
    expect(screen.getByText('You are not subscribed to this stream')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a failed subscription tells the user nothing', async () => {
    jest.mocked(subscriptionAdd).mockRejectedValue(new Error('Network request failed'));
    renderWithProviders(<NotSubscribedNotice narrow={streamNarrow('general')} />, { state });
    fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    // Lets the rejected promise reach its handlers first. Without this wait the check below would
    // pass before the failure had been dealt with.
    await act(async () => {});
    expect(showToast).not.toHaveBeenCalled();
  });
});

test('AnnouncementOnlyNotice says who may post, and offers nothing', () => {
  renderWithProviders(<AnnouncementOnlyNotice />, { state });
  expect(
    screen.getByText('Only organization admins are allowed to post to this stream.'),
  ).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

describe('MentionWarnings', () => {
  const warningOf = (name: string) =>
    `${name} will not be notified unless you subscribe them to this stream.`;

  function renderWarnings(narrow: Narrow) {
    const ref = createRef<MentionWarningsHandle>();
    const stream = getStreamInNarrow(state, narrow);
    renderWithProviders(<MentionWarnings ref={ref} narrow={narrow} stream={stream} />, { state });
    // The ref is filled once the component has rendered. Awaiting the result lets the server's
    // answer and the state change it causes settle before the screen is read.
    const pick = (completion: string) =>
      act(() => ref.current!.handleMentionSubscribedCheck(completion));
    return { ref, pick };
  }

  // A user id missing from `subscribed` is answered with `is_subscribed: undefined`, so a test
  // should list each person whose answer matters.
  const answers = (subscribed: { [userId: number]: boolean }) =>
    jest
      .mocked(getSubscriptionToStream)
      .mockImplementation(async (_auth, userId) => ({ ...ok, is_subscribed: subscribed[userId] }));

  test('picking someone not subscribed warns once, however often they are picked', async () => {
    answers({ 31: false, 32: true });
    const { pick } = renderWarnings(topicNarrow('general', 'plans'));
    await pick('@**Ada Lovelace** ');
    await pick('@**Bruno Diaz** ');
    // This form with an id names user 31 again, so it checks that a repeat is recognised by the
    // person and not by the completion's text.
    await pick('@**Ada Lovelace|31** ');
    expect(screen.getAllByText(/will not be notified/).map(node => node.props.children)).toEqual([
      warningOf('Ada Lovelace'),
    ]);
    // Asked once for each person; Ada the second time is already listed.
    expect(jest.mocked(getSubscriptionToStream).mock.calls).toEqual([
      [auth, 31, 12],
      [auth, 32, 12],
    ]);
  });

  test('warnings are listed in the order found, and the box can clear them all', async () => {
    answers({ 31: false, 32: false });
    const { pick, ref } = renderWarnings(streamNarrow('general'));
    // Bruno comes first although Ada has the lower id and the earlier name, so a list sorted by
    // either would fail.
    await pick('@**Bruno Diaz** ');
    await pick('@**Ada Lovelace** ');
    expect(screen.getAllByText(/will not be notified/).map(node => node.props.children)).toEqual([
      warningOf('Bruno Diaz'),
      warningOf('Ada Lovelace'),
    ]);
    act(() => ref.current!.clearMentionWarnings());
    expect(screen.queryByText(/will not be notified/)).toBeNull();
  });

  test.each([
    ['a person in a one-to-one conversation', pmNarrowFromRecipients([31]), '@**Ada Lovelace** '],
    ['a person in a group conversation', pmNarrowFromRecipients([31, 32]), '@**Ada Lovelace** '],
    ['a user group in a stream', streamNarrow('general'), '@*design team* '],
    ['a wildcard in a stream', streamNarrow('general'), '@**all** '],
  ])('picking %s never asks the server nor warns', async (_case, narrow, completion) => {
    // Ada would be reported as not subscribed, so a check wrongly made in one of the conversations
    // would show up as a warning as well as a call.
    answers({ 31: false });
    const { pick } = renderWarnings(narrow);
    await pick(completion);
    expect(getSubscriptionToStream).not.toHaveBeenCalled();
    expect(screen.queryByText(/will not be notified/)).toBeNull();
  });

  test('a check that fails says so in a toast and warns of nothing', async () => {
    jest.mocked(getSubscriptionToStream).mockRejectedValue(new Error('Network request failed'));
    const { pick } = renderWarnings(streamNarrow('general'));
    await pick('@**Ada Lovelace** ');
    expect(showToast).toHaveBeenCalledWith('Couldn’t load information about Ada Lovelace');
    expect(screen.queryByText(/will not be notified/)).toBeNull();
  });

  test('a tap dismisses a warning; its button subscribes that person, then dismisses it', async () => {
    answers({ 31: false, 32: false });
    const { pick } = renderWarnings(streamNarrow('general'));
    await pick('@**Ada Lovelace** ');
    await pick('@**Bruno Diaz** ');
    // Dismissing Ada's warning also leaves a single "Subscribe" button. With two on the screen,
    // the `getByRole` below would throw.
    fireEvent.press(screen.getByText(warningOf('Ada Lovelace')));
    expect(screen.queryByText(warningOf('Ada Lovelace'))).toBeNull();
    expect(subscriptionAdd).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    // The third argument lists the people to subscribe by e-mail; the notice for the own user
    // passes undefined there.
    expect(subscriptionAdd).toHaveBeenCalledWith(
      auth,
      [{ name: 'general' }],
      ['bruno@example.org'],
    );
    // Nothing is awaited after the press, so the warning has to go at once and not when the
    // subscription succeeds.
    expect(screen.queryByText(/will not be notified/)).toBeNull();
  });
});
