import { sleep as defaultSleep } from './sleep';

const FIRST_DURATION_MS = 100;
const CEILING_MS = 10000;
const BASE = 2;

export type BackoffOptions = {
  /** A number from 0 (included) to 1 (excluded); `Math.random` by default. */
  random?: () => number;
  /** Waits that many milliseconds; timer-based `sleep` by default. */
  sleep?: (ms: number) => Promise<void>;
};

/**
 * Exponential back-off with full jitter, for requests retried without limit.
 *
 * A machine is never reset: a retry loop that wants a fresh sequence makes a
 * new machine.
 */
export class BackoffMachine {
  private waits = 0;
  private readonly random: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(options: BackoffOptions = {}) {
    this.random = options.random ?? Math.random;
    this.sleep = options.sleep ?? defaultSleep;
  }

  /** The number of waits that have finished. */
  waitsCompleted(): number {
    return this.waits;
  }

  /** The upper bound (excluded) of the next wait, in milliseconds. */
  private bound(): number {
    return Math.min(CEILING_MS, FIRST_DURATION_MS * BASE ** this.waits);
  }

  async wait(): Promise<void> {
    await this.sleep(this.random() * this.bound());
    this.waits += 1;
  }
}
