/*
 * Checks how a user's presence entries become one entry, then a status name, then a phrase for the
 * time gone by. The tables build their entries relative to one fixed moment, and the status and
 * phrase tables pass that same moment as the clock, so their results do not depend on when the
 * tests run. One test leaves the time out and sets a fake system clock instead. Aggregation takes
 * no clock: it compares the entries' timestamps only with each other.
 */
import type { UserPresence } from '../api/modelTypes';
import {
  OFFLINE_THRESHOLD_SECS,
  getAggregatedPresence,
  presenceToHumanTime,
  statusFromPresence,
  statusFromPresenceAndUserStatus,
} from './presence';

/**
 * In seconds, like the timestamps of the entries; a system clock must be given this value times
 * 1000.
 */
const NOW = 1_700_000_000;
/**
 * A negative age puts the entry in the future: at('active', -30) is stamped NOW + 30, which makes
 * the rows with a clock ahead of ours.
 */
const at = (status: string, secondsAgo: number) => ({ status, timestamp: NOW - secondsAgo });

describe('getAggregatedPresence', () => {
  // Status and timestamp may come from different clients. Idle at NOW and active 60 seconds
  // earlier give active at NOW, since 60 is within 140 seconds of the newest report; an active
  // report 3600 seconds older falls outside and its status is ignored.
  test.each<[string, UserPresence, { status: string; timestamp: number }]>([
    ['one active client', { website: at('active', 10) }, at('active', 10)],
    [
      'active anywhere recent wins over idle',
      { website: at('idle', 0), mobile: at('active', 60) },
      at('active', 0),
    ],
    [
      'a long stale active client does not',
      { website: at('idle', 0), mobile: at('active', 3600) },
      at('idle', 0),
    ],
    [
      'a status it does not know counts as offline',
      { website: at('offline', 5) },
      at('offline', 5),
    ],
    [
      'the newest timestamp of all clients',
      { a: at('offline', 0), b: at('idle', 30) },
      at('idle', 0),
    ],
    [
      'a previous aggregate beside its clients does not count',
      { aggregated: at('active', 0), website: at('idle', 0) },
      at('idle', 0),
    ],
    ['a previous aggregate alone stands', { aggregated: at('idle', 20) }, at('idle', 20)],
    ['no clients at all', {}, { status: 'offline', timestamp: 0 }],
  ])('%s', (_, presence, expected) => expect(getAggregatedPresence(presence)).toEqual(expected));
});

describe('statusFromPresence', () => {
  // The threshold is inclusive: an age of 140 seconds is still active, 141 is offline. An entry 30
  // seconds ahead has the age -30 and passes the same check.
  test.each<[string, UserPresence | undefined, string]>([
    ['no record', undefined, 'offline'],
    ['a fresh active aggregate', { aggregated: at('active', 30) }, 'active'],
    ['a fresh idle aggregate', { aggregated: at('idle', 30) }, 'idle'],
    [
      'an aggregate just inside the threshold',
      { aggregated: at('active', OFFLINE_THRESHOLD_SECS) },
      'active',
    ],
    [
      'an aggregate past the threshold',
      { aggregated: at('active', OFFLINE_THRESHOLD_SECS + 1) },
      'offline',
    ],
    ['a status it does not know', { aggregated: at('busy', 0) }, 'offline'],
    ['clients without an aggregate', { website: at('idle', 5), mobile: at('active', 5) }, 'active'],
    ['a clock ahead of ours', { aggregated: at('active', -30) }, 'active'],
  ])('%s: %s', (_, presence, expected) => expect(statusFromPresence(presence, NOW)).toBe(expected));

  test('reads the clock when not told the time', () => {
    // The fake clock takes milliseconds. It stands 3600 seconds past the entry, well over the
    // threshold of 140.
    jest.useFakeTimers({ now: (NOW + 3600) * 1000 });
    try {
      expect(statusFromPresence({ aggregated: at('active', 0) })).toBe('offline');
    } finally {
      // In a finally block, so that a failed expectation does not leave the later tests on the
      // fake clock.
      jest.useRealTimers();
    }
  });
});

describe('statusFromPresenceAndUserStatus', () => {
  // Away is looked at before the presence, so it wins even over an entry a day old. An empty user
  // status has no away and leaves the answer to the presence.
  test.each<[string, UserPresence, { away?: true } | undefined, string]>([
    ['active without a status', { aggregated: at('active', 0) }, undefined, 'active'],
    ['active with a status text only', { aggregated: at('active', 0) }, {}, 'active'],
    ['active but away', { aggregated: at('active', 0) }, { away: true }, 'unavailable'],
    ['long gone and away', { aggregated: at('active', 86400) }, { away: true }, 'unavailable'],
    ['idle', { aggregated: at('idle', 0) }, undefined, 'idle'],
    ['long gone', { aggregated: at('active', 86400) }, undefined, 'offline'],
  ])('%s: %s', (_, presence, userStatus, expected) =>
    expect(statusFromPresenceAndUserStatus(presence, userStatus, NOW)).toBe(expected),
  );
});

describe('presenceToHumanTime', () => {
  // Only a status that is still active after the away and age checks reads "now". A timestamp
  // ahead of the clock is cut back to it, so -600 becomes a distance of 0 and not "in 10 minutes".
  test.each<[string, UserPresence, { away?: true } | undefined, string]>([
    ['active now', { aggregated: at('active', 20) }, undefined, 'now'],
    ['idle since a moment', { aggregated: at('idle', 20) }, undefined, 'less than a minute ago'],
    [
      'away while active',
      { aggregated: at('active', 20) },
      { away: true },
      'less than a minute ago',
    ],
    ['gone for five minutes', { aggregated: at('active', 300) }, undefined, '5 minutes ago'],
    [
      'gone for three hours',
      { aggregated: at('active', 3 * 3600) },
      undefined,
      'about 3 hours ago',
    ],
    ['gone for two days', { aggregated: at('idle', 2 * 86400) }, undefined, '2 days ago'],
    [
      'a clock ahead of ours, away',
      { aggregated: at('active', -600) },
      { away: true },
      'less than a minute ago',
    ],
    ['clients without an aggregate', { website: at('offline', 600) }, undefined, '10 minutes ago'],
  ])('%s: %s', (_, presence, userStatus, expected) =>
    expect(presenceToHumanTime(presence, userStatus, NOW)).toBe(expected),
  );
});
