/*
 * Checks the shared style records and the theme lookup, by identity where callers share one record
 * and by content elsewhere.
 */
import globalStyles, { createStyleSheet } from '.';
import composeBoxStyles from './composeBoxStyles';
import { statics as navStatics } from './navStyles';
import spacing from './spacing';
import { themeColorsOf, themeData } from './theme';
import { statics as utilityStatics } from './utilityStyles';

describe('createStyleSheet', () => {
  test('gives back the very record, frozen', () => {
    const styles = { box: { padding: 4 } };
    const sheet = createStyleSheet(styles);
    expect(sheet).toBe(styles);
    expect(Object.isFrozen(sheet)).toBe(true);
  });

  test('an entry cannot be replaced', () => {
    const original = { padding: 4 };
    const sheet = createStyleSheet({ box: original });
    try {
      // The cast gets past the Readonly type so that the freeze itself is tested at run time.
      (sheet as { box: object }).box = { padding: 99 };
    } catch {
      // Strict-mode code throws; either way the sheet must not change.
    }
    expect(sheet.box).toBe(original);
  });
});

describe('globalStyles', () => {
  test('merges the four sheets without one name shadowing another', () => {
    const parts = [composeBoxStyles, utilityStatics, navStatics, spacing];
    // A name used in two sheets would appear once in the merged record, leaving it with fewer keys
    // than this sum.
    const total = parts.reduce((n, part) => n + Object.keys(part).length, 0);
    expect(Object.keys(globalStyles)).toHaveLength(total);
    // Spreading keeps key order, so the three compose box names come first and then the first
    // utility name. Reordering the spreads, or these entries, fails here.
    expect(Object.keys(globalStyles).slice(0, 4)).toEqual([
      'disabledComposeBox',
      'disabledComposeButton',
      'disabledComposeText',
      'largerText',
    ]);
    expect(Object.isFrozen(globalStyles)).toBe(true);
  });

  test('has the 28 spacing styles, a step of 16 or, with "half", of 8', () => {
    // Two properties, seven sides and two step sizes make 2 × 7 × 2 = 28.
    expect(Object.keys(spacing)).toHaveLength(28);
    expect(globalStyles.padding).toEqual({ padding: 16 });
    expect(globalStyles.halfMarginTop).toEqual({ marginTop: 8 });
    expect(globalStyles.halfPaddingHorizontal).toEqual({ paddingHorizontal: 8 });
    expect(globalStyles.marginRight).toEqual({ marginRight: 16 });
  });
});

describe('themes', () => {
  test('"default" is the very record of "light"', () => {
    expect(themeData.default).toBe(themeData.light);
  });

  // The lookup is case-sensitive and accepts only the record's own keys, so "Night" and the
  // inherited "constructor" both end at the default record.
  test.each([
    ['default', themeData.light],
    ['night', themeData.night],
    ['light', themeData.light],
    // Names a settings store may hold that we do not know: the default look, never nothing.
    ['dark', themeData.default],
    ['Night', themeData.default],
    ['', themeData.default],
    ['constructor', themeData.default],
    ['__proto__', themeData.default],
    [undefined, themeData.default],
  ])('the stored name %j gives its colours', (name, expected) => {
    expect(themeColorsOf(name)).toBe(expected);
  });
});
