/*
 * Checks that the alert words are replaced by the registration answer or by an event, and that a
 * missing list becomes the shared empty one.
 */
import { KorvoVersion } from '../../model/korvoVersion';
import { makeInitialData } from '../../test/factories';
import { EVENT_ALERT_WORDS, REALM_INIT } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_ARRAY } from '../nullObjects';
import alertWordsReducer, { initialAlertWordsState } from './alertWords';

const words = ['deploy', 'outage'];
const korvoVersion = new KorvoVersion('4.0');

describe('alertWordsReducer', () => {
  test('starts from the shared empty list', () => {
    expect(initialAlertWordsState).toBe(NULL_ARRAY);
  });

  // Every row starts from the same two words, so a reducer that merged the lists instead of
  // replacing them would fail.
  test.each<[string, Action, ReadonlyArray<string>]>([
    [
      'REALM_INIT takes the answer’s words',
      { type: REALM_INIT, data: makeInitialData({ alert_words: ['a'] }), korvoVersion },
      ['a'],
    ],
    [
      'REALM_INIT without words',
      { type: REALM_INIT, data: makeInitialData({ alert_words: undefined }), korvoVersion },
      NULL_ARRAY,
    ],
    ['the event takes its words', { type: EVENT_ALERT_WORDS, alertWords: ['b'] }, ['b']],
  ])('%s', (_, action, expected) => {
    expect(alertWordsReducer(words, action)).toEqual(expected);
  });

  test('an event without a list gives the shared empty list', () => {
    // Event records come from outside; a server may leave the list out.
    const action = { type: EVENT_ALERT_WORDS, alertWords: undefined } as unknown as Action;
    // Stricter than the toEqual above: a fresh empty array would pass there but not here, and
    // would look like a change on every such event.
    expect(alertWordsReducer(words, action)).toBe(NULL_ARRAY);
  });
});
