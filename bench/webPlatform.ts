// Benchmarks run on Node, where the phone modules of src/platform/ would load React Native. Load
// the browser variant of each module that has one instead, as the web build resolves them; import
// this first.
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

type ResolveFilename = (this: unknown, request: string, ...rest: unknown[]) => string;

const loader = Module as unknown as { _resolveFilename: ResolveFilename };
const srcDir = path.resolve(__dirname, '../src') + path.sep;
const resolvePlain = loader._resolveFilename;

loader._resolveFilename = function (request, ...rest) {
  const resolved = resolvePlain.call(this, request, ...rest);
  if (!resolved.startsWith(srcDir)) return resolved;
  const web = resolved.replace(/\.(tsx?)$/, '.web.$1');
  return web !== resolved && fs.existsSync(web) ? web : resolved;
};
