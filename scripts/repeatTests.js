#!/usr/bin/env node
'use strict';
// Runs the Jest suite and the browser tests over and over and counts the runs that fail, to find
// tests that fail by chance (randomness, real time, machine speed). Rules for tests that pass this
// are in scripts/repeatTests.md.
//
//   node scripts/repeatTests.js --jest 20 --e2e 10
//   node scripts/repeatTests.js --e2e 1 --cpus 0-1      (the same under `taskset -c 0-1`)
//   node scripts/repeatTests.js --jest 20 -- --maxWorkers=4 src/sync   (after `--`: passed to Jest)
//
// Browser tests use E2E_REALM_PORT from the environment, as `npm run e2e` does. Each failing run's
// output and the names of its failing tests are kept under --out (test-results/repeat by default);
// the summary at the end lists how often each test failed.
const fs = require('node:fs');
const path = require('node:path');
const { spawn } = require('node:child_process');

const root = path.resolve(__dirname, '..');

function parseArgs(argv) {
  const options = { jest: 0, e2e: 0, cpus: null, out: path.join(root, 'test-results', 'repeat') };
  const dash = argv.indexOf('--');
  const own = dash === -1 ? argv : argv.slice(0, dash);
  options.passThrough = dash === -1 ? [] : argv.slice(dash + 1);
  for (let i = 0; i < own.length; i += 1) {
    const flag = own[i];
    const value = own[i + 1];
    if (flag === '--jest' || flag === '--e2e') options[flag.slice(2)] = Number(value);
    else if (flag === '--cpus') options.cpus = value;
    else if (flag === '--out') options.out = path.resolve(value);
    else throw new Error(`unknown option ${flag}`);
    i += 1;
  }
  for (const key of ['jest', 'e2e']) {
    if (!Number.isInteger(options[key]) || options[key] < 0)
      throw new Error(`--${key} wants a count`);
  }
  return options;
}

/** Runs one command to its end, its output to a file; resolves to its exit status. */
function runLogged(command, args, env, logFile, cpus) {
  const [file, argv] = cpus ? ['taskset', ['-c', cpus, command, ...args]] : [command, args];
  return new Promise(resolve => {
    const log = fs.openSync(logFile, 'w');
    // In a process group of its own: stopping this script stops the run under way with all it
    // started (Jest's workers, the browser, the realm), not only the loop around it.
    const child = spawn(file, argv, {
      cwd: root,
      env,
      stdio: ['ignore', log, log],
      detached: true,
    });
    const stop = signal => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // Already over.
      }
      process.exit(130);
    };
    process.once('SIGINT', stop).once('SIGTERM', stop);
    child.on('close', status => {
      process.off('SIGINT', stop).off('SIGTERM', stop);
      fs.closeSync(log);
      resolve(status ?? 1);
    });
  });
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The failing tests of a Jest run, from its --json report. */
function jestFailures(report) {
  if (!report) return ['(no report: the run ended before Jest wrote one)'];
  const failed = [];
  for (const file of report.testResults) {
    const name = path.relative(root, file.name);
    const tests = file.assertionResults.filter(test => test.status === 'failed');
    for (const test of tests) failed.push(`${name} › ${test.fullName}`);
    // A file that fails outside any test (a leak, a crash in a hook) still counts.
    if (tests.length === 0 && file.status === 'failed') failed.push(`${name} (outside its tests)`);
  }
  return failed;
}

/** The failing tests of a Playwright run, from its JSON report. */
function e2eFailures(report) {
  if (!report) return ['(no report: the build or the start of the realm failed)'];
  const failed = [];
  const walk = (suite, titles) => {
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
    for (const spec of suite.specs ?? []) {
      const ok = spec.tests.every(test => test.results.every(result => result.status === 'passed'));
      if (!ok) failed.push([...titles, spec.title].filter(Boolean).join(' › '));
    }
  };
  for (const suite of report.suites ?? []) walk(suite, [suite.title]);
  for (const error of report.errors ?? []) failed.push(`(outside any test) ${error.message}`);
  return failed;
}

const kinds = {
  jest: (run, dir, extra) => {
    const reportFile = path.join(dir, `jest-${run}.json`);
    return {
      args: ['node_modules/jest/bin/jest.js', '--json', `--outputFile=${reportFile}`, ...extra],
      env: process.env,
      failures: () => jestFailures(readJson(reportFile)),
      reportFile,
    };
  },
  e2e: (run, dir, extra) => {
    const reportFile = path.join(dir, `e2e-${run}.json`);
    return {
      args: ['scripts/e2e.js', '--reporter=list,json', ...extra],
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: reportFile },
      failures: () => e2eFailures(readJson(reportFile)),
      reportFile,
    };
  },
};

async function repeat(kind, times, options) {
  const counts = new Map();
  let failedRuns = 0;
  for (let run = 1; run <= times; run += 1) {
    const job = kinds[kind](run, options.out, options.passThrough);
    const logFile = path.join(options.out, `${kind}-${run}.log`);
    const started = Date.now();
    const status = await runLogged(process.execPath, job.args, job.env, logFile, options.cpus);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    if (status === 0) {
      console.log(`${kind} run ${run}/${times}: passed (${seconds} s)`);
      fs.rmSync(logFile, { force: true });
      fs.rmSync(job.reportFile, { force: true });
      continue;
    }
    failedRuns += 1;
    const failed = job.failures();
    if (failed.length === 0) failed.push('(no test failed: the run itself did, see its log)');
    console.log(`${kind} run ${run}/${times}: FAILED (${seconds} s), log ${logFile}`);
    for (const name of failed) {
      console.log(`    ${name}`);
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  return { failedRuns, counts };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  fs.mkdirSync(options.out, { recursive: true });
  const cpus = options.cpus ? ` on CPUs ${options.cpus}` : '';
  const lines = [];
  for (const kind of ['jest', 'e2e']) {
    if (options[kind] === 0) continue;
    const { failedRuns, counts } = await repeat(kind, options[kind], options);
    lines.push(`${kind}: ${failedRuns} of ${options[kind]} runs failed${cpus}`);
    for (const [name, count] of counts) lines.push(`    ${count}× ${name}`);
  }
  console.log(`\n${lines.join('\n')}`);
  process.exitCode = lines.some(line => / [1-9]\d* of /.test(line)) ? 1 : 0;
}

main().catch(error => {
  console.error(error);
  process.exit(2);
});
