/** One timed span, in milliseconds since the epoch. */
export interface TimingEntry {
  readonly text: string;
  readonly startMs: number;
  readonly endMs: number;
}

/**
 * The process-wide record of timed spans shown by the timing screen. It is never cleared: the spans
 * are few (a restore, the occasional slow reducer step) and the screen wants all of them.
 */
export class TimingLog {
  readonly log: TimingEntry[] = [];
  private readonly started = new Map<string, number>();

  add(entry: TimingEntry): void {
    this.log.push(entry);
  }

  start(label: string): void {
    this.started.set(label, Date.now());
  }

  end(label: string): void {
    const startMs = this.started.get(label);
    if (startMs === undefined) return;
    this.started.delete(label);
    this.add({ text: label, startMs, endMs: Date.now() });
  }
}

export const timingLog = new TimingLog();
