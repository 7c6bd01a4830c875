/*
 * Keeps the list of alert words: the registration answer and the event each replace it whole, and
 * a missing list becomes the shared empty array.
 */
import { EVENT_ALERT_WORDS, REALM_INIT } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_ARRAY } from '../nullObjects';
import type { AlertWordsState } from '../types';

export const initialAlertWordsState: AlertWordsState = NULL_ARRAY;

export default (
  state: AlertWordsState = initialAlertWordsState,
  action: Action,
): AlertWordsState => {
  switch (action.type) {
    case REALM_INIT:
      return action.data.alert_words ?? NULL_ARRAY;
    case EVENT_ALERT_WORDS:
      return action.alertWords ?? NULL_ARRAY;
    default:
      return state;
  }
};
