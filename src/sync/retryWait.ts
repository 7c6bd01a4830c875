import { ApiError } from '../api/apiErrors';
import type { BackoffMachine } from './backoffMachine';
import { sleep } from './sleep';

/**
 * A server asking for hours would stall the app's sync for as long; past this we ask again and
 * let it tell us anew.
 */
export const MAX_RETRY_AFTER_MS = 10 * 60_000;

/**
 * How long a rate-limited server (HTTP 429) asked us to wait, from the "retry-after" field of its
 * error record (seconds, fractions allowed); undefined for any other failure or an unusable value.
 */
export function retryAfterMs(failure: unknown): number | undefined {
  if (!(failure instanceof ApiError) || failure.httpStatus !== 429) return undefined;
  const raw = failure.data['retry-after'];
  const seconds = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return undefined;
  return Math.min(seconds * 1000, MAX_RETRY_AFTER_MS);
}

/**
 * One wait before a retry: one back-off step, and at least as long as a rate-limited server asked.
 * The back-off step still counts there, so that a server answering "retry after 0" again and
 * again is not asked in a tight loop.
 */
export async function waitToRetry(failure: unknown, backoff: BackoffMachine): Promise<void> {
  const asked = retryAfterMs(failure);
  await Promise.all([backoff.wait(), asked !== undefined ? sleep(asked) : undefined]);
}
