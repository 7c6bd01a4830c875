/**
 * A repeating timer that can be switched on and off. Switching it off lets the running timer end
 * itself at its next tick, so that switching it on again before then neither calls at once nor
 * makes a second timer: the beats keep their rhythm across a short trip to the background.
 */
export default class Heartbeat {
  private active = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly callback: () => void;
  private readonly period: number;

  constructor(callback: () => void, periodMs: number) {
    this.callback = callback;
    this.period = periodMs;
  }

  isActive(): boolean {
    return this.active;
  }

  start(): void {
    if (this.active) return;
    this.active = true;
    if (this.timer === null) {
      this.doCallback();
      this.timer = setInterval(() => this.doCallback(), this.period);
    }
  }

  stop(): void {
    this.active = false;
  }

  toState(active: boolean): void {
    if (active) this.start();
    else this.stop();
  }

  /** Stops it for good, timer and all: for an owner that goes away. */
  dispose(): void {
    this.active = false;
    this.cancelTimer();
  }

  doCallback(): void {
    if (!this.active) {
      this.cancelTimer();
      return;
    }
    this.callback();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
