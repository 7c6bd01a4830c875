/*
 * Checks how a narrow or an id leads to a stream or subscription, and what comes back when it
 * leads to none. Most tests share one state with three streams, of which just "general" is
 * subscribed. Narrows carry a stream's name, so the lookups for them go by name, while the join of
 * subscriptions with streams goes by id. Where a test uses toBe, the identity of the result
 * matters and not merely its content.
 */
import {
  HOME_NARROW,
  type Narrow,
  pmNarrowFromRecipients,
  SEARCH_NARROW,
  STARRED_NARROW,
  streamNarrow,
  topicNarrow,
} from '../../model/narrow';
import { makeState, makeStream, makeSubscription } from '../../test/factories';
import { NULL_SUBSCRIPTION } from '../nullObjects';
import {
  getIsActiveStreamAnnouncementOnly,
  getIsActiveStreamSubscribed,
  getStreamColorForNarrow,
  getStreamForId,
  getStreamInNarrow,
  getSubscribedStreams,
  getSubscriptionsByName,
} from './streams';

const announcements = makeStream({ name: 'announce', is_announcement_only: true });
const subscribed = makeStream({ name: 'general' });
const general = makeSubscription({ stream: subscribed, color: '#c2c2c2' });
const unsubscribed = makeStream({ name: 'random' });
const state = makeState({
  streams: [announcements, subscribed, unsubscribed],
  subscriptions: [general],
});

test('getSubscribedStreams lays the stream over its subscription', () => {
  const renamed = { ...subscribed, description: 'newer' };
  // Its stream is not in the state's list, so the join finds nothing for it and passes the
  // subscription object through uncopied.
  const orphan = makeSubscription();
  const s = makeState({ streams: [renamed], subscriptions: [general, orphan] });
  expect(getSubscribedStreams(s)).toEqual([{ ...general, description: 'newer' }, orphan]);
  expect(getSubscribedStreams(s)[1]).toBe(orphan);
});

test('getStreamForId fails with the id when the stream is unknown', () => {
  expect(getStreamForId(state, subscribed.stream_id)).toBe(subscribed);
  expect(() => getStreamForId(state, 77)).toThrow('getStreamForId: missing stream: id 77');
});

// Names are compared exactly, so "General" does not find "general" and counts as not subscribed.
// Narrows without a stream count as subscribed but have no colour at all, rather than gray.
test.each<[string, Narrow, boolean, boolean, string | undefined]>([
  ['subscribed stream', streamNarrow('general'), true, false, '#c2c2c2'],
  ['topic of a subscribed stream', topicNarrow('general', 'a'), true, false, '#c2c2c2'],
  ['announcement stream, not subscribed', streamNarrow('announce'), false, true, 'gray'],
  ['stream name in another letter case', streamNarrow('General'), false, false, 'gray'],
  ['PM', pmNarrowFromRecipients([1]), true, false, undefined],
  ['all messages', HOME_NARROW, true, false, undefined],
])('%s: subscribed %p, announcement-only %p, colour %p', (_, narrow, sub, announce, color) => {
  expect(getIsActiveStreamSubscribed(state, narrow)).toBe(sub);
  expect(getIsActiveStreamAnnouncementOnly(state, narrow)).toBe(announce);
  expect(getStreamColorForNarrow(state, narrow)).toBe(color);
});

describe('getStreamInNarrow', () => {
  test('the subscription itself', () => {
    // The stored subscription is returned as it is, without the stream's fields laid over it as
    // getSubscribedStreams does.
    expect(getStreamInNarrow(state, topicNarrow('general', 'x'))).toBe(general);
  });

  test('an unsubscribed stream as a subscription that is not muted', () => {
    const result = getStreamInNarrow(state, streamNarrow('random'));
    // in_home_view is set after both spreads, so neither the placeholder nor the stream can
    // override it.
    expect(result).toMatchObject({ ...unsubscribed, in_home_view: true, color: 'gray' });
    // The merged object is newly built when computed, so the same reference for a second, equal
    // narrow shows that the result was cached.
    expect(result).toBe(getStreamInNarrow(state, streamNarrow('random')));
  });

  test.each<[string, Narrow]>([
    ['unknown stream', streamNarrow('nowhere')],
    ['starred', STARRED_NARROW],
    ['search', SEARCH_NARROW('general')],
  ])('%s: the placeholder', (_, narrow) => {
    expect(getStreamInNarrow(state, narrow)).toBe(NULL_SUBSCRIPTION);
  });
});

test('lookup maps keep their identity while the lists do', () => {
  const byName = getSubscriptionsByName(state);
  expect(getSubscriptionsByName({ ...state, streams: [] })).toBe(byName);
  // The new array holds the same subscription, but inputs are compared by reference, so the map is
  // rebuilt.
  expect(getSubscriptionsByName({ ...state, subscriptions: [general] })).not.toBe(byName);
});
