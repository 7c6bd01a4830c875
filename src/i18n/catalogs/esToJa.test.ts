/*
 * Holds the ten catalogs from Spanish to Japanese to written-out lists of translated ids, then
 * checks the texts themselves and finally what translate returns for them. The manifest table is
 * the reference for coverage. The tables further down repeat parts of it for language names and
 * placeholders, so a newly translated id may need a change in more than one place. Because an id
 * is its own English text, getting the id back from translate is the sign of an untranslated
 * message. The closing group feeds the same translations to the language list and its filter.
 */
import { getFilteredLanguageList, getTranslatedLanguages, languages } from '../languages';
import { catalogForLocale, messageCatalogs } from '../messageCatalogs';
import { placeholderNames } from '../messageFormat';
import { messageId, messageIds } from '../messageIds';
import { esToJaTexts } from './esToJa';
import {
  COMMON_NUMBERS,
  idRange as range,
  type Manifest,
  numberOfId,
  ownNumbers,
  translate,
} from './testing/manifest';

const CODES = ['es', 'fa', 'fi', 'fr', 'gl', 'hi', 'hu', 'id', 'it', 'ja'];

/**
 * Gives undefined where the catalog has no text. The tests below build on this: with a missing
 * text the expected value becomes undefined, which cannot equal the string that translate returns.
 */
const own = (code: string, number: number): string | undefined =>
  esToJaTexts[code][messageId(number)];

/**
 * Spanish leaves 26 ids in English, and the 244 common ids less 26 make its 218; French leaves 11
 * and has 233. Galician and Indonesian list what they have instead. When an id becomes translated,
 * the list and the count beside it change together.
 */
const MANIFESTS: ReadonlyArray<readonly [code: string, ownCount: number, manifest: Manifest]> = [
  [
    'es',
    218,
    {
      english:
        '#1, #2, #27, #28, #39, #62–#66, #69, #89, #96, #100, #106, #135, #139, #147, #171, #195, #219, #240–#243, #245',
    },
  ],
  [
    'fa',
    179,
    {
      english:
        '#1, #2, #27, #28, #38, #40, #42, #43, #53, #56, #62–#66, #69, #100, #118, #147, #156–#169, #171, #191, #197, #199, #216–#219, #221–#243, #245',
    },
  ],
  [
    'fi',
    224,
    {
      english:
        '#1, #2, #24, #39, #62–#66, #69, #89, #100, #106, #195, #208, #219, #240, #242, #243, #245',
    },
  ],
  ['fr', 233, { english: '#2, #7, #39, #72, #74, #96, #117, #139, #185, #189, #195' }],
  [
    'gl',
    119,
    {
      own: '#3–#18, #21–#24, #29–#37, #39, #41, #44–#49, #51, #54, #58–#61, #67, #68, #70, #111–#117, #119, #122, #123, #125–#134, #136–#138, #140–#146, #148–#154, #172–#190, #192–#196, #198, #200–#210',
    },
  ],
  [
    'hi',
    163,
    {
      english:
        '#1, #2, #19, #20, #27, #28, #42, #43, #52, #53, #56, #57, #62–#66, #69, #72, #77, #79, #82–#84, #86, #95, #101, #105, #108, #109, #118, #147, #155–#171, #191, #197, #199, #213–#219, #221–#226, #228–#230, #232–#243, #245',
    },
  ],
  [
    'hu',
    219,
    {
      english:
        '#1, #2, #27, #28, #62–#66, #69, #72, #89, #100, #106, #147, #171, #195, #208, #213, #219, #240–#243, #245',
    },
  ],
  [
    'id',
    116,
    {
      own: '#3–#18, #21–#24, #26, #29–#33, #37, #39, #41, #44–#49, #51, #52, #54, #58–#61, #67, #68, #70, #111–#117, #119, #121–#123, #125–#134, #136–#146, #148–#154, #172, #173, #175–#189, #193, #194, #196, #198, #200–#209, #212',
    },
  ],
  ['it', 229, { english: '#1, #2, #36, #39, #62–#65, #69, #89, #96, #106, #174, #195, #240' }],
  [
    'ja',
    164,
    {
      english:
        '#1, #2, #27, #28, #38, #42, #43, #53, #56, #62–#66, #69, #72–#110, #118, #124, #147, #171, #191, #195, #219, #226–#243, #245',
    },
  ],
];

