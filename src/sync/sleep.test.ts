/*
 * Checks on fake timers that `sleep` waits its full time, and that `delay` defers its action and
 * hands on its result or error.
 */
import { delay, sleep } from './sleep';

describe('sleep and delay', () => {
  test('sleep completes only after its timer', async () => {
    jest.useFakeTimers();
    try {
      let done = false;
      const p = sleep(300).then(() => {
        done = true;
      });
      // The async advance also lets promise callbacks run, so a completion before 300 ms would
      // show in `done`.
      await jest.advanceTimersByTimeAsync(299);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await p;
      expect(done).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests get real timers.
      jest.useRealTimers();
    }
  });

  test('delay runs its action after the calling code, never inside it', async () => {
    const order: string[] = [];
    const result = delay(() => {
      order.push('action');
      return 42;
    });
    order.push('caller');
    expect(await result).toBe(42);
    expect(order).toEqual(['caller', 'action']);
  });

  test("delay fails with the action's error", async () => {
    await expect(
      delay(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
  });
});
