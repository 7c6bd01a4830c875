/*
 * Tests the reducer for the list of streams: filling it from the initial data, then applying
 * create, delete and update events. Besides content, the cases check identity, because an event
 * that changes nothing must give back the same list, and an update must leave the other records
 * untouched.
 */
import type { StreamEvent } from '../../api/eventTypes';
import { KorvoVersion } from '../../model/korvoVersion';
import { makeInitialData, makeStream } from '../../test/factories';
import { EVENT, REALM_INIT } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_ARRAY } from '../nullObjects';
import type { StreamsState } from '../types';
import streamsReducer, { initialStreamsState } from './streams';

/**
 * The tests rely on the factory giving each stream its own `stream_id`, since the reducer matches
 * by id and not by name.
 */
const general = makeStream({ name: 'general' });
const design = makeStream({ name: 'design' });
const streams = [general, design];

/**
 * The cast admits events outside the declared type, such as the `archive` op below.
 */
const streamEvent = (event: Record<string, unknown>): Action => ({
  type: EVENT,
  event: { type: 'stream', id: 1, ...event } as StreamEvent,
});

describe('streamsReducer', () => {
  test('starts from the shared empty list', () => {
    expect(initialStreamsState).toBe(NULL_ARRAY);
  });

  test.each([
    ['the answer’s streams', [design], [design]],
    ['the shared empty list when the answer has none', undefined, NULL_ARRAY],
  ])('REALM_INIT takes %s', (_, answer, expected) => {
    const data = makeInitialData({ streams: answer });
    const state = streamsReducer(streams, {
      type: REALM_INIT,
      data,
      korvoVersion: new KorvoVersion('4.0'),
    });
    expect(state).toEqual(expected);
  });

  test('"create" appends only the streams not stored yet', () => {
    const fresh = makeStream();
    // `general` is stored already and `fresh` comes twice, so three incoming records add just one.
    const state = streamsReducer(
      streams,
      streamEvent({ op: 'create', streams: [general, fresh, fresh] }),
    );
    expect(state).toEqual([general, design, fresh]);
  });

  test('"delete" removes the named streams', () => {
    expect(streamsReducer(streams, streamEvent({ op: 'delete', streams: [general] }))).toEqual([
      design,
    ]);
  });

  test('"update" sets the property on that stream only', () => {
    const state = streamsReducer(
      streams,
      streamEvent({
        op: 'update',
        stream_id: design.stream_id,
        name: 'design',
        property: 'description',
        value: 'Pixels',
      }),
    );
    expect(state).toEqual([general, { ...design, description: 'Pixels' }]);
    // Only the changed record is copied; its neighbour stays the same object.
    expect(state[0]).toBe(general);
  });

  // The rows reach the same result by different ways: ids that match nothing (such as -1), ops the
  // reducer ignores, and an event that isn't about streams.
  test.each<[string, Action]>([
    ['"create" of streams all stored', streamEvent({ op: 'create', streams: [design] })],
    ['"delete" of a stream not stored', streamEvent({ op: 'delete', streams: [makeStream()] })],
    [
      '"update" of a stream not stored',
      streamEvent({ op: 'update', stream_id: -1, name: 'x', property: 'name', value: 'y' }),
    ],
    ['"occupy"', streamEvent({ op: 'occupy', streams: [makeStream()] })],
    ['"vacate"', streamEvent({ op: 'vacate', streams: [general] })],
    ['an op of a newer server', streamEvent({ op: 'archive', streams: [general] })],
    ['another event', { type: EVENT, event: { type: 'restart', id: 1 } }],
  ])('%s leaves the same list', (_, action) => {
    // The `toBe` check fails if the reducer returns an equal copy.
    const state: StreamsState = streams;
    expect(streamsReducer(state, action)).toBe(state);
  });
});
