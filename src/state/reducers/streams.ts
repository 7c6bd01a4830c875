import { EventTypes } from '../../api/eventTypes';
import type { Stream } from '../../api/modelTypes';
import { EVENT, REALM_INIT } from '../actionTypes';
import type { Action } from '../actions';
import { filterArray } from '../arrayUtils';
import { NULL_ARRAY } from '../nullObjects';
import type { StreamsState } from '../types';

export const initialStreamsState: StreamsState = NULL_ARRAY;

/** The records whose stream is not in the list yet, appended; the list itself when none is new. */
export function appendNewStreams<T extends { readonly stream_id: number }>(
  state: ReadonlyArray<T>,
  records: ReadonlyArray<T>,
): ReadonlyArray<T> {
  const known = new Set(state.map(item => item.stream_id));
  const added: T[] = [];
  for (const record of records) {
    // Also once per stream when the event names one twice.
    if (known.has(record.stream_id)) continue;
    known.add(record.stream_id);
    added.push(record);
  }
  return added.length === 0 ? state : [...state, ...added];
}

/** The list less the records of these streams; the list itself when none was present. */
export function removeStreams<T extends { readonly stream_id: number }>(
  state: ReadonlyArray<T>,
  removed: ReadonlyArray<{ readonly stream_id: number }>,
): ReadonlyArray<T> {
  const ids = new Set(removed.map(item => item.stream_id));
  return filterArray(state, item => !ids.has(item.stream_id));
}

/** One field of one stream's record set; the list itself when the stream is not stored. */
export function updateStreamProperty<T extends { readonly stream_id: number }>(
  state: ReadonlyArray<T>,
  streamId: number,
  property: string,
  value: unknown,
): ReadonlyArray<T> {
  const index = state.findIndex(item => item.stream_id === streamId);
  if (index === -1) return state;
  const result = [...state];
  result[index] = { ...state[index], [property]: value };
  return result;
}

export default (state: StreamsState = initialStreamsState, action: Action): StreamsState => {
  switch (action.type) {
    case REALM_INIT:
      return action.data.streams ?? NULL_ARRAY;

    case EVENT: {
      const { event } = action;
      if (event.type !== EventTypes.stream) return state;
      switch (event.op) {
        case 'create':
          return appendNewStreams<Stream>(state, event.streams);
        case 'delete':
          return removeStreams(state, event.streams);
        case 'update':
          return updateStreamProperty(state, event.stream_id, event.property, event.value);
        default:
          // "occupy", "vacate", and ops of newer servers
          return state;
      }
    }

    default:
      return state;
  }
};
