/*
 * Keeps, per stream id, a list of topic names with a message id for each. A fetch replaces the
 * whole list of its stream, while a new stream message updates or adds one topic. Lists of other
 * streams keep their references.
 */
import { EVENT_NEW_MESSAGE, INIT_TOPICS } from '../actionTypes';
import type { Action } from '../actions';
import { replaceItemInArray } from '../arrayUtils';
import { NULL_ARRAY, NULL_OBJECT } from '../nullObjects';
import type { TopicsState } from '../types';

export const initialTopicsState: TopicsState = NULL_OBJECT;

export default (state: TopicsState = initialTopicsState, action: Action): TopicsState => {
  switch (action.type) {
    case INIT_TOPICS:
      return { ...state, [action.streamId]: action.topics };

    case EVENT_NEW_MESSAGE: {
      const { message } = action;
      if (message.type !== 'stream') return state;
      const { stream_id, subject: name, id: max_id } = message;
      // A stream never fetched gets a partial list; fetching its topics replaces it whole.
      const topics = state[stream_id] ?? NULL_ARRAY;
      // The name must match exactly; 'lunch' at 10 becomes 99 when message 99 arrives, and an
      // unmatched name is appended.
      return {
        ...state,
        [stream_id]: replaceItemInArray(
          topics,
          topic => topic.name === name,
          () => ({ name, max_id }),
        ),
      };
    }

    default:
      return state;
  }
};
