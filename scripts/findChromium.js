'use strict';
// Finds the browser for the browser tests: the CHROMIUM setting first, then the PATH. We never
// download a browser: the tests run against the one installed on the machine.
const fs = require('node:fs');
const path = require('node:path');

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function findChromium(env = process.env) {
  if (env.CHROMIUM) return isExecutable(env.CHROMIUM) ? env.CHROMIUM : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

const installHint =
  'No chromium found for the browser tests. Install one (Debian: `sudo apt-get install -y chromium`) ' +
  'or set CHROMIUM to the full path of a Chromium or Chrome executable.';

module.exports = { findChromium, installHint };
