#!/usr/bin/env node
// Runs before `npm start`, `npm test` and `npm run bench`, so that each works as the first command
// after a clone. Node built-ins only: nothing else is installed yet when this runs.
'use strict';
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');

const root = path.resolve(__dirname, '..');
const lock = path.join(root, 'package-lock.json');
// npm rewrites this file at the end of every successful install.
const installed = path.join(root, 'node_modules', '.package-lock.json');

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

const installedAt = mtime(installed);
const lockedAt = mtime(lock);
const stale = installedAt === null || (lockedAt !== null && lockedAt > installedAt);

if (stale) {
  const args = lockedAt === null ? ['install'] : ['ci'];
  console.log(`Installing dependencies (npm ${args.join(' ')})…`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('Installing the dependencies failed; see the npm output above.');
    process.exit(result.status ?? 1);
  }
}
