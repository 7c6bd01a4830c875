/*
 * Tests the nine catalogs from Korean to Portuguese in three layers: which ids they translate,
 * whether the texts are well formed, and what translate returns for them. The list of codes is
 * derived from the manifests, so a code added there is picked up by the tests that run over that
 * list. The later tables name codes and ids directly and depend on the same coverage. Plain,
 * Brazilian and European Portuguese are separate catalogs, and the tests make sure that neither
 * regional one falls back on pt.
 */
import { koToPtTexts } from './koToPt';
import {
  COMMON_NUMBERS as commonNumbers,
  CRASH_NOTICE_NUMBER as CRASH_NOTICE,
  type Manifest,
  ownNumbers,
  translate,
} from './testing/manifest';
import { catalogForLocale } from '../messageCatalogs';
import { fillPlaceholders, placeholderNames } from '../messageFormat';
import { messageId, messageIds } from '../messageIds';

// Which ids each catalog translates; a catalog given as "all but" lists the ids left in English.
const manifests: Array<[code: string, count: number, manifest: Manifest]> = [
  [
    'ko',
    186,
    {
      english:
        '#1, #2, #27, #28, #62–#66, #69, #71–#93, #95–#110, #147, #171, #195, #219, #240–#243, #245',
    },
  ],
  [
    'lt',
    28,
    {
      own: '#3, #5, #7, #9, #14, #15, #17, #18, #21–#24, #26, #30–#32, #34, #36, #67, #111, #151, #174, #178, #179, #189, #190, #193, #212',
    },
  ],
  [
    'ml',
    32,
    {
      own: '#3–#5, #10, #11, #17, #18, #22, #23, #31, #32, #34–#36, #49, #67, #111, #122, #130, #135, #151, #170, #178, #179, #183, #184, #189, #190, #192, #203, #212, #213',
    },
  ],
  ['nl', 229, { english: '#1, #2, #39, #62–#66, #69, #72, #89, #106, #138, #205, #240' }],
  ['no', 2, { own: '#121, #206' }],
  [
    'pl',
    204,
    {
      english:
        '#1, #2, #27, #28, #38, #42, #43, #53, #56, #62–#66, #69, #89, #100, #118, #147, #171, #191, #195, #197, #199, #208, #219, #226–#234, #240–#243, #245',
    },
  ],
  [
    'pt',
    207,
    {
      english:
        '#1, #2, #27, #28, #62–#66, #69, #72, #77, #79, #84, #86, #88, #89, #94, #95, #97, #100, #101, #105, #108–#110, #147, #159, #171, #195, #208, #219, #240–#243, #245',
    },
  ],
  [
    'pt-BR',
    26,
    {
      own: '#4, #5, #7, #22–#24, #26, #31, #32, #36, #66, #67, #115, #121, #123, #125, #151, #178, #179, #183, #189, #192, #193, #203, #206, #212',
    },
  ],
  [
    'pt-PT',
    156,
    {
      english:
        '#1, #2, #6, #16, #20, #24, #28, #37–#45, #53, #56, #58, #60, #62–#66, #69, #72, #89, #100, #106, #113–#118, #122, #129, #131–#133, #135, #138, #142, #144–#147, #149, #150, #154–#169, #171, #175, #176, #179, #195–#197, #200, #207–#209, #214, #219, #223, #225, #228, #230, #232, #240, #242, #243, #245',
    },
  ],
];

const codes = manifests.map(([code]) => code);

/**
 * Copies before sorting, as sort would otherwise rearrange the caller's array.
 */
const sorted = (names: string[]) => [...names].sort();

describe('catalog manifests', () => {
  test('the index gets exactly these codes', () => {
    // Both sides are sorted, so the set of codes matters here and not their order.
    expect(Object.keys(koToPtTexts).sort()).toEqual([...codes].sort());
  });

  test.each(manifests)(
    '%s has a text of its own for exactly its %d listed ids',
    (code, count, manifest) => {
      const expected = ownNumbers(manifest);
      // Checks the manifest against its own count before the catalog is compared, so a slip in a
      // list is reported as such. Korean leaves 58 ids in English, and the 244 common ids less 58
      // make its 186.
      expect(expected).toHaveLength(count);
      // A key that is no id (a lost curly quote, a missing full stop) maps to 0 and fails here.
      const actual = Object.keys(koToPtTexts[code])
        .map(id => messageIds.indexOf(id as (typeof messageIds)[number]) + 1)
        .sort((a, b) => a - b);
      expect(actual).toEqual(expected);
    },
  );

  test.each(codes)('%s reaches a full catalog of every id but the crash notice', code => {
    const catalog = catalogForLocale(code);
    // If the code had no catalog, && would pass undefined on and the comparison would fail,
    // instead of Object.keys throwing. The keys must also come in the order of commonNumbers.
    expect(catalog && Object.keys(catalog)).toEqual(commonNumbers.map(messageId));
  });
});

describe('texts of their own', () => {
  test.each(codes)(
    '%s: each differs from English and keeps exactly its id’s placeholders',
    code => {
      // An entry is a fault as soon as one condition holds. The names are sorted, so a translation
      // may reorder its placeholders but not drop or rename one. Keeping whole entries makes a
      // failure print the id together with its text.
      const faults = Object.entries(koToPtTexts[code]).filter(
        ([id, text]) =>
          text === id ||
          text.trim() !== text ||
          // Braces stand only around placeholder names.
          /[{}]/.test(text.replace(/\{(_|[a-z][A-Za-z]*)\}/g, '')) ||
          sorted(placeholderNames(text)).join() !== sorted(placeholderNames(id)).join(),
      );
      expect(faults).toEqual([]);
    },
  );

  // _script serves the test title alone; the pattern does the checking, and one letter of the
  // script is enough to pass.
  test.each([
    ['ko', 'Hangul', /\p{Script=Hangul}/u],
    ['ml', 'Malayalam', /\p{Script=Malayalam}/u],
  ])('%s: every text of its own is written in %s', (code, _script, letters) => {
    const faults = Object.values(koToPtTexts[code]).filter(text => !letters.test(text));
    expect(faults).toEqual([]);
  });
});

