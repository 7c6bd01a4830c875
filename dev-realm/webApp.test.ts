/** @jest-environment node */
import path from 'node:path';
import { resolveInWebRoot } from './webApp';

const root = path.resolve('/srv/web');

// Climbing paths are clamped at the root: '/a/%2F..%2F..%2Fetc' decodes to '/a//../../etc' and
// ends as etc under it. A backslash, a NUL or a broken percent escape gives undefined instead.
test.each([
  ['/', root],
  ['/index.html', path.join(root, 'index.html')],
  ['/assets/a.js?v=1', path.join(root, 'assets', 'a.js')],
  ['/../etc/passwd', path.join(root, 'etc', 'passwd')],
  ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc', 'passwd')],
  ['/a/%2F..%2F..%2Fetc', path.join(root, 'etc')],
  ['/..%5c..%5cetc', undefined],
  ['/x%00.js', undefined],
  ['/%E0%A4%A', undefined],
])('%j stays inside the web build', (urlPath, expected) => {
  expect(resolveInWebRoot(root, urlPath)).toBe(expected);
});
