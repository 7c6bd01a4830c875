// Keeps the harness itself honest: a figure against itself must come out near 1.
import type { BenchModule } from './harness';

const records = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `user ${i}` }));

const bench: BenchModule = {
  comparisons: () => [
    {
      name: 'harness self-check (JSON round trip of 1,000 records)',
      subject: () => JSON.parse(JSON.stringify(records)),
      baselineName: 'the same',
      baseline: () => JSON.parse(JSON.stringify(records)),
    },
  ],
};
export default bench;
