/*
 * Feeds `retryAfterMs` one failure per table row and checks the wait in milliseconds, or undefined
 * where the failure gives no usable one.
 */
import { ApiError } from '../api/apiErrors';
import { MAX_RETRY_AFTER_MS, retryAfterMs } from './retryWait';

/**
 * `retryAfter` is unknown so that rows can pass texts and undefined; 429 is the one status that
 * yields a wait.
 */
const rateLimited = (retryAfter: unknown, status = 429) =>
  new ApiError(status, {
    result: 'error',
    msg: 'API usage exceeded rate limit',
    code: 'RATE_LIMIT_HIT',
    'retry-after': retryAfter,
  });

// 86,400 seconds would be 86,400,000 ms, so the cap of 600,000 applies.
test.each([
  ['seconds', rateLimited(2), 2000],
  ['fractions of a second', rateLimited(0.25), 250],
  ['a number as text', rateLimited('3'), 3000],
  ['hours, cut short', rateLimited(86_400), MAX_RETRY_AFTER_MS],
  ['a negative value', rateLimited(-1), undefined],
  ['a text that is no number', rateLimited('soon'), undefined],
  ['nothing', rateLimited(undefined), undefined],
  ['the same field on another status', rateLimited(2, 400), undefined],
  ['a failure without a reply', new TypeError('Network request failed'), undefined],
])('a rate limit with %s asks for %p ms', (_, failure, expected) => {
  expect(retryAfterMs(failure)).toBe(expected);
});
