/*
 * Checks the drafts reducer, mostly through one helper that sends a DRAFT_UPDATE for a narrow,
 * starting from a state with a single draft. Results that should differ are compared by value;
 * those that should stay the same are compared with toBe, so an equal copy would fail.
 */
import {
  HOME_NARROW,
  type Narrow,
  keyFromNarrow,
  streamNarrow,
  topicNarrow,
} from '../../model/narrow';
import { DRAFT_UPDATE, LOGIN_SUCCESS } from '../actionTypes';
import { NULL_OBJECT } from '../nullObjects';
import type { DraftsState } from '../types';
import draftsReducer, { initialDraftsState } from './drafts';

const general = streamNarrow('general');
const drafts: DraftsState = { [keyFromNarrow(general)]: 'half a thought' };

const update = (state: DraftsState | undefined, narrow: Narrow = general, content = '') =>
  draftsReducer(state, { type: DRAFT_UPDATE, narrow, content });

describe('draftsReducer', () => {
  test('starts from the shared empty record', () => {
    expect(initialDraftsState).toBe(NULL_OBJECT);
    // The blank text finds no draft to remove, so the reducer hands back its default state itself.
    expect(update(undefined, general, ' ')).toBe(NULL_OBJECT);
  });

  test.each([
    ['stores a new draft exactly as typed', HOME_NARROW, 'a ', { ...drafts, all: 'a ' }],
    [
      'replaces a changed draft',
      general,
      'a whole thought',
      { [keyFromNarrow(general)]: 'a whole thought' },
    ],
    ['removes the draft when only blanks and line breaks are left', general, ' \n\t ', {}],
  ])('%s', (_, narrow, content, expected) => {
    expect(update(drafts, narrow, content)).toEqual(expected);
  });

  // The second row relies on the topic's key differing from the stream's: under the same key, the
  // blank text would remove the draft.
  test.each([
    ['the same text again', general, 'half a thought'],
    ['an empty text where there is no draft', topicNarrow('general', 'x'), '  '],
  ])('%s leaves the same record', (_, narrow, content) => {
    expect(update(drafts, narrow, content)).toBe(drafts);
  });

  test('a login leaves the drafts alone', () => {
    const action = {
      type: LOGIN_SUCCESS,
      realm: new URL('https://x.org'),
      email: 'e',
      apiKey: 'k',
    } as const;
    expect(draftsReducer(drafts, action)).toBe(drafts);
  });
});
