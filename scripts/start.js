#!/usr/bin/env node
'use strict';
// `npm start`: the local realm and the web app's dev server, together; Ctrl-C stops both.
const fs = require('node:fs');
const path = require('node:path');
const { spawn } = require('node:child_process');

const root = path.resolve(__dirname, '..');
const children = [];

function start(args, name) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env });
  child.on('exit', code => {
    if (code !== 0 && code !== null) console.error(`${name} stopped with code ${code}`);
    shutdown(code ?? 0);
  });
  children.push(child);
}

function shutdown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (fs.existsSync(path.join(root, 'dev-realm', 'main.ts'))) {
  start(
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'dev-realm/main.ts'],
    'the local realm',
  );
}
start(
  [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--port', process.env.PORT ?? '5173'],
  'the web server',
);