const ownEntries = (code: string) => Object.entries(esToJaTexts[code]);

test('every code of these languages has its texts in the index', () => {
  expect(Object.keys(esToJaTexts)).toEqual(CODES);
  // Keeps a code from being left out of the table, in which case its coverage would go unchecked.
  expect(MANIFESTS.map(([code]) => code)).toEqual(CODES);
  for (const code of CODES) expect(catalogForLocale(code)).toBeDefined();
});

describe('the ids with a text of their own', () => {
  test.each(MANIFESTS)('under %j are exactly the listed %d', (code, ownCount, manifest) => {
    const keys = Object.keys(esToJaTexts[code]);
    // Reports unknown keys by their text. After this check the ?? 0 below has nothing left to
    // replace and merely gives the sort plain numbers.
    expect(keys.filter(id => !numberOfId.has(id))).toEqual([]);
    const numbers = keys.map(id => numberOfId.get(id) ?? 0).sort((a, b) => a - b);
    expect(numbers).toEqual(ownNumbers(manifest));
    expect(numbers).toHaveLength(ownCount);
  });

  test.each(CODES)('make up the catalog of %j, with the English text everywhere else', code => {
    const texts = esToJaTexts[code];
    const expected = COMMON_NUMBERS.map(messageId).map(id => [id, texts[id] ?? id]);
    expect(Object.entries(messageCatalogs[code])).toEqual(expected);
  });
});

describe.each(CODES)('each text of its own under %j', code => {
  test('differs from its English id and has no stray blanks', () => {
    // The last condition also finds two blanks in a row inside a text, which trim leaves alone.
    const wrong = ownEntries(code).filter(
      ([id, text]) => text === id || text !== text.trim() || /\s{2}/.test(text),
    );
    expect(wrong).toEqual([]);
  });

  test('keeps each placeholder of its id as often as the id does, and holds no other brace', () => {
    const names = (text: string) => placeholderNames(text).sort().join();
    const wrong = ownEntries(code).filter(
      ([id, text]) =>
        names(text) !== names(id) || /[{}]/.test(text.replace(/\{(_|[a-z][A-Za-z]*)\}/g, '')),
    );
    expect(wrong).toEqual([]);
  });
});

// Latin words that a text in another script may keep: the product, a format, an address and the
// example host of the server hint.
const exampleHost = messageId(20).slice('e.g. '.length);
/**
 * Each replacement removes something that may stay Latin, and any Latin letter left over counts as
 * untranslated. Kana and Han characters are not word characters for \b, so Korvo is found even
 * where a Japanese sentence writes it without blanks around it. The host is cut out separately,
 * since its lower-case spelling does not match Korvo.
 */
const latinLeft = (text: string) =>
  /\p{Script=Latin}/u.test(
    text
      .replace(/\{[^}]*\}/g, '')
      .replace(exampleHost, '')
      .replace(/\b(Korvo|HTML|URL)\b/g, ''),
  );

// Persian uses the Arabic script, and a Japanese text passes with a letter from any of its three
// scripts. The patterns have no g flag, so test starts afresh for each text.
describe.each([
  ['fa', /\p{Script=Arabic}/u],
  ['hi', /\p{Script=Devanagari}/u],
  ['ja', /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u],
])('the texts of their own under %j', (code, script) => {
  test('hold letters of their script', () => {
    expect(ownEntries(code).filter(([, text]) => !script.test(text))).toEqual([]);
  });

  test('leave no Latin word untranslated', () => {
    expect(ownEntries(code).filter(([, text]) => latinLeft(text))).toEqual([]);
  });
});

const SUGGESTIONS = range(235, 239).map(messageId);
const emojiOf = (id: string) => id.slice(0, id.indexOf(' ') + 1);

