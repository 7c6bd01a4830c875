/** An abort signal that ends a request when it takes too long, for `signal` of a request. */
export type TimeLimit = {
  readonly signal: AbortSignal;
  /** Whether the time ran out (rather than the parent signal aborting). */
  readonly expired: () => boolean;
  /** Stops the clock: call it once the request has ended, so that no timer is left behind. */
  readonly clear: () => void;
};

/**
 * A signal that aborts after `ms` milliseconds, or as soon as `parent` aborts (a screen that is
 * left). A request cut off by it fails with the HTTP client's abort error.
 */
export function timeLimit(ms: number, parent?: AbortSignal): TimeLimit {
  const controller = new AbortController();
  let expired = false;
  const onParentAbort = () => controller.abort();
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, ms);
  const clear = () => {
    clearTimeout(timer);
    parent?.removeEventListener('abort', onParentAbort);
  };
  controller.signal.addEventListener('abort', clear);
  if (parent?.aborted) onParentAbort();
  else parent?.addEventListener('abort', onParentAbort);
  return { signal: controller.signal, expired: () => expired, clear };
}
