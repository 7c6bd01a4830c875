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

const hasValue = (record: Rec, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key) && record[key] !== undefined;

/**
 * A merge one level deeper than a spread: where both records hold a key, its value is a new
 * record of a's fields overlaid by b's. Where only one holds it, that very value is kept.
 */
export function deeperMerge<K extends string, V extends Rec>(
  a: { readonly [key in K]?: V },
  b: { readonly [key in K]?: V },
): { [key in K]?: V } {
  const result: { [key: string]: V } = {};
  const keys = [...Object.keys(a), ...Object.keys(b).filter(key => !(key in a))];
  for (const key of keys) {
    const av = (a as Rec)[key] as V | undefined;
    const bv = (b as Rec)[key] as V | undefined;
    if (!hasValue(a as Rec, key)) {
      if (bv !== undefined) result[key] = bv;
    } else if (!hasValue(b as Rec, key)) {
      result[key] = av as V;
    } else {
      result[key] = { ...av, ...bv } as V;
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