describe('the status suggestions, as picking one puts it into the status field', () => {
  test.each(['es', 'fr', 'hu'])('under %j are translated and hold no emoji at all', code => {
    for (const id of SUGGESTIONS) {
      const text = translate(code, id);
      expect(text).toBe(esToJaTexts[code][id]);
      expect(text).not.toMatch(/[\p{Extended_Pictographic}\u{FE0F}\u{200D}]/u);
      expect(text).toMatch(/^\p{L}/u);
    }
  });

  test.each(['fi', 'it'])('under %j are translated and begin with the emoji of the id', code => {
    for (const id of SUGGESTIONS) {
      const text = translate(code, id);
      expect(text.startsWith(emojiOf(id))).toBe(true);
      // A letter straight after the blank rules out a second blank or a leftover part of an emoji.
      expect(text.slice(emojiOf(id).length)).toMatch(/^\p{L}/u);
      expect(text.slice(emojiOf(id).length)).not.toBe(id.slice(emojiOf(id).length));
    }
  });

  // The English texts are written out instead of taken from the ids, so a change to an id itself
  // shows up here too.
  test.each(['fa', 'gl', 'hi', 'id', 'ja'])('under %j are English, emoji included', code => {
    expect(SUGGESTIONS.map(id => translate(code, id))).toEqual([
      '📅 In a meeting',
      '🚌 Commuting',
      '🤒 Out sick',
      '🌴 Vacationing',
      '🏠 Working remotely',
    ]);
  });
});

const LANGUAGE_NAME_NUMBERS = range(71, 110);

// These lists must agree with the manifests above. Hungarian's #72, #89, #100 and #106 are the
// numbers from 71 to 110 in its english list, and Japanese translates #71 alone, which leaves #72
// to #110.
test.each([
  ['es', [89, 96, 100, 106]],
  ['fa', [100]],
  ['fi', [89, 100, 106]],
  ['fr', [72, 74, 96]],
  ['gl', LANGUAGE_NAME_NUMBERS],
  ['hi', [72, 77, 79, 82, 83, 84, 86, 95, 101, 105, 108, 109]],
  ['hu', [72, 89, 100, 106]],
  ['id', LANGUAGE_NAME_NUMBERS],
  ['it', [89, 96, 106]],
  ['ja', range(72, 110)],
])('under %j exactly the language names %j stay English', (code, english) => {
  const englishNames = LANGUAGE_NAME_NUMBERS.filter(
    number => translate(code, messageId(number)) === messageId(number),
  );
  expect(englishNames).toEqual(english);
});

const PLACEHOLDER_NUMBERS = [1, 2, 28, 40, 53, 56, 62, 63, 117, 118, 232, 243];
/**
 * Keeps the ascending order that the filtered result below has; except(117) gives the other eleven
 * numbers.
 */
const except = (...numbers: number[]) => PLACEHOLDER_NUMBERS.filter(n => !numbers.includes(n));

// A new id with placeholders, or one that moves to another number, must be entered in the list
// above, from which the next table builds most of its expectations.
test('these twelve ids have placeholders', () => {
  const withPlaceholders = messageIds.flatMap((id, index) =>
    placeholderNames(id).length > 0 ? [index + 1] : [],
  );
  expect(withPlaceholders).toEqual(PLACEHOLDER_NUMBERS);
});

test.each([
  ['es', except(40, 53, 56, 117, 118, 232)],
  ['fa', except(117)],
  ['fi', except(28, 40, 53, 56, 117, 118, 232)],
  ['fr', [2, 117]],
  ['gl', except(117)],
  ['hi', except(40, 117)],
  ['hu', [1, 2, 28, 62, 63, 243]],
  ['id', except(117)],
  ['it', [1, 2, 62, 63]],
  ['ja', except(40, 117)],
])('under %j exactly the ids with placeholders %j stay English', (code, english) => {
  const englishIds = PLACEHOLDER_NUMBERS.filter(
    number => translate(code, messageId(number)) === messageId(number),
  );
  expect(englishIds).toEqual(english);
});

