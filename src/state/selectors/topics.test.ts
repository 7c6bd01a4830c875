/*
 * Checks that only a stream narrow with loaded topics gives names, and that the other cases share
 * one empty list. The state has topics for one of its two streams, which separates "not loaded"
 * from "unknown".
 */
import { HOME_NARROW, type Narrow, streamNarrow, topicNarrow } from '../../model/narrow';
import { makeState, makeStream } from '../../test/factories';
import { NULL_ARRAY } from '../nullObjects';
import { getTopicsForNarrow } from './topics';

const loaded = makeStream({ name: 'loaded' });
const notLoaded = makeStream({ name: 'not loaded' });
const state = makeState({
  streams: [loaded, notLoaded],
  topics: {
    [loaded.stream_id]: [
      { name: 'zebra', max_id: 3 },
      { name: 'apple', max_id: 9 },
    ],
  },
});

test('a loaded stream gives its topic names in stored order, the same list each time', () => {
  const topics = getTopicsForNarrow(state, streamNarrow('loaded'));
  expect(topics).toEqual(['zebra', 'apple']);
  // The names are mapped into a new array when computed, so an equal reference after an unrelated
  // change shows the cached one was reused.
  expect(getTopicsForNarrow({ ...state, users: [] }, streamNarrow('loaded'))).toBe(topics);
});

test.each<[string, Narrow]>([
  ['topic narrow', topicNarrow('loaded', 'zebra')],
  ['stream with no topics loaded', streamNarrow('not loaded')],
  ['unknown stream', streamNarrow('nowhere')],
  ['all messages', HOME_NARROW],
])('%s: the empty list', (_, narrow) => {
  expect(getTopicsForNarrow(state, narrow)).toBe(NULL_ARRAY);
});
