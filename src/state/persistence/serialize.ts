/**
 * The text form of persisted values: JSON in which our own classes (and records that would be
 * mistaken for one) travel as tagged records `{ data, __serializedType__ }`, so that a restore gives
 * back the same classes.
 *
 * Both directions work on a plain tree and leave the text to the engine's own JSON: writing first
 * turns the value into a plain tree (copying only the records on the way to a tagged value) and
 * reading walks the parsed tree once. A replacer or reviver function would be called for every
 * value of a state of several megabytes and cost several times the JSON work itself.
 */
import { List as ImmutableList, Map as ImmutableMap } from 'immutable';

import { FallbackAvatarURL, GravatarURL, UploadedAvatarURL } from '../../model/avatarUrl';
import { KorvoVersion } from '../../model/korvoVersion';

export const SERIALIZED_TYPE_FIELD_NAME = '__serializedType__';
const ESCAPED_VALUE_FIELD_NAME = `${SERIALIZED_TYPE_FIELD_NAME}value`;

type Plain = null | boolean | number | string | PlainRecord | Plain[];
interface PlainRecord {
  [key: string]: Plain | undefined;
}

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

/**
 * Sets an own field, even one named "__proto__": record keys can be outside text (a topic name),
 * and a plain assignment of that name would change the record's prototype instead.
 */
function setOwn(record: PlainRecord, key: string, value: Plain | undefined): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    record[key] = value;
  }
}

const tagged = (data: Plain, tag: string): PlainRecord => ({
  data,
  [SERIALIZED_TYPE_FIELD_NAME]: tag,
});

function plainOfEntries(map: ImmutableMap<unknown, unknown>): PlainRecord {
  const data: PlainRecord = {};
  map.forEach((value, key) => {
    setOwn(data, String(key), plainOf(value));
  });
  return data;
}

/** A value's plain tree; the very same value when nothing inside it needs a tag. */
function plainOf(value: unknown): Plain | undefined {
  if (typeof value !== 'object' || value === null) {
    // Texts, numbers, booleans and null stand as they are; JSON leaves the rest out, as usual.
    return value as Plain | undefined;
  }

  if (Array.isArray(value)) {
    let copy: Plain[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item !== 'object' || item === null) continue;
      const plain = plainOf(item);
      if (plain !== item) {
        copy ??= value.slice() as Plain[];
        copy[i] = plain ?? null;
      }
    }
    return copy ?? (value as Plain[]);
  }

  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    const record = value as { readonly [key: string]: unknown };
    if (typeof record.toJSON === 'function') throw new Error('unexpected toJSON');
    let copy: PlainRecord | undefined;
    for (const key in record) {
      const item = record[key];
      if (typeof item !== 'object' || item === null) continue;
      const plain = plainOf(item);
      if (plain !== item) {
        copy ??= { ...(record as PlainRecord) };
        setOwn(copy, key, plain);
      }
    }
    if (hasOwn(record, SERIALIZED_TYPE_FIELD_NAME)) {
      const { [SERIALIZED_TYPE_FIELD_NAME]: escaped, ...data } = copy ?? (record as PlainRecord);
      return {
        [SERIALIZED_TYPE_FIELD_NAME]: 'Object',
        data,
        [ESCAPED_VALUE_FIELD_NAME]: escaped,
      };
    }
    return copy ?? (record as PlainRecord);
  }

  if (ImmutableMap.isMap(value)) {
    const map = value as ImmutableMap<unknown, unknown>;
    const tag = typeof map.keySeq().first() === 'number' ? 'ImmutableMapNumKeys' : 'ImmutableMap';
    return tagged(plainOfEntries(map), tag);
  }
  if (ImmutableList.isList(value)) {
    const list = value as ImmutableList<unknown>;
    const data: Plain[] = [];
    list.forEach(item => {
      data.push(plainOf(item) ?? null);
    });
    return tagged(data, 'ImmutableList');
  }
  if (value instanceof URL) return tagged(value.toString(), 'URL');
  if (value instanceof KorvoVersion) return tagged(value.raw(), 'KorvoVersion');
  if (value instanceof GravatarURL) return tagged(GravatarURL.serialize(value), 'GravatarURL');
  if (value instanceof UploadedAvatarURL) {
    return tagged(UploadedAvatarURL.serialize(value), 'UploadedAvatarURL');
  }
  if (value instanceof FallbackAvatarURL) {
    return tagged(FallbackAvatarURL.serialize(value), 'FallbackAvatarURL');
  }

  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    throw new Error('unexpected toJSON');
  }
  throw new Error('unexpected class');
}

