#!/usr/bin/env node
'use strict';
// `npm start`: builds the web app and starts the local realm, which serves the build at its own
// origin, so the app in the browser talks to the realm without crossing origins. Ctrl-C stops it.
const path = require('node:path');
const { spawn, spawnSync } = require('node:child_process');
const { localBuildSettings } = require('./localBuildSettings');

const root = path.resolve(__dirname, '..');

const build = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PERCHLINE_BUILD_SETTINGS: localBuildSettings(
        process.env.DEV_REALM_PUBLIC_URL ||
          `http://127.0.0.1:${process.env.DEV_REALM_PORT || 9991}`,
      ),
    },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const realm = spawn(process.execPath, ['--import', 'tsx', 'dev-realm/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DEV_REALM_WEB_ROOT: path.join(root, 'dist') },
});
realm.on('exit', code => process.exit(code ?? 0));
const stop = () => realm.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
