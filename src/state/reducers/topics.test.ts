/*
 * Checks that the topics reducer keeps the right topic list per stream when a list is fetched and
 * when a message arrives. The cases start from one shared `topics` record, so they count on the
 * reducer copying instead of mutating. Where nothing should change, `toBe` asserts the very same
 * reference, which `toEqual` would not prove.
 */
import type { Message } from '../../api/modelTypes';
import { makePmMessage, makeStream, makeStreamMessage, selfUser } from '../../test/factories';
import { EVENT_NEW_MESSAGE, INIT_TOPICS } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_OBJECT } from '../nullObjects';
import type { TopicsState } from '../types';
import topicsReducer, { initialTopicsState } from './topics';

/**
 * The ids come from the factory and must differ: `design` stands for a stream with no entry in
 * `topics`.
 */
const general = makeStream({ name: 'general' });
const design = makeStream({ name: 'design' });
const topics: TopicsState = {
  [general.stream_id]: [
    { name: 'lunch', max_id: 10 },
    { name: 'deploys', max_id: 20 },
  ],
};

const newMessage = (message: Message): Action => ({
  type: EVENT_NEW_MESSAGE,
  id: 1,
  message: { ...message, flags: [] },
  caughtUp: NULL_OBJECT,
  ownUserId: selfUser.user_id,
});

describe('topicsReducer', () => {
  test('starts from the shared empty record', () => {
    expect(initialTopicsState).toBe(NULL_OBJECT);
  });

  test('INIT_TOPICS sets the stream’s list as the server gave it, others kept', () => {
    const fetched = [{ name: 'fonts', max_id: 5 }];
    const state = topicsReducer(topics, {
      type: INIT_TOPICS,
      streamId: design.stream_id,
      topics: fetched,
    });
    expect(state).toEqual({ ...topics, [design.stream_id]: fetched });
    // An untouched stream keeps its list reference, so the copy of the record has to be shallow.
    expect(state[general.stream_id]).toBe(topics[general.stream_id]);
  });

  // Names match exactly, case included: when message 99 arrives, 'lunch' goes from 10 to 99 in
  // place, while 'Lunch' becomes a third entry.
  test.each([
    [
      'a known topic gets the new highest id in its place',
      general,
      'lunch',
      [
        { name: 'lunch', max_id: 99 },
        { name: 'deploys', max_id: 20 },
      ],
    ],
    [
      'a new topic is appended',
      general,
      'Lunch',
      [
        { name: 'lunch', max_id: 10 },
        { name: 'deploys', max_id: 20 },
        { name: 'Lunch', max_id: 99 },
      ],
    ],
    [
      'a stream never fetched gets a one-topic list',
      design,
      'fonts',
      [{ name: 'fonts', max_id: 99 }],
    ],
  ])('a new stream message: %s', (_, stream, subject, expected) => {
    const state = topicsReducer(topics, newMessage(makeStreamMessage({ id: 99, stream, subject })));
    expect(state[stream.stream_id]).toEqual(expected);
  });

  test('a new private message leaves the same record', () => {
    expect(topicsReducer(topics, newMessage(makePmMessage()))).toBe(topics);
  });
});