/** The serialized text of a value; fails on a value that has no JSON form (an absent value). */
export function stringify(value: unknown): string {
  const text = JSON.stringify(plainOf(value)) as string | undefined;
  if (text === undefined) throw new Error('undefined result for stringify');
  return text;
}

/** A decimal integer written as text; the quick way first, as every key we write is one. */
const integerOf = (key: string): number => {
  const n = +key;
  return Number.isInteger(n) ? n : parseInt(key, 10);
};

/** The map of a tagged record's entries, their values turned back on the way. */
function mapOfEntries(data: unknown, numericKeys: boolean): ImmutableMap<unknown, unknown> {
  const record = data as PlainRecord;
  const keys = Object.keys(record);
  return ImmutableMap<unknown, unknown>().withMutations(map => {
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const item: unknown = record[key];
      map.set(
        numericKeys ? integerOf(key) : key,
        typeof item === 'object' && item !== null ? revive(item) : item,
      );
    }
  });
}

function valueOfTagged(record: PlainRecord, tag: unknown): unknown {
  const data = record.data;
  switch (tag) {
    case 'KorvoVersion':
      return new KorvoVersion(data as string);
    case 'URL':
      return new URL(data as string);
    case 'GravatarURL':
      return GravatarURL.deserialize(data as string);
    case 'UploadedAvatarURL':
      return UploadedAvatarURL.deserialize(data as string);
    case 'FallbackAvatarURL':
      return FallbackAvatarURL.deserialize(data as string);
    case 'ImmutableList':
      return ImmutableList(revive(data as Plain[]) as unknown[]);
    case 'ImmutableMap':
      return mapOfEntries(data, false);
    case 'ImmutableMapNumKeys':
      return mapOfEntries(data, true);
    case 'Object': {
      const restored = revive(data as PlainRecord) as PlainRecord;
      // The escaped value was written by the same rules, so it may hold tagged records too.
      const escaped = record[ESCAPED_VALUE_FIELD_NAME];
      setOwn(
        restored,
        SERIALIZED_TYPE_FIELD_NAME,
        (typeof escaped === 'object' && escaped !== null ? revive(escaped) : escaped) as Plain,
      );
      return restored;
    }
    default:
      throw new Error(`Unhandled serialized type: ${String(tag)}`);
  }
}

/**
 * Turns the tagged records of a freshly parsed tree back into their values, innermost first (a
 * tagged record's data is turned back before the record itself).
 */
function revive(value: object): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' && item !== null) value[i] = revive(item);
    }
    return value;
  }
  const record = value as PlainRecord;
  const tag = record[SERIALIZED_TYPE_FIELD_NAME];
  if (tag !== undefined) return valueOfTagged(record, tag);
  for (const key in record) {
    const item = record[key];
    if (typeof item === 'object' && item !== null) {
      const revived = revive(item);
      if (revived !== item) setOwn(record, key, revived as Plain);
    }
  }
  return record;
}

/** The value of a serialized text, with its tagged records turned back into their classes. */
export function parse(text: string): unknown {
  const value: unknown = JSON.parse(text);
  // A text without the tag field anywhere has nothing to turn back.
  if (typeof value !== 'object' || value === null || !text.includes(SERIALIZED_TYPE_FIELD_NAME)) {
    return value;
  }
  return revive(value);
}
