/**
 * What the app makes of the server's presence records: one entry per user, a status name for the
 * lists and the presence dot, and the time since the user was last active.
 *
 * A client that is open reports every 60 seconds, so an entry more than two reports old (with some
 * slack for a slow network) means the client has gone away without saying so.
 */
import { formatDistance } from 'date-fns';

import type { ClientPresence, UserPresence, UserStatus } from '../api/modelTypes';

/** Seconds after its timestamp when an entry no longer says the user is there. */
export const OFFLINE_THRESHOLD_SECS = 140;

/** The status names the lists group by and the presence dot draws. */
export type PresenceStatusName = 'active' | 'idle' | 'offline' | 'unavailable';

/** Client name to that client's latest report; may hold an `aggregated` entry too. */
export type ClientPresences = { readonly [client: string]: ClientPresence | undefined };

const nowInSeconds = (): number => Date.now() / 1000;

const rank = (status: string): number => (status === 'active' ? 2 : status === 'idle' ? 1 : 0);

/**
 * One entry for the user as a whole: the newest timestamp of any client, and the liveliest status
 * among the clients that reported close to it, so that a phone left active an hour ago does not
 * outweigh the idle laptop of a minute ago. A previous `aggregated` entry is made from the very
 * clients it sits beside, so it counts only when it is all there is.
 */
export function getAggregatedPresence(presences: ClientPresences): ClientPresence {
  const entries: ClientPresence[] = [];
  for (const client of Object.keys(presences)) {
    const entry = presences[client];
    if (client !== 'aggregated' && entry !== undefined) entries.push(entry);
  }
  if (entries.length === 0 && presences.aggregated !== undefined) {
    entries.push(presences.aggregated);
  }
  if (entries.length === 0) return { status: 'offline', timestamp: 0 };

  const newest = Math.max(...entries.map(entry => entry.timestamp));
  let best = 0;
  for (const entry of entries) {
    if (newest - entry.timestamp <= OFFLINE_THRESHOLD_SECS)
      best = Math.max(best, rank(entry.status));
  }
  return { status: best === 2 ? 'active' : best === 1 ? 'idle' : 'offline', timestamp: newest };
}

const aggregatedOf = (presence: UserPresence): ClientPresence =>
  presence.aggregated ?? getAggregatedPresence(presence);

/** A user without a presence record, or without a recent report, is offline. */
export function statusFromPresence(
  presence: UserPresence | undefined,
  now: number = nowInSeconds(),
): PresenceStatusName {
  if (presence === undefined) return 'offline';
  const { status, timestamp } = aggregatedOf(presence);
  if (now - timestamp > OFFLINE_THRESHOLD_SECS) return 'offline';
  return status === 'active' ? 'active' : status === 'idle' ? 'idle' : 'offline';
}

/** The user's own "away" outweighs whatever the clients report. */
export function statusFromPresenceAndUserStatus(
  presence: UserPresence,
  userStatus: UserStatus | undefined,
  now: number = nowInSeconds(),
): PresenceStatusName {
  if (userStatus?.away === true) return 'unavailable';
  return statusFromPresence(presence, now);
}

/**
 * How long ago the user was last active, to follow "Active ": "now" for a user active at this
 * moment, else a phrase such as "5 minutes ago". A user who is away is never "now".
 */
export function presenceToHumanTime(
  presence: UserPresence,
  userStatus: UserStatus | undefined,
  now: number = nowInSeconds(),
): string {
  const { timestamp } = aggregatedOf(presence);
  if (statusFromPresenceAndUserStatus(presence, userStatus, now) === 'active') return 'now';
  // A clock ahead of ours must not read as "in 2 minutes".
  const seen = Math.min(timestamp, now);
  return formatDistance(seen * 1000, now * 1000, { addSuffix: true });
}
