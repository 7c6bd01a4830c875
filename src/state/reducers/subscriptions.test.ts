/*
 * Tests the reducer for subscriptions, which listens to two kinds of events: those about the
 * subscriptions themselves and those about the underlying streams. The second kind matters because
 * a subscription carries the stream's fields as well, so a rename or deletion must reach both
 * lists. One case therefore runs the streams reducer and this one on the same action. The closing
 * table collects the events that must leave the list as the same object.
 */
import type { StreamEvent } from '../../api/eventTypes';
import { KorvoVersion } from '../../model/korvoVersion';
import { makeInitialData, makeStream, makeSubscription } from '../../test/factories';
import { EVENT, EVENT_SUBSCRIPTION, REALM_INIT } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_ARRAY } from '../nullObjects';
import type { GlobalState } from '../types';
import streamsReducer from './streams';
import subscriptionsReducer, { initialSubscriptionsState } from './subscriptions';

/**
 * Built from separate streams, the two have different ids, which is what the reducer matches on.
 */
const general = makeSubscription({ stream: makeStream({ name: 'general' }) });
const design = makeSubscription({ stream: makeStream({ name: 'design' }) });
const subscriptions = [general, design];

/**
 * The cast covers the whole action, because the op and its fields come from a loosely typed
 * record.
 */
const subscriptionEvent = (event: Record<string, unknown>): Action =>
  ({ type: EVENT_SUBSCRIPTION, id: 1, ...event }) as Action;

/**
 * Stream events come wrapped inside an EVENT action, unlike subscription events, which are actions
 * themselves.
 */
const streamEvent = (event: Record<string, unknown>): Action => ({
  type: EVENT,
  event: { type: 'stream', id: 1, ...event } as StreamEvent,
});

describe('subscriptionsReducer', () => {
  test('starts from the shared empty list', () => {
    expect(initialSubscriptionsState).toBe(NULL_ARRAY);
  });

  test('REALM_INIT takes the answer’s subscriptions', () => {
    const data = makeInitialData({ subscriptions: [design] });
    const action = { type: REALM_INIT, data, korvoVersion: new KorvoVersion('4.0') } as const;
    // `general` was held before and is gone afterwards: the answer replaces the list and isn't
    // merged into it.
    expect(subscriptionsReducer(subscriptions, action)).toEqual([design]);
  });

  describe('subscription events', () => {
    test('"add" appends only the subscriptions not held yet', () => {
      const fresh = makeSubscription();
      // `design` is held already, so of the two incoming records only `fresh` is added, at the
      // end.
      const state = subscriptionsReducer(
        subscriptions,
        subscriptionEvent({ op: 'add', subscriptions: [design, fresh] }),
      );
      expect(state).toEqual([general, design, fresh]);
    });

    test('"remove" drops the named subscriptions', () => {
      // The event names a stream by id and name, not by a full subscription; the id is enough for
      // the removal.
      const action = subscriptionEvent({
        op: 'remove',
        subscriptions: [{ stream_id: general.stream_id, name: 'general' }],
      });
      expect(subscriptionsReducer(subscriptions, action)).toEqual([design]);
    });

    test('"update" sets the property on that subscription only', () => {
      const state = subscriptionsReducer(
        subscriptions,
        subscriptionEvent({
          op: 'update',
          stream_id: general.stream_id,
          property: 'in_home_view',
          value: false,
        }),
      );
      expect(state).toEqual([{ ...general, in_home_view: false }, design]);
      // The record that wasn't updated must be the same object, not a copy.
      expect(state[1]).toBe(design);
    });
  });

  test('a stream "update" changes the property in the stream and in its subscription', () => {
    // Giving the stream the id of `design` lets a single event match one record in each list.
    const stream = makeStream({ stream_id: design.stream_id, name: 'design' });
    const action = streamEvent({
      op: 'update',
      stream_id: stream.stream_id,
      name: 'design',
      property: 'name',
      value: 'Design',
    });
    const state: Pick<GlobalState, 'streams' | 'subscriptions'> = {
      streams: [stream],
      subscriptions,
    };
    // Each reducer gets its own list and the same action, and neither sees the other's result, so
    // both must handle the event for the names to agree.
    expect(streamsReducer(state.streams, action)).toEqual([{ ...stream, name: 'Design' }]);
    expect(subscriptionsReducer(state.subscriptions, action)).toEqual([
      general,
      { ...design, name: 'Design' },
    ]);
  });

  test('a stream "delete" drops the subscriptions of the deleted streams', () => {
    // This stream shares only its id with `design`, which shows that the other fields play no part
    // in the match.
    const action = streamEvent({
      op: 'delete',
      streams: [makeStream({ stream_id: design.stream_id })],
    });
    expect(subscriptionsReducer(subscriptions, action)).toEqual([general]);
  });

  // The `peer_add`, `peer_remove` and `occupy` rows name `general`, which is held, so the list
  // stays the same because the op is ignored and not because the id is unknown. The rows with id
  // -1 or a new stream test the opposite: a handled op that finds no match.
  test.each<[string, Action]>([
    ['"add" of subscriptions all held', subscriptionEvent({ op: 'add', subscriptions: [general] })],
    [
      '"remove" of a stream not subscribed',
      subscriptionEvent({ op: 'remove', subscriptions: [{ stream_id: -1, name: 'x' }] }),
    ],
    [
      '"update" of a stream not subscribed',
      subscriptionEvent({ op: 'update', stream_id: -1, property: 'color', value: 'red' }),
    ],
    [
      '"peer_add"',
      subscriptionEvent({ op: 'peer_add', stream_ids: [general.stream_id], user_ids: [1] }),
    ],
    [
      '"peer_remove"',
      subscriptionEvent({ op: 'peer_remove', stream_ids: [general.stream_id], user_ids: [1] }),
    ],
    ['a stream "create"', streamEvent({ op: 'create', streams: [makeStream()] })],
    ['a stream "occupy"', streamEvent({ op: 'occupy', streams: [general] })],
    [
      'a stream "delete" of a stream not subscribed',
      streamEvent({ op: 'delete', streams: [makeStream()] }),
    ],
  ])('%s leaves the same list', (_, action) => {
    expect(subscriptionsReducer(subscriptions, action)).toBe(subscriptions);
  });
});
