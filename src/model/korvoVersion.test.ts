/*
 * Pins down the release order of versions and the parts read from a version text. The order tests
 * compare pairs in both directions where it matters, since `isAtLeast` also holds for equal
 * versions. The parsing tests show that text which does not fit a part is left out of the
 * elements, while `raw()` still returns it whole.
 */
import { KorvoVersion } from './korvoVersion';

describe('KorvoVersion order', () => {
  test.each([
    ['2.1.0', '2.1', true],
    ['2.1-rc1', '2.1', false],
    ['2.1', '2.1-rc1', true],
    ['2.1-rc2', '2.1-rc10', false],
    ['2.1-rc10', '2.1-rc2', true],
    ['2.1-dev', '2.1-rc1', false],
    ['2.1-rc1', '2.1-dev', true],
    ['2.1-dev', '2.1', false],
    ['2.1-12-gabcdef0', '2.1', true],
    ['2.1', '2.1-12-gabcdef0', false],
    ['2.1-dev-12-gabcdef0', '2.1-dev', true],
    ['2.1-dev-12-gabcdef0', '2.1-rc1', false],
    ['2.1-rc1-3-gabcd', '2.1-rc1', true],
    ['2.0.1', '2.0.0-rc1', true],
    ['10.0', '9.2', true],
    ['1.9.2', '2.0.0-rc1', false],
    ['2', '2.0.0', true],
    ['2.0.0', '2', true],
    ['3.0-dev', '3.0', false],
    ['4.0-dev-12-g1a2b3c4', '3.0', true],
  ])('%s is at least %s: %s', (mine, other, expected) => {
    // A text and a ready instance must give the same answer.
    expect(new KorvoVersion(mine).isAtLeast(other)).toBe(expected);
    expect(new KorvoVersion(mine).isAtLeast(new KorvoVersion(other))).toBe(expected);
  });

  // Both "unknown" and "0.0" compare as the list [-1], while "1" gives [1, -1], and -1 is below 1.
  test('a text without leading digits compares as a bare release', () => {
    const v = new KorvoVersion('unknown');
    expect(v.elements()).toEqual({});
    expect(v.isAtLeast('0.0')).toBe(true);
    expect(v.isAtLeast(v)).toBe(true);
    expect(v.isAtLeast('1')).toBe(false);
  });
});

describe('KorvoVersion elements', () => {
  // "2.1-12-gabc" has three hex digits where the pattern needs four, so the commit count is
  // dropped as well.
  test.each([
    ['2.1.4', { major: 2, minor: 1, patch: 4 }],
    [
      '4.0-dev-12-g1a2b3c4',
      { major: 4, minor: 0, flag: 'dev', numCommits: 12, commitId: '1a2b3c4' },
    ],
    ['2.1-rc3', { major: 2, minor: 1, flag: ['rc', 3] }],
    ['2.1-devel', { major: 2, minor: 1, flag: 'dev' }],
    ['2.1-rc', { major: 2, minor: 1 }],
    ['2.1-12-gABCDEF0', { major: 2, minor: 1, numCommits: 12, commitId: 'ABCDEF0' }],
    ['2.1-12-gabc', { major: 2, minor: 1 }],
    ['1.2.3.4', { major: 1, minor: 2, patch: 3 }],
  ])('%s', (raw, elements) => {
    const v = new KorvoVersion(raw);
    expect(v.elements()).toEqual(elements);
    expect(v.raw()).toBe(raw);
  });

  test('a commit id longer than 40 digits keeps the first 40', () => {
    const hex = '0123456789abcdef'.repeat(3); // 48 digits
    expect(new KorvoVersion(`2.1-5-g${hex}`).elements().commitId).toBe(hex.slice(0, 40));
  });
});
