import { buildSettings } from './config';

/** The record's own [key, value] pairs, in its field order. */
export const objectEntries = <V>(record: { readonly [key: string]: V }): Array<[string, V]> =>
  Object.entries(record);

/** A new record from [key, value] pairs; a later pair with the same key wins. */
export function objectFromEntries<V>(entries: Iterable<readonly [string, V]>): {
  [key: string]: V;
} {
  const result: { [key: string]: V } = {};
  for (const [key, value] of entries) result[key] = value;
  return result;
}

type Rec = { readonly [key: string]: unknown };

const hasOwn = (record: Rec, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/**
 * A merge one level deeper than a spread: where both records hold a key, its value is a new
 * record of a's fields overlaid by b's. Where only one holds it, that very value is kept.
 */
export function deeperMerge<K extends string, V extends Rec>(
  a: { readonly [key in K]?: V },
  b: { readonly [key in K]?: V },
): { [key in K]?: V } {
  const result: { [key: string]: V } = {};
  // Keys are data (user ids, e-mail addresses): one named like a built-in member ("toString",
  // "constructor", "__proto__") is looked up and written as an own field, never through the
  // prototype.
  const put = (key: string, value: V): void => {
    Object.defineProperty(result, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  };
  const keys = [...Object.keys(a), ...Object.keys(b).filter(key => !hasOwn(a as Rec, key))];
  for (const key of keys) {
    const av = hasOwn(a as Rec, key) ? ((a as Rec)[key] as V | undefined) : undefined;
    const bv = hasOwn(b as Rec, key) ? ((b as Rec)[key] as V | undefined) : undefined;
    if (av === undefined) {
      if (bv !== undefined) put(key, bv);
    } else if (bv === undefined) {
      put(key, av);
    } else {
      put(key, { ...av, ...bv });
    }
  }
  return result as { [key in K]?: V };
}

/** Orders texts by the locale's collation, regardless of letter case. */
export const caseInsensitiveCompareFunc = (a: string, b: string): number =>
  a.toLowerCase().localeCompare(b.toLowerCase());

/** 1234567 as "1,234,567". */
export const numberWithSeparators = (value: number): string =>
  String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const validEmailPattern = new RegExp(`\\S+@${escapeRegExp(buildSettings.organisationEmailDomain)}`);

/**
 * Whether the text holds an address in the organisation's e-mail domain. Deliberately loose (not
 * anchored): it only keeps an obvious user name from being sent as an e-mail address.
 */
export const isValidEmailFormat = (email: string = ''): boolean => validEmailPattern.test(email);
