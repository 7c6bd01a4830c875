/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The page script is kept as a generated text in the source; this fails when its sources (or the
// polyfill) changed without the text being written again.
test('the generated page script is the build of its sources', () => {
  const root = path.resolve(__dirname, '../..');
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/buildPageScript.ts', '--check'],
    { cwd: root, encoding: 'utf8' },
  );
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
});
