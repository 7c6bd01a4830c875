#!/usr/bin/env node
'use strict';
// Builds the web app and runs the browser tests. Without a browser this fails loudly: the browser
// tests are never skipped in silence.
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { findChromium, installHint } = require('./findChromium');
const { localBuildSettings } = require('./localBuildSettings');

const root = path.resolve(__dirname, '..');
const chromium = findChromium();
if (!chromium) {
  console.error(installHint);
  process.exit(1);
}

function run(args, env) {
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The same port as e2e/realm.ts, where the Playwright config starts the realm.
const realmUrl = `http://127.0.0.1:${process.env.E2E_REALM_PORT ?? 9992}`;
run(['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  ...process.env,
  PERCHLINE_BUILD_SETTINGS: localBuildSettings(realmUrl, { testHooks: true }),
});
run(['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)], {
  ...process.env,
  CHROMIUM: chromium,
});
