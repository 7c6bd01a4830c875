/*
 * Checks how presence records, stored by email with one entry per client plus an aggregate, are
 * replaced or merged. REALM_INIT swaps the whole state, a response swaps whole records of the
 * users it names, and an event merges client entries into one user's record and computes the
 * aggregate anew. Users an action does not name must keep their records.
 */
import type { UserPresence } from '../../api/modelTypes';
import { KorvoVersion } from '../../model/korvoVersion';
import { getAggregatedPresence } from '../../model/presence';
import { makeInitialData } from '../../test/factories';
import { EVENT_PRESENCE, PRESENCE_RESPONSE, REALM_INIT } from '../actionTypes';
import { NULL_OBJECT } from '../nullObjects';
import type { PresenceState } from '../types';
import presenceReducer, { initialPresenceState } from './presence';

const t = 1_700_000_000;
const ada: UserPresence = {
  website: { status: 'idle', timestamp: t - 100 },
  aggregated: { status: 'idle', timestamp: t - 100 },
};
const bob: UserPresence = { aggregated: { status: 'active', timestamp: t - 10 } };
const presence: PresenceState = { 'ada@x': ada, 'bob@x': bob };

describe('presenceReducer', () => {
  test('starts from the shared empty record', () => {
    expect(initialPresenceState).toBe(NULL_OBJECT);
  });

  test.each([
    ['the answer’s presences', { 'bob@x': bob }, { 'bob@x': bob }],
    ['the shared empty record when the answer has none', undefined, NULL_OBJECT],
  ])('REALM_INIT takes %s', (_, presences, expected) => {
    const data = makeInitialData({ presences });
    const state = presenceReducer(presence, {
      type: REALM_INIT,
      data,
      korvoVersion: new KorvoVersion('4.0'),
    });
    expect(state).toEqual(expected);
  });

  // The new record has only a mobile entry, and Ada's older website and aggregated entries must
  // vanish with the old record; merging by client is reserved for the event.
  test('PRESENCE_RESPONSE replaces the records it names, whole, and keeps the others', () => {
    const fresh: UserPresence = { mobile: { status: 'active', timestamp: t } };
    const state = presenceReducer(presence, {
      type: PRESENCE_RESPONSE,
      presence: { 'ada@x': fresh },
      serverTimestamp: t,
    });
    expect(state).toEqual({ 'ada@x': fresh, 'bob@x': bob });
  });

  // Ada's website entry, idle at t - 100, stays beside the new mobile entry, active at t, and the
  // aggregate must change from the former to the latter.
  test('an active report is laid over the stored record and aggregated again', () => {
    const report = { mobile: { status: 'active', timestamp: t } };
    const state = presenceReducer(presence, {
      type: EVENT_PRESENCE,
      id: 1,
      email: 'ada@x',
      presence: report,
    });
    // Still carries Ada's old aggregate, just as the reducer's own merged record does when it
    // calls getAggregatedPresence.
    const merged = { ...ada, ...report };
    expect(state['ada@x']).toEqual({ ...merged, aggregated: getAggregatedPresence(merged) });
    // The line above computes its expectation with the same function the reducer uses; this
    // literal value checks the outcome independently.
    expect(state['ada@x'].aggregated).toEqual({ status: 'active', timestamp: t });
    expect(state['bob@x']).toBe(bob);
  });

  // No record exists under this email, and spreading undefined adds nothing, so the report alone
  // forms the record.
  test('a first report of a user gives a record with its aggregate', () => {
    const report = { website: { status: 'idle', timestamp: t } };
    const state = presenceReducer(NULL_OBJECT, {
      type: EVENT_PRESENCE,
      id: 1,
      email: 'cy@x',
      presence: report,
    });
    expect(state).toEqual({ 'cy@x': { ...report, aggregated: { status: 'idle', timestamp: t } } });
  });

  // No client is active or idle, so the reducer returns before merging. Even the newer timestamps
  // are not taken over.
  test('a report whose every client is offline leaves the same record', () => {
    const report = {
      website: { status: 'offline', timestamp: t },
      mobile: { status: 'offline', timestamp: t },
    };
    const state = presenceReducer(presence, {
      type: EVENT_PRESENCE,
      id: 1,
      email: 'ada@x',
      presence: report,
    });
    expect(state).toBe(presence);
  });
});