describe('what a user sees', () => {
  const realm = 'https://chat.example.org';

  // #155 is the last Persian text before the untranslated run that the next test covers, and #71
  // is the one language name with a Japanese text.
  test.each([
    ['es', 3],
    ['it', 3],
    ['fa', 155],
    ['ja', 71],
  ])('under %j, #%d shows the catalog’s own text', (code, number) => {
    const text = translate(code, messageId(number));
    expect(text).toBe(own(code, number));
    expect(text).not.toBe(messageId(number));
  });

  test('under "fa" every failure from #156 to #169 shows English', () => {
    for (const number of range(156, 169)) {
      expect(translate('fa', messageId(number))).toBe(messageId(number));
    }
  });

  test('under "id", #71 shows its English text', () => {
    expect(translate('id', messageId(71))).toBe('Arabic');
  });

  test.each(['es', 'ja'])('under %j a failed connection shows English, realm filled in', code => {
    expect(translate(code, messageId(1), { realm })).toBe(`Failed to connect to server: ${realm}`);
  });

  test('under "fr" a failed connection is French, with the realm filled in', () => {
    const text = translate('fr', messageId(1), { realm });
    expect(text).toBe(own('fr', 1)?.replace('{realm}', realm));
    expect(text).toContain(realm);
    expect(text).not.toContain('Failed');
  });

  // A large catalog may still lack a given id: French has 233 texts but not #117, while Galician
  // has 119 and includes it.
  test('under "gl" the compose hint is Galician with the recipient; under "fr" it is English', () => {
    const id = messageId(117);
    const galician = translate('gl', id, { recipient: '#design' });
    expect(galician).toBe(own('gl', 117)?.replace('{recipient}', '#design'));
    expect(galician).not.toMatch(/^Message /);
    expect(translate('fr', id, { recipient: '@Ann Lee' })).toBe('Message @Ann Lee');
  });

  test('under "hu" deleting a topic asks in Hungarian with the topic’s name', () => {
    const text = translate('hu', messageId(56), { topic: 'release plans' });
    expect(text).toBe(own('hu', 56)?.replace('{topic}', 'release plans'));
    expect(text).toContain('release plans');
    expect(text).not.toContain('{topic}');
  });

  test('under "it" logging out is Italian with the e-mail and the server URL', () => {
    const text = translate('it', messageId(28), { email: 'ann@example.org', realmUrl: realm });
    expect(text).toBe(
      own('it', 28)?.replace('{email}', 'ann@example.org').replace('{realmUrl}', realm),
    );
    expect(text).toContain('ann@example.org');
    expect(text).toContain(realm);
  });

  test('under "fr-FR" the French texts are not used', () => {
    expect(translate('fr-FR', messageId(3))).toBe('Home');
    // Without this line, English under "fr-FR" could also mean that French itself lacks #3. The
    // catalog is found by its exact code, with no step from a region to its language.
    expect(own('fr', 3)).toBeDefined();
  });

  // #244 belongs to none of the catalogs, so its English text shows under each code. The single
  // blank makes sure that a value is neither trimmed nor taken for a missing text.
  test.each(CODES)('under %j the crash notice and a lone value show as they are', code => {
    expect(translate(code, messageId(244))).toBe('Oops! Something went wrong.');
    expect(translate(code, '{_}', { _: 'Ann' })).toBe('Ann');
    expect(translate(code, '{_}', { _: ' ' })).toBe(' ');
  });

  // Galician and Indonesian are not listed, as their own texts end before #220. A lookup needs the
  // whole id, so without its last character the text matches no entry and comes back as given.
  test.each(['es', 'fi', 'fr', 'hu', 'it', 'ja', 'fa', 'hi'])(
    'under %j a text one full stop short of an id is no id and shows unchanged',
    code => {
      const almost = messageId(220).slice(0, -1);
      expect(own(code, 220)).toBeDefined();
      expect(translate(code, almost)).toBe(almost);
    },
  );
});

describe('the language list filter', () => {
  const translated = (locale: string) => getTranslatedLanguages(id => translate(locale, id));
  const rowsFound = (locale: string, filter: string) =>
    getFilteredLanguageList(filter, id => translate(locale, id)).map(row => row.locale);

  // Whether an English name finds its row depends on the label shown for it. Galician leaves the
  // names in English, so "Spanish" finds its row; under Spanish that name is translated and the
  // same search finds nothing. Japanese shows both cases, with German still in English and Arabic
  // not.
  test.each([
    ['gl', 'Spanish', ['es']],
    ['es', 'Spanish', []],
    ['id', 'German', ['de']],
    ['hu', 'German', []],
    ['it', 'German', []],
    ['ja', 'German', ['de']],
    ['ja', 'Arabic', []],
  ])('under %j the filter %j finds the rows %j', (locale, filter, rows) => {
    expect(rowsFound(locale, filter)).toEqual(rows);
  });

  test('under "id" every row is labelled with its English name', () => {
    expect(translated('id')).toEqual(languages);
  });

  test('under "ja" the Arabic row is labelled in Japanese, every other row in English', () => {
    // Rows are compared by position, which needs the translated list to keep the order of
    // languages.
    const changed = translated('ja').filter((row, i) => row.name !== languages[i].name);
    expect(changed.map(row => row.locale)).toEqual(['ar']);
    expect(changed[0].name).toMatch(/\p{Script=Katakana}/u);
  });
});
