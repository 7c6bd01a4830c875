/** What `until` is told besides the condition. */
export type UntilOptions = {
  /** How long to wait at most; well under the test's own timeout, so this failure is the one told. */
  readonly timeoutMs?: number;
  /** How often to look. */
  readonly everyMs?: number;
  /** What things were at, for the failure to tell where they got stuck. */
  readonly detail?: () => string;
};

/**
 * Waits on real time until `done` holds, and fails, naming `what`, when it has not held for
 * `timeoutMs`. For tests of real input and output (the local realm over HTTP), where how long a
 * thing takes is up to the machine: they wait for what they need to see, never for a fixed time.
 * Under fake timers, advance the fake clock instead.
 *
 * The deadline is kept on the monotonic clock, so a test that moves `Date.now` does not move it.
 */
export async function until(
  what: string,
  done: () => boolean,
  { timeoutMs = 20_000, everyMs = 10, detail }: UntilOptions = {},
): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!done()) {
    if (performance.now() > end) {
      throw new Error(`Timed out waiting for ${what}${detail ? `: ${detail()}` : ''}`);
    }
    await new Promise(resolve => setTimeout(resolve, everyMs));
  }
}
