import { Bench } from 'tinybench';

/**
 * One figure: the subject's time per call, and its ratio against a baseline measured in the same run,
 * side by side, so that the machine's speed of the day cancels out.
 */
export interface Comparison {
  name: string;
  subject: () => unknown | Promise<unknown>;
  baselineName: string;
  baseline: () => unknown | Promise<unknown>;
  /** How many items one call handles, so the figure can be shown per item. */
  itemsPerCall?: number;
}

/** A benchmark module: comparisons, and figures it measures in its own way (counts, end-to-end times). */
export interface BenchModule {
  comparisons?: () => Comparison[] | Promise<Comparison[]>;
  figures?: () => Promise<string[]>;
}

const formatTime = (ms: number): string =>
  ms >= 1
    ? `${ms.toFixed(2)} ms`
    : ms >= 0.001
      ? `${(ms * 1000).toFixed(2)} µs`
      : `${(ms * 1e6).toFixed(1)} ns`;

export async function runComparison(c: Comparison, time = 500): Promise<string> {
  const bench = new Bench({ time, warmup: true });
  bench.add('subject', c.subject).add('baseline', c.baseline);
  await bench.run();
  const [subject, baseline] = bench.tasks.map(task => {
    const result = task.result;
    if (!result || result.state !== 'completed')
      throw new Error(`${c.name}: ${task.name} did not complete`);
    return result.latency.mean;
  });
  const per = c.itemsPerCall ? ` (${formatTime(subject / c.itemsPerCall)} per item)` : '';
  return `${c.name}: ${formatTime(subject)} per call${per}; ${(subject / baseline).toFixed(2)}x ${c.baselineName} (${formatTime(baseline)})`;
}
