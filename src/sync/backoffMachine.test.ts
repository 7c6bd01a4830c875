/*
 * Checks how long the back-off waits are and when a wait counts as finished. An injected random
 * source and sleep make the first three tests instant and exact, while the last keeps the default
 * timer-based sleep and steps a faked clock across it.
 */
import { BackoffMachine } from './backoffMachine';

describe('BackoffMachine', () => {
  const boundsOfWaits = async (count: number): Promise<number[]> => {
    const slept: number[] = [];
    // A random number just below 1 shows each wait's upper bound.
    const machine = new BackoffMachine({
      random: () => 0.999999,
      sleep: async ms => {
        slept.push(ms);
      },
    });
    for (let i = 0; i < count; i++) await machine.wait();
    // Rounding up undoes the factor just below 1: 99.9999 becomes 100 and 9999.99 becomes 10000.
    return slept.map(ms => Math.ceil(ms));
  };

  test('bounds double from 100 ms up to the 10 s ceiling', async () => {
    expect(await boundsOfWaits(10)).toEqual([
      100, 200, 400, 800, 1600, 3200, 6400, 10000, 10000, 10000,
    ]);
  });

  test('stays at the ceiling after very many waits', async () => {
    // By the last wait the doubling has overflowed, as 2 ** 1199 is Infinity; the bound is still
    // 10000 because the minimum is taken after the multiplication.
    const bounds = await boundsOfWaits(1200);
    expect(bounds[1199]).toBe(10000);
  });

  test('draws from zero included', async () => {
    const slept: number[] = [];
    const machine = new BackoffMachine({
      random: () => 0,
      sleep: async ms => {
        slept.push(ms);
      },
    });
    await machine.wait();
    await machine.wait();
    expect(slept).toEqual([0, 0]);
  });

  test('counts only finished waits, with real timers faked', async () => {
    jest.useFakeTimers();
    try {
      const machine = new BackoffMachine({ random: () => 0.5 });
      // Half of the first bound of 100 ms is 50 ms, hence the steps of 49 and 1.
      const first = machine.wait();
      expect(machine.waitsCompleted()).toBe(0);
      await jest.advanceTimersByTimeAsync(49);
      expect(machine.waitsCompleted()).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      await first;
      expect(machine.waitsCompleted()).toBe(1);

      // The second wait is drawn below 200 ms: half of it is 100 ms.
      const second = machine.wait();
      await jest.advanceTimersByTimeAsync(99);
      expect(machine.waitsCompleted()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await second;
      expect(machine.waitsCompleted()).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
