// Runs every bench/*.bench.ts (or those whose names contain the arguments) and prints each figure.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { type BenchModule, runComparison } from './harness';

async function main(): Promise<void> {
  // The first two entries of argv are the node binary and this script.
  const filters = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname)
    .filter(f => f.endsWith('.bench.ts'))
    .filter(f => filters.length === 0 || filters.some(x => f.includes(x)))
    .sort();
  for (const file of files) {
    // A dynamic import takes an absolute path reliably only as a file URL.
    const mod = (await import(pathToFileURL(path.join(__dirname, file)).href)) as BenchModule & {
      default?: BenchModule;
    };
    const bench = mod.default ?? mod;
    console.log(`# ${file}`);
    // Each comparison is awaited before the next starts, so timings do not overlap. A module may
    // offer comparisons, figures or both.
    for (const c of (await bench.comparisons?.()) ?? []) console.log(await runComparison(c));
    for (const line of (await bench.figures?.()) ?? []) console.log(line);
  }
}

// A benchmark that throws ends the run here, and later files are not measured.
main().catch(err => {
  console.error(err);
  process.exit(1);
});