describe('status suggestions', () => {
  const suggestions = [235, 236, 237, 238, 239].map(messageId);

  test.each(['ko', 'nl', 'pt', 'pt-PT'])('%s: each keeps its emoji and a blank in front', code => {
    for (const id of suggestions) {
      // For "🚌 Commuting" the blank is at index 2, because the emoji takes two UTF-16 units, and
      // the words are then read from index 3 on.
      const emoji = id.slice(0, id.indexOf(' '));
      const text = translate(code, id);
      expect(text).not.toBe(id);
      expect(text.startsWith(`${emoji} `)).toBe(true);
      expect(text.slice(emoji.length + 1).trim()).not.toBe('');
    }
  });

  test('pl: each is plain text, no emoji', () => {
    for (const id of suggestions) {
      const text = translate('pl', id);
      expect(text).not.toBe(id);
      expect(text).not.toMatch(/\p{Extended_Pictographic}/u);
    }
  });

  test.each(['lt', 'ml', 'no', 'pt-BR'])('%s: each is the English text, emoji included', code => {
    expect(suggestions.map(id => translate(code, id))).toEqual(suggestions);
  });
});

describe('what each code shows', () => {
  const realm = 'https://chat.example.org';

  test.each([
    ['ko', 3, undefined],
    ['pl', 3, undefined],
    ['pt-BR', 4, undefined],
    ['ko', 117, { recipient: '@Ann Lee' }],
    ['pt', 117, { recipient: '#design' }],
    ['nl', 118, { username: 'Ann Lee' }],
    ['pl', 40, { method: 'GitHub' }],
  ] as const)('%s shows its own text of #%d, values filled in', (code, n, values) => {
    const id = messageId(n);
    const text = translate(code, id, values);
    expect(text).toBe(fillPlaceholders(koToPtTexts[code][id], values ?? {}));
    // Both sides get the same values, so a difference can come only from the wording.
    expect(text).not.toBe(translate('en', id, values));
    for (const value of Object.values(values ?? {})) expect(text).toContain(value);
  });

  test.each([
    ['ko', 1],
    ['pl', 1],
    ['pt-BR', 3],
    // pt has a text of its own for #6; pt-PT must not borrow it.
    ['pt-PT', 6],
  ])('%s shows #%d in English', (code, n) => {
    expect(translate(code, messageId(n), { realm })).toBe(translate('en', messageId(n), { realm }));
  });

  test('ko shows the realm in the English text of #1', () => {
    expect(translate('ko', messageId(1), { realm })).toBe(`Failed to connect to server: ${realm}`);
  });

  test.each(['pt-BR', 'pt-PT'])('%s takes no text from the pt catalog', code => {
    // Collects the ids that pt translates and the regional catalog does not. With 207 texts in pt
    // and 26 in pt-BR there are at least 181 of them for pt-BR. The length check keeps the
    // comparison from passing on an empty list.
    const borrowable = Object.keys(koToPtTexts.pt).filter(id => !(id in koToPtTexts[code]));
    expect(borrowable.length).toBeGreaterThan(0);
    expect(borrowable.map(id => translate(code, id))).toEqual(borrowable);
  });

  test('no translates #121 and #206 and shows English for everything else', () => {
    // Runs over every id, the crash notice included. No values are passed, so placeholders stay in
    // braces and an English text equals its id.
    const translated = messageIds.filter(id => translate('no', id) !== id);
    expect(translated).toEqual([messageId(121), messageId(206)]);
  });

  test.each(codes)('%s shows the crash notice in English', code => {
    expect(translate(code, messageId(CRASH_NOTICE))).toBe('Oops! Something went wrong.');
  });

  test.each(codes)('%s shows a value alone through "{_}" unchanged', code => {
    expect(translate(code, '{_}', { _: 'Ann' })).toBe('Ann');
    expect(translate(code, '{_}', { _: ' ' })).toBe(' ');
  });
});

describe('language names', () => {
  // The language screen filters on the English name shown under each native name, so a name left
  // in English must stay findable by it and a translated one must not.
  test.each([
    ['ko', 'Korean', false],
    ['ko', 'Lithuanian', true],
    ['lt', 'Lithuanian', true],
    ['ml', 'Malayalam', true],
    ['nl', 'Hindi', true],
    ['nl', 'Tamil', true],
    ['nl', 'German', false],
    ['pl', 'Hindi', true],
    ['pl', 'Portuguese (Portugal)', true],
    ['pt', 'Finnish', true],
    ['pt', 'Korean', true],
    ['pt', 'German', false],
    ['pt-PT', 'Tamil', true],
    ['pt-PT', 'Korean', false],
  ])('%s shows %s in English: %s', (code, name, english) => {
    // Text that is no id also comes back unchanged, so a name in the table must be spelt exactly
    // like its id. Of #71 to #110 Korean translates #94 alone, which is why "Korean" is false
    // under ko and "Lithuanian" is true.
    expect(translate(code, name) === name).toBe(english);
  });
});
