// What the catalog tests share: the id numbers, the manifests of which ids carry a text of their own,
// and the lookup the app renders with.
import { catalogForLocale } from '../../messageCatalogs';
import { createMessageFormatter, type MessageValues } from '../../messageFormat';
import { messageIds } from '../../messageIds';

/** The crash notice is shown outside the translation provider, so no translated catalog holds it. */
export const CRASH_NOTICE_NUMBER = 244;

export const idRange = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_unused, offset) => from + offset);

/** The numbers of the ids every translated catalog holds, in id order. */
export const COMMON_NUMBERS: readonly number[] = idRange(1, messageIds.length).filter(
  number => number !== CRASH_NOTICE_NUMBER,
);

export const numberOfId: ReadonlyMap<string, number> = new Map(
  messageIds.map((id, index) => [id, index + 1]),
);

/** Reads a list such as "#3–#16, #22" as the numbers 3 to 16 and 22. */
export function parseIdNumbers(list: string): number[] {
  return list.split(',').flatMap(item => {
    const match = /^#(\d+)(?:–#(\d+))?$/.exec(item.trim());
    if (match === null) throw new Error(`Not an id or a run of ids: ${JSON.stringify(item)}`);
    return idRange(Number(match[1]), Number(match[2] ?? match[1]));
  });
}

/**
 * A catalog's ids with a text of their own: listed directly, or as every common id but those that keep
 * the English text, whichever list is the shorter.
 */
export type Manifest = { own: string } | { english: string };

export function ownNumbers(manifest: Manifest): number[] {
  if ('own' in manifest) return parseIdNumbers(manifest.own);
  const english = new Set(parseIdNumbers(manifest.english));
  return COMMON_NUMBERS.filter(number => !english.has(number));
}

/** What the user sees for `id` with `code` stored, through the same lookup the app renders with. */
export const translate = (code: string, id: string, values?: MessageValues): string =>
  createMessageFormatter(code, catalogForLocale(code)).formatMessage(id, values);
