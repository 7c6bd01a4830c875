/*
 * Checks the helpers for plain records, then those for texts: number grouping, comparison without
 * letter case, and the loose e-mail test. The e-mail cases are built from the configured domain,
 * so they follow the build settings.
 */
import {
  caseInsensitiveCompareFunc,
  deeperMerge,
  isValidEmailFormat,
  numberWithSeparators,
  objectEntries,
  objectFromEntries,
} from './utils';
import { buildSettings } from './config';

describe('records', () => {
  test('objectEntries keeps field order; objectFromEntries lets a later pair win', () => {
    expect(objectEntries({ b: 1, a: 2 })).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
    expect(
      objectFromEntries([
        ['a', 1],
        ['b', 2],
        ['a', 3],
      ]),
    ).toEqual({ a: 3, b: 2 });
  });

  test('deeperMerge overlays one level deep and keeps lone values themselves', () => {
    const onlyInA = { x: 1 };
    const onlyInB = { y: 2 };
    const a = { k1: { p: 1, q: 1 }, k2: onlyInA };
    const b = { k1: { q: 2, r: 2 }, k3: onlyInB };
    const merged = deeperMerge<string, { [f: string]: number }>(a, b);
    expect(merged).toEqual({ k1: { p: 1, q: 2, r: 2 }, k2: { x: 1 }, k3: { y: 2 } });
    // The keys of a come first in their own order, then those found only in b.
    expect(Object.keys(merged)).toEqual(['k1', 'k2', 'k3']);
    // toBe tests identity: a value held by one record is passed on uncopied, while a merged one is
    // a new object and leaves a's untouched.
    expect(merged.k2).toBe(onlyInA);
    expect(merged.k3).toBe(onlyInB);
    expect(merged.k1).not.toBe(a.k1);
  });

  test('deeperMerge keeps keys named like built-in object members', () => {
    // JSON.parse makes "__proto__" an ordinary own field; in an object literal it would set the
    // prototype instead.
    const a = JSON.parse('{"toString": {"p": 1}, "__proto__": {"p": 1}}');
    const b = JSON.parse('{"toString": {"q": 2}, "constructor": {"q": 2}, "__proto__": {"q": 2}}');
    const merged = deeperMerge<string, { [f: string]: number }>(a, b);
    expect(Object.keys(merged)).toEqual(['toString', '__proto__', 'constructor']);
    // A plain assignment to "__proto__" would have replaced the prototype and lost the field.
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    // The descriptor sees own fields only, so an inherited toString cannot stand in for a missing
    // one.
    expect(Object.getOwnPropertyDescriptor(merged, 'toString')?.value).toEqual({ p: 1, q: 2 });
    expect(Object.getOwnPropertyDescriptor(merged, '__proto__')?.value).toEqual({ p: 1, q: 2 });
    expect(Object.getOwnPropertyDescriptor(merged, 'constructor')?.value).toEqual({ q: 2 });
  });
});

describe('texts', () => {
  // A comma goes where the digits that follow number a multiple of three, but not before the first
  // digit: 999 stays whole, and -1234567 gets none after its sign.
  test.each([
    [100, '100'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
    [12345.678, '12,345.678'],
    [0, '0'],
  ])('numberWithSeparators(%p) is %p', (n, text) => {
    expect(numberWithSeparators(n)).toBe(text);
  });

  test('caseInsensitiveCompareFunc ignores letter case', () => {
    expect(caseInsensitiveCompareFunc('Apple', 'apple')).toBe(0);
    expect(caseInsensitiveCompareFunc('apple', 'Banana')).toBeLessThan(0);
    // By character code 'C' would sort before 'a'; lowered first, it comes last.
    expect(['b', 'C', 'a'].sort(caseInsensitiveCompareFunc)).toEqual(['a', 'b', 'C']);
  });

  const domain = buildSettings.organisationEmailDomain;
  // Would match if the dots of the domain were left unescaped in the pattern, where a dot stands
  // for any character.
  const dotless = domain.replace(/\./g, 'x');
  test.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    [`ada@${domain}`, true],
    [`ada@${domain}.evil`, true], // not anchored: text behind the domain does not matter
    [`Full Name <ada@${domain}>`, true],
    [`@${domain}`, false],
    [`ada @${domain}`, false],
    [`ada@${dotless}`, false], // a dot of the domain matches only a dot
    ['ada@elsewhere.example', false],
  ])('isValidEmailFormat(%j) is %p', (text, valid) => {
    expect(isValidEmailFormat(text)).toBe(valid);
  });
});
