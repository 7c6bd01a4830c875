/*
 * Keeps the list of the user's subscriptions, using the list helpers of the streams reducer, which
 * match by `stream_id` and return the list itself when nothing changes. Both subscription events
 * and stream events lead here, and a stream event is handled by the streams reducer too.
 */
import { EventTypes } from '../../api/eventTypes';
import { EVENT, EVENT_SUBSCRIPTION, REALM_INIT } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_ARRAY } from '../nullObjects';
import type { SubscriptionsState } from '../types';
import { appendNewStreams, removeStreams, updateStreamProperty } from './streams';

export const initialSubscriptionsState: SubscriptionsState = NULL_ARRAY;

export default (
  state: SubscriptionsState = initialSubscriptionsState,
  action: Action,
): SubscriptionsState => {
  switch (action.type) {
    case REALM_INIT:
      return action.data.subscriptions;

    case EVENT_SUBSCRIPTION:
      switch (action.op) {
        case 'add':
          // A subscription already held keeps its stored record; the incoming one is skipped, not
          // merged.
          return appendNewStreams(state, action.subscriptions);
        case 'remove':
          return removeStreams(state, action.subscriptions);
        case 'update':
          return updateStreamProperty(state, action.stream_id, action.property, action.value);
        default:
          // "peer_add", "peer_remove": we do not keep subscriber lists up to date.
          return state;
      }

    case EVENT: {
      // A stream's own fields are copied into its subscription, so they change together.
      const { event } = action;
      if (event.type !== EventTypes.stream) return state;
      switch (event.op) {
        case 'update':
          // For a stream the user isn't subscribed to, no record matches and the list comes back
          // as it is.
          return updateStreamProperty(state, event.stream_id, event.property, event.value);
        case 'delete':
          return removeStreams(state, event.streams);
        default:
          // This includes "create": a new stream becomes a subscription only through an "add"
          // event.
          return state;
      }
    }

    default:
      return state;
  }
};
