/*
 * Checks the muted-topics reducer by calling it directly with a non-empty previous list and one
 * action. Identity counts as well as content here: the event's own array must become the state,
 * and an unrelated action must hand back the very same array, so that code comparing by reference
 * sees no change.
 */
import type { MutedTopic } from '../../api/modelTypes';
import { KorvoVersion } from '../../model/korvoVersion';
import { makeInitialData } from '../../test/factories';
import { EVENT_MUTED_TOPICS, LOGIN_SUCCESS, REALM_INIT } from '../actionTypes';
import { NULL_ARRAY } from '../nullObjects';
import muteReducer, { initialMuteState } from './mute';

const mute: ReadonlyArray<MutedTopic> = [['general', 'lunch', 1_700_000_000]];

describe('muteReducer', () => {
  test('starts from the shared empty list', () => {
    expect(initialMuteState).toBe(NULL_ARRAY);
  });

  // Both rows start from a list that mutes 'lunch', so its absence from the result shows
  // replacement. The second row passes undefined, which the reducer's fallback turns into an empty
  // list.
  test.each([
    ['the answer’s muted topics', [['design', 'fonts']] as MutedTopic[], [['design', 'fonts']]],
    ['the shared empty list when the answer has none', undefined, NULL_ARRAY],
  ])('REALM_INIT takes %s', (_, muted_topics, expected) => {
    const data = makeInitialData({ muted_topics });
    expect(
      muteReducer(mute, { type: REALM_INIT, data, korvoVersion: new KorvoVersion('4.0') }),
    ).toEqual(expected);
  });

  test('the event replaces the whole list', () => {
    const muted_topics: MutedTopic[] = [['design', 'fonts']];
    expect(muteReducer(mute, { type: EVENT_MUTED_TOPICS, id: 1, muted_topics })).toBe(muted_topics);
  });

  test('another action leaves the same list', () => {
    const action = {
      type: LOGIN_SUCCESS,
      realm: new URL('https://x.org'),
      email: 'e',
      apiKey: 'k',
    } as const;
    expect(muteReducer(mute, action)).toBe(mute);
  });
});
