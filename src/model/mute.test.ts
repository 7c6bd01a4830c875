/*
 * Tests which messages a view hides, given one stream shown in the home view, one taken out of it,
 * and one muted topic. A table sends the same four messages through five kinds of view, so a row
 * is the full answer for its view. Two further tests cover private messages and the exact
 * comparison of names.
 */
import type { MutedTopic } from '../api/modelTypes';
import {
  HOME_NARROW,
  type Narrow,
  SEARCH_NARROW,
  STARRED_NARROW,
  streamNarrow,
  topicNarrow,
} from './narrow';
import { isTopicMuted, shouldBeMuted } from './mute';
import { makePmMessage, makeStream, makeStreamMessage, makeSubscription } from '../test/factories';

const general = makeStream({ name: 'general' });
const quiet = makeStream({ name: 'quiet' });
const subscriptions = [
  makeSubscription({ stream: general }),
  makeSubscription({ stream: quiet, in_home_view: false }),
];
const mute: MutedTopic[] = [['general', 'noise', 1700000000]];

describe('shouldBeMuted', () => {
  const inMutedTopic = makeStreamMessage({ stream: general, subject: 'noise' });
  // Differs from the muted topic by its capital alone, and so must stay visible.
  const inOtherTopic = makeStreamMessage({ stream: general, subject: 'Noise' });
  const inMutedStream = makeStreamMessage({ stream: quiet, subject: 'x' });
  const unsubscribed = makeStreamMessage({ stream: makeStream({ name: 'elsewhere' }) });

  test.each<[string, Narrow, boolean, boolean, boolean, boolean]>([
    // view, muted topic, other topic (case differs), muted stream, unsubscribed stream
    ['all messages', HOME_NARROW, true, false, true, true],
    ['the stream', streamNarrow('general'), true, false, false, false],
    ["the muted topic's own view", topicNarrow('general', 'noise'), false, false, false, false],
    ['starred', STARRED_NARROW, true, false, false, false],
    ['a search', SEARCH_NARROW('noise'), true, false, false, false],
  ])('in %s', (_, narrow, ...expected) => {
    // The messages stand in the order of the four booleans in a row, which the rest parameter
    // gathers.
    const results = [inMutedTopic, inOtherTopic, inMutedStream, unsubscribed].map(m =>
      shouldBeMuted(m, narrow, subscriptions, mute),
    );
    expect(results).toEqual(expected);
  });

  test('a private message is never hidden', () => {
    // With no subscriptions a stream message would be hidden here; a private one returns before
    // that lookup.
    expect(shouldBeMuted(makePmMessage(), HOME_NARROW, [], mute)).toBe(false);
  });

  test('isTopicMuted compares exactly and defaults to an empty list', () => {
    expect(isTopicMuted('general', 'noise', mute)).toBe(true);
    expect(isTopicMuted('General', 'noise', mute)).toBe(false);
    expect(isTopicMuted('general', 'noise')).toBe(false);
  });
});
