import type { OwnTexts } from './catalogs/ownTexts';

/** The texts of one language by message id; an id it lacks shows its English text. */
export type MessageCatalog = Readonly<Record<string, string>>;

export const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/**
 * A full catalog: every id of `ids`, in that order, with the language's own text where it has one
 * and the English text (the id) elsewhere. Keeping only the own texts as data means a language can
 * never drop or reorder an id by mistake.
 */
export function buildCatalog(ids: readonly string[], ownTexts: OwnTexts): MessageCatalog {
  const catalog: Record<string, string> = {};
  for (const id of ids) catalog[id] = hasOwn(ownTexts, id) ? ownTexts[id] : id;
  return Object.freeze(catalog);
}
