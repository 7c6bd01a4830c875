/** Completes after a timer of `ms` milliseconds. */
export const sleep = (ms: number = 0): Promise<void> =>
  new Promise(resolve => {
    setTimeout(resolve, ms);
  });

/**
 * Runs `action` once the current piece of synchronous work is over, so that
 * a button's handler has returned before the action starts.
 */
export const delay = <T>(action: () => T | Promise<T>): Promise<T> =>
  Promise.resolve().then(action);
