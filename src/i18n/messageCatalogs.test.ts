// One suite for every catalog in the index: a language that lands later is covered by these same
// checks with no new test code.
import { CREATE_GROUP_ID } from './englishCatalogs';
import { createMessageFormatter, placeholderNames } from './messageFormat';
import { catalogForLocale, messageCatalogs, ownTextsByCode } from './messageCatalogs';
import { messageId, messageIdRange, messageIds } from './messageIds';

/** Every code the app knows, in the index's order. */
const ALL_CODES = [
  'ar', 'bg', 'bn', 'ca', 'cs', 'da', 'de', 'el', 'en', 'eo', 'es', 'fa', 'fi', 'fr', 'fr-FR', 'gl',
  'gu', 'hi', 'hr', 'hr-HR', 'hu', 'id', 'it', 'ja', 'ko', 'lt', 'ml', 'nl', 'no', 'pa', 'pl', 'pt',
  'pt-BR', 'pt-PT', 'ro', 'ru', 'sk', 'sr', 'sv', 'ta', 'te', 'tl', 'tr', 'uk', 'uz', 'vi',
  'zh-Hans', 'zh-Hant',
]; // prettier-ignore

const PLACEHOLDER_CODES = ['el', 'eo', 'gu', 'hr', 'pa', 'sk', 'te', 'tl', 'uz'];
const OLDER_PLACEHOLDER_CODES = ['fr-FR', 'hr-HR'];
/**
 * One English code, nine placeholder codes and two older ones make 12 shared codes. Subtracting
 * them from the 48 known codes leaves 36 that need texts of their own.
 */
const SHARED_CODES = ['en', ...PLACEHOLDER_CODES, ...OLDER_PLACEHOLDER_CODES];
const OWN_CODES = ALL_CODES.filter(code => !SHARED_CODES.includes(code));

/**
 * Drops #244 alone, so 244 of the 245 ids remain, still in the order of their numbers.
 */
const COMMON_IDS = messageIds.filter(id => id !== messageId(244));
/**
 * The order counts as much as the content, because the list is compared with a catalog's keys one
 * by one. CREATE_GROUP_ID therefore has to stand between #146 and #148. Ranges include both ends.
 */
const OLDER_PLACEHOLDER_IDS = [
  ...messageIdRange(2, 26),
  ...messageIdRange(29, 61),
  messageId(67),
  messageId(68),
  ...messageIdRange(70, 99),
  ...messageIdRange(101, 146),
  CREATE_GROUP_ID,
  ...messageIdRange(148, 169),
  ...messageIdRange(172, 211),
  ...messageIdRange(214, 218),
  ...messageIdRange(220, 239),
];

function expectedIds(code: string): readonly string[] {
  if (code === 'en') return messageIds;
  return OLDER_PLACEHOLDER_CODES.includes(code) ? OLDER_PLACEHOLDER_IDS : COMMON_IDS;
}

const indexedCodes = Object.keys(messageCatalogs);
const sortedNames = (text: string) => [...new Set(placeholderNames(text))].sort();

describe('the catalog index', () => {
  test('holds the shared codes and each translated code whose texts are in, in order', () => {
    // A translated code may still lack texts, so it is expected only once it has some. Filtering
    // ALL_CODES keeps the index's order, which toEqual also compares.
    const present = ALL_CODES.filter(code => !OWN_CODES.includes(code) || code in ownTextsByCode);
    expect(indexedCodes).toEqual(present);
  });

  test('has texts only for codes with a catalog of their own', () => {
    // A misspelt code would otherwise be dropped without a word.
    expect(Object.keys(ownTextsByCode).filter(code => !OWN_CODES.includes(code))).toEqual([]);
  });

  test.each([
    ['placeholder', PLACEHOLDER_CODES],
    ['older placeholder', OLDER_PLACEHOLDER_CODES],
  ])('gives the codes of the %s catalog one and the same catalog', (_name, codes) => {
    // Identity is checked, not equal content: a copy with the same texts would fail here.
    for (const code of codes) expect(messageCatalogs[code]).toBe(messageCatalogs[codes[0]]);
  });

  test('gives every other code a catalog of its own', () => {
    // One code stands for each of the three shared catalogs. Codes without a catalog are filtered
    // out first, since several undefined entries would collapse into one in the set and fail the
    // count.
    const catalogs = ['en', 'el', 'fr-FR', ...OWN_CODES]
      .filter(code => code in messageCatalogs)
      .map(code => messageCatalogs[code]);
    expect(new Set(catalogs).size).toBe(catalogs.length);
  });

  test('the older placeholder catalog has its 224 ids, "Create group" where #147 stands elsewhere', () => {
    expect(OLDER_PLACEHOLDER_IDS).toHaveLength(224);
  });

  // The last two rows depend on the own-property check: a bare lookup would return the Object
  // constructor and Object.prototype instead of undefined.
  test.each([
    ['PT-pt', 'a code in another letter case'],
    ['pt_PT', 'another separator'],
    ['fr-CA', 'a regional code whose language is indexed'],
    ['xx', 'a code of no language'],
    ['constructor', "a name of the record's prototype"],
    ['__proto__', "the record's prototype itself"],
  ])('has no catalog for %j (%s)', code => {
    expect(catalogForLocale(code)).toBeUndefined();
  });

  test.each(indexedCodes)('gives %j its own entry exactly', code => {
    expect(catalogForLocale(code)).toBe(messageCatalogs[code]);
  });
});

// The cases come from the built index, so a code whose texts are not in yet gets no checks until
// it has a catalog.
describe.each(indexedCodes)('the catalog of %j', code => {
  const catalog = messageCatalogs[code];
  const formatter = createMessageFormatter(code, catalog);

  test('holds exactly its ids, in the order of their numbers', () => {
    expect(Object.keys(catalog)).toEqual(expectedIds(code));
  });

  test('has own texts only for ids it holds', () => {
    const own = ownTextsByCode[code] ?? {};
    // buildCatalog walks the ids and never looks at leftover keys, so a text under a mistyped id
    // would silently show as English. Shared codes have no own texts and pass with an empty list.
    expect(Object.keys(own).filter(id => !expectedIds(code).includes(id))).toEqual([]);
  });

  test('maps "{_}" to itself', () => {
    expect(catalog['{_}']).toBe('{_}');
  });

  test('keeps every placeholder of each id under its name, and adds none', () => {
    // An id is its own English text, so the expected names are read from the key. Names are
    // compared as sorted sets, which lets a translation move or repeat a placeholder.
    const wrong = Object.entries(catalog).filter(
      ([id, text]) => sortedNames(text).join() !== sortedNames(id).join(),
    );
    expect(wrong).toEqual([]);
  });

  test('formats each text, filling every placeholder and changing no other character', () => {
    const wrong = Object.entries(catalog).flatMap(([id, text]) => {
      // Each value is its placeholder's name between two control characters, so the filling can be
      // undone. "Sign in with {method}" gets the marked word "method", and turning the marks back
      // into braces must give the catalog's text again.
      const sentinels = Object.fromEntries(
        placeholderNames(id).map(name => [name, `\u0001${name}\u0002`]),
      );
      const formatted = formatter.formatMessage(id, sentinels);
      const back = formatted.replace(/\u0001([^\u0002]*)\u0002/g, '{$1}');
      // Braces stand only around placeholders, so none may be left once all are filled.
      return back === text && !/[{}]/.test(formatted) ? [] : [{ id, text, formatted }];
    });
    expect(wrong).toEqual([]);
  });
});
