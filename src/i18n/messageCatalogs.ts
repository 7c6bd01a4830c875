import { firstHalfTexts } from './catalogs/firstHalf';
import type { OwnTexts } from './catalogs/ownTexts';
import { secondHalfTexts } from './catalogs/secondHalf';
import {
  commonIds,
  englishCatalog,
  olderPlaceholderCatalog,
  placeholderCatalog,
} from './englishCatalogs';
import { assertNever } from '../model/assertNever';
import { buildCatalog, hasOwn, type MessageCatalog } from './messageCatalog';

/** Where a code's catalog comes from: a shared all-English one, or the language's own texts. */
type CatalogSource = 'english' | 'placeholder' | 'olderPlaceholder' | 'own';

/** Every code the app knows, in the index's order. */
export const catalogSources: ReadonlyArray<readonly [code: string, source: CatalogSource]> = [
  ['ar', 'own'],
  ['bg', 'own'],
  ['bn', 'own'],
  ['ca', 'own'],
  ['cs', 'own'],
  ['da', 'own'],
  ['de', 'own'],
  ['el', 'placeholder'],
  ['en', 'english'],
  ['eo', 'placeholder'],
  ['es', 'own'],
  ['fa', 'own'],
  ['fi', 'own'],
  ['fr', 'own'],
  ['fr-FR', 'olderPlaceholder'],
  ['gl', 'own'],
  ['gu', 'placeholder'],
  ['hi', 'own'],
  ['hr', 'placeholder'],
  ['hr-HR', 'olderPlaceholder'],
  ['hu', 'own'],
  ['id', 'own'],
  ['it', 'own'],
  ['ja', 'own'],
  ['ko', 'own'],
  ['lt', 'own'],
  ['ml', 'own'],
  ['nl', 'own'],
  ['no', 'own'],
  ['pa', 'placeholder'],
  ['pl', 'own'],
  ['pt', 'own'],
  ['pt-BR', 'own'],
  ['pt-PT', 'own'],
  ['ro', 'own'],
  ['ru', 'own'],
  ['sk', 'placeholder'],
  ['sr', 'own'],
  ['sv', 'own'],
  ['ta', 'own'],
  ['te', 'placeholder'],
  ['tl', 'placeholder'],
  ['tr', 'own'],
  ['uk', 'own'],
  ['uz', 'placeholder'],
  ['vi', 'own'],
  ['zh-Hans', 'own'],
  ['zh-Hant', 'own'],
];

/** Each translated code's own texts, as the language files give them. */
export const ownTextsByCode: Readonly<Record<string, OwnTexts>> = {
  ...firstHalfTexts,
  ...secondHalfTexts,
};

function buildIndex(): Readonly<Record<string, MessageCatalog>> {
  const index: Record<string, MessageCatalog> = {};
  for (const [code, source] of catalogSources) {
    switch (source) {
      case 'english':
        index[code] = englishCatalog;
        break;
      case 'placeholder':
        index[code] = placeholderCatalog;
        break;
      case 'olderPlaceholder':
        index[code] = olderPlaceholderCatalog;
        break;
      case 'own':
        // A language whose texts are not in yet stays out, and its code shows English.
        if (hasOwn(ownTextsByCode, code))
          index[code] = buildCatalog(commonIds, ownTextsByCode[code]);
        break;
      default:
        assertNever(source);
    }
  }
  return Object.freeze(index);
}

/** The message catalog of each language code, built once at start. */
export const messageCatalogs: Readonly<Record<string, MessageCatalog>> = buildIndex();

/**
 * The catalog of a stored code, matched exactly (no change of case or separator, no fallback from a
 * regional code to its language); nothing for a code the index lacks, including the names of the
 * record's own prototype.
 */
export function catalogForLocale(code: string): MessageCatalog | undefined {
  return typeof code === 'string' && hasOwn(messageCatalogs, code)
    ? messageCatalogs[code]
    : undefined;
}
