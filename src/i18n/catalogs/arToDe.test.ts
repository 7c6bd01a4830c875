/*
 * Checks the seven catalogs from Arabic to German against written-out lists of the message ids
 * each one translates, and then against what a reader would get. The lists name ids by number, and
 * messageId and numberOfId turn numbers into ids and back. An id is itself the English text, so an
 * id without a translation shows as it stands. The early tests compare the entries of arToDeTexts
 * and messageCatalogs directly, while the later ones go through translate and, at the end, the
 * language list filter.
 */
import { getFilteredLanguageList } from '../languages';
import { catalogForLocale, messageCatalogs } from '../messageCatalogs';
import { placeholderNames } from '../messageFormat';
import { messageId, messageIds } from '../messageIds';
import { arToDeTexts } from './arToDe';
import {
  COMMON_NUMBERS,
  type Manifest,
  numberOfId,
  ownNumbers,
  translate,
} from './testing/manifest';

const CODES = ['ar', 'bg', 'bn', 'ca', 'cs', 'da', 'de'];

/**
 * Each row gives either the translated ids (own) or the ids left in English (english), and a range
 * includes both its ends. Czech lists 9 English ids, and the 244 ids of COMMON_NUMBERS less 9 make
 * its 235. When a catalog gains a text, its number goes into own or comes out of english, and the
 * count rises by one.
 */
const MANIFESTS: ReadonlyArray<readonly [code: string, ownCount: number, manifest: Manifest]> = [
  [
    'ar',
    34,
    {
      own: '#3–#16, #22, #24, #26, #31, #32, #34, #49, #111, #115, #123, #125, #151, #178, #179, #183, #189, #190, #192, #193, #212',
    },
  ],
  [
    'bg',
    126,
    {
      english:
        '#1, #2, #19, #20, #25, #27, #28, #34, #38, #40, #42, #43, #53, #55–#57, #62–#66, #69, #71–#110, #118, #120, #135, #147, #155–#171, #191, #195, #197, #199, #213–#219, #221–#243, #245',
    },
  ],
  ['bn', 10, { own: '#3, #5, #34, #67, #111, #151, #190, #192, #200, #203' }],
  [
    'ca',
    222,
    {
      english:
        '#1, #2, #27, #28, #62–#66, #69, #89, #100, #109, #139, #147, #171, #219, #240–#243, #245',
    },
  ],
  ['cs', 235, { english: '#1, #2, #62–#65, #69, #195, #240' }],
  ['da', 30, { own: '#3–#6, #8–#23, #25–#32, #121, #192' }],
  ['de', 233, { english: '#2, #39, #72, #89, #96, #138, #174, #184, #190, #195, #208' }],
];

const ownEntries = (code: string) => Object.entries(arToDeTexts[code]);

test('every code of these languages has its texts in the index', () => {
  expect(Object.keys(arToDeTexts)).toEqual(CODES);
  for (const code of CODES) expect(catalogForLocale(code)).toBeDefined();
});

describe('the ids with a text of their own', () => {
  test.each(MANIFESTS)('under %j are exactly the listed %d', (code, ownCount, manifest) => {
    const keys = Object.keys(arToDeTexts[code]);
    expect(keys.filter(id => !numberOfId.has(id))).toEqual([]);
    // The default values only satisfy the type checker, as get may return undefined. The check
    // above leaves no unknown key, and sort would not hand an undefined element to the comparator
    // anyway.
    const numbers = keys.map(id => numberOfId.get(id)).sort((a = 0, b = 0) => a - b);
    expect(numbers).toEqual(ownNumbers(manifest));
    expect(numbers).toHaveLength(ownCount);
  });

  test.each(MANIFESTS)('make up the full catalog of %j, the English text elsewhere', code => {
    const own = arToDeTexts[code];
    // Both sides are lists of pairs, so the order of the ids is compared along with the texts. For
    // Bengali, #3 gives its own word for Home, while #4 has no entry and gives the id twice.
    const expected = COMMON_NUMBERS.map(number => {
      const id = messageId(number);
      return [id, own[id] ?? id];
    });
    expect(Object.entries(messageCatalogs[code])).toEqual(expected);
  });
});

describe.each(CODES)('each text of its own under %j', code => {
  // A word spelt alike in both languages must be left out of the catalog. The fallback shows it
  // anyway, and an entry equal to its id would count as translated in the manifest but as English
  // in the tests further down.
  test('differs from its English id and has no stray blanks', () => {
    const wrong = ownEntries(code).filter(([id, text]) => text === id || text !== text.trim());
    expect(wrong).toEqual([]);
  });

  // Sorting lets a translation put its placeholders in another order, while a dropped or renamed
  // one still shows: {email} and {realmUrl} give "email,realmUrl" either way. Once the well-formed
  // placeholders are cut out, a remaining brace belongs to a broken one, such as {email with no
  // closing brace.
  test('keeps each placeholder of its id as often as the id does, and no other brace', () => {
    const sorted = (text: string) => placeholderNames(text).sort().join();
    const wrong = ownEntries(code).filter(
      ([id, text]) =>
        sorted(text) !== sorted(id) || /[{}]/.test(text.replace(/\{(_|[a-z][A-Za-z]*)\}/g, '')),
    );
    expect(wrong).toEqual([]);
  });
});

// The only Latin words these scripts' texts may hold: the product's name and a file format.
const LATIN_NAMES = /\b(Korvo|HTML)\b/g;

describe.each([
  ['ar', /\p{Script=Arabic}/u],
  ['bg', /\p{Script=Cyrillic}/u],
  ['bn', /\p{Script=Bengali}/u],
])('the texts of their own under %j', (code, script) => {
  test('hold letters of their script', () => {
    expect(ownEntries(code).filter(([, text]) => !script.test(text))).toEqual([]);
  });

  test('hold no Latin word besides placeholders and names', () => {
    // Placeholders are cut out first, because a name like {recipient} is in Latin letters and
    // would pass for an untranslated word.
    const latinLeft = (text: string) =>
      /\p{Script=Latin}/u.test(text.replace(/\{[^}]*\}/g, '').replace(LATIN_NAMES, ''));
    expect(ownEntries(code).filter(([, text]) => latinLeft(text))).toEqual([]);
  });
});

const SUGGESTIONS = [235, 236, 237, 238, 239].map(messageId);
/**
 * Takes the text up to and including the first blank, so "🚌 Commuting" gives the bus and the
 * blank. An id without a blank would give an empty prefix, which every text starts with.
 */
const leadingEmoji = (id: string) => id.slice(0, id.indexOf(' ') + 1);

describe('the status suggestions', () => {
  test.each(['ar', 'bg', 'bn', 'da'])('under %j are the English ones, emoji included', code => {
    for (const id of SUGGESTIONS) expect(translate(code, id)).toBe(id);
  });

  test('under "ca" are Catalan and hold no emoji at all', () => {
    for (const id of SUGGESTIONS) {
      const text = translate('ca', id);
      expect(text).not.toBe(id);
      // The variation selector U+FE0F and the joiner U+200D are not pictographic themselves, so
      // they are listed separately to catch the remains of a removed emoji.
      expect(text).not.toMatch(/[\p{Extended_Pictographic}\u{FE0F}\u{200D}]/u);
      expect(text).toMatch(/^\p{L}/u);
    }
  });

  test.each(['cs', 'de'])('under %j begin with the emoji of the id and a blank', code => {
    for (const id of SUGGESTIONS) {
      const text = translate(code, id);
      expect(text.startsWith(leadingEmoji(id))).toBe(true);
      expect(text.slice(leadingEmoji(id).length)).not.toBe(id.slice(leadingEmoji(id).length));
    }
  });

  test.each(['ar', 'bg'])('under %j leave the video-call link text in English', code => {
    expect(translate(code, messageId(234))).toBe(messageId(234));
  });
});

const LANGUAGE_NAME_NUMBERS = Array.from({ length: 40 }, (_unused, offset) => 71 + offset);

test.each([
  ['ar', LANGUAGE_NAME_NUMBERS],
  ['bg', LANGUAGE_NAME_NUMBERS],
  ['bn', LANGUAGE_NAME_NUMBERS],
  ['da', LANGUAGE_NAME_NUMBERS],
  ['ca', [89, 100, 109]],
  ['cs', []],
  ['de', [72, 89, 96]],
])('under %j exactly the language names %j stay English', (code, english) => {
  const englishNames = LANGUAGE_NAME_NUMBERS.filter(
    number => translate(code, messageId(number)) === messageId(number),
  );
  expect(englishNames).toEqual(english);
});

const PLACEHOLDER_NUMBERS = messageIds.flatMap((id, index) =>
  placeholderNames(id).length > 0 ? [index + 1] : [],
);

// Pins the computed list, because the table below takes its expected values from it too. Were it
// to come out empty, the Arabic and Bengali rows would pass with nothing compared.
test('twelve ids have placeholders', () => {
  expect(PLACEHOLDER_NUMBERS).toEqual([1, 2, 28, 40, 53, 56, 62, 63, 117, 118, 232, 243]);
});

test.each([
  ['ar', PLACEHOLDER_NUMBERS],
  ['bg', PLACEHOLDER_NUMBERS.filter(number => number !== 117)],
  ['bn', PLACEHOLDER_NUMBERS],
  ['ca', [1, 2, 28, 62, 63, 243]],
  ['cs', [1, 2, 62, 63]],
  ['da', PLACEHOLDER_NUMBERS.filter(number => number !== 28)],
  ['de', [2]],
])('under %j exactly the ids with placeholders %j stay English', (code, english) => {
  // No values are passed, so an English text comes back with its braces in place and can equal the
  // id.
  const englishIds = PLACEHOLDER_NUMBERS.filter(
    number => translate(code, messageId(number)) === messageId(number),
  );
  expect(englishIds).toEqual(english);
});

describe('what a user sees', () => {
  const realm = 'https://chat.example.org';
  const own = (code: string, number: number) => arToDeTexts[code][messageId(number)];

  // Czech is written in Latin letters, so a script pattern could not tell it from English; its
  // accented letters are looked for instead.
  test.each([
    ['ar', 4, /\p{Script=Arabic}/u],
    ['bg', 4, /\p{Script=Cyrillic}/u],
    ['bn', 3, /\p{Script=Bengali}/u],
    ['cs', 3, /č|ů|ř|š|ž|ě/u],
  ])('under %j, #%d shows the catalog’s own text', (code, number, script) => {
    const text = translate(code, messageId(number));
    expect(text).toBe(own(code, number));
    expect(text).toMatch(script);
  });

  // Each of these ids has a translated neighbour. Bengali has #3 and #5 but not #4, so texts
  // shifted by one number would show up here.
  test.each([
    ['ar', 17],
    ['bg', 25],
    ['bn', 4],
  ])('under %j, #%d shows its English text', (code, number) => {
    expect(translate(code, messageId(number))).toBe(messageId(number));
  });

  test('under "bg" the compose hint is Bulgarian with the recipient in it; under "ar" it is English', () => {
    const id = messageId(117);
    const bulgarian = translate('bg', id, { recipient: '#design' });
    // A string pattern replaces the first match only, which is enough for a single placeholder. A
    // $ in the new value could be read as a replacement pattern, so the test values hold none.
    expect(bulgarian).toBe(own('bg', 117).replace('{recipient}', '#design'));
    expect(bulgarian).toMatch(/\p{Script=Cyrillic}/u);
    expect(translate('ar', id, { recipient: '@Ann Lee' })).toBe('Message @Ann Lee');
  });

  test('under "ca" the compose hint is Catalan with the recipient in it', () => {
    const text = translate('ca', messageId(117), { recipient: '@Ann Lee' });
    expect(text).toBe(own('ca', 117).replace('{recipient}', '@Ann Lee'));
    expect(text).not.toMatch(/^Message /);
  });

  test('under "cs" a failed connection shows the English text with the realm filled in', () => {
    expect(translate('cs', messageId(1), { realm })).toBe(`Failed to connect to server: ${realm}`);
  });

  test('under "de" the unsupported-server warning is German with both values in it', () => {
    const values = { realm, serverVersion: '2.1.0-rc1' };
    const text = translate('de', messageId(62), values);
    expect(text).toBe(
      own('de', 62).replace('{realm}', realm).replace('{serverVersion}', values.serverVersion),
    );
    expect(text).toContain(realm);
    expect(text).toContain('2.1.0-rc1');
    expect(text).not.toBe(
      messageId(62).replace('{realm}', realm).replace('{serverVersion}', '2.1.0-rc1'),
    );
  });

  test('under "da" logging out is Danish while removing an account stays English', () => {
    const values = { email: 'ann@example.org', realmUrl: realm };
    const fill = (text: string) =>
      text.replace('{email}', values.email).replace('{realmUrl}', values.realmUrl);
    expect(translate('da', messageId(28), values)).toBe(fill(own('da', 28)));
    expect(own('da', 28)).not.toBe(messageId(28));
    expect(translate('da', messageId(243), values)).toBe(fill(messageId(243)));
  });

  test.each(CODES)('under %j the crash notice and a lone value show as they are', code => {
    expect(translate(code, messageId(244))).toBe('Oops! Something went wrong.');
    expect(translate(code, '{_}', { _: 'Ann' })).toBe('Ann');
    expect(translate(code, '{_}', { _: ' ' })).toBe(' ');
  });

  // Arabic, Bengali and Danish are not listed because they have no text for #220, where an English
  // result would prove nothing.
  test.each(['bg', 'ca', 'cs', 'de'])(
    'under %j a text one full stop short of an id is no id and shows unchanged',
    code => {
      const almost = messageId(220).slice(0, -1);
      expect(own(code, 220)).toBeDefined();
      expect(translate(code, almost)).toBe(almost);
    },
  );
});

describe('the language list filter', () => {
  const rowsFound = (code: string, filter: string) =>
    getFilteredLanguageList(filter, id => translate(code, id)).map(row => row.locale);

  test('under "cs" finds no row for "German": no name of a language holds that word', () => {
    expect(rowsFound('cs', 'German')).toEqual([]);
    // Gives the reason for the empty result: no Czech name contains the word in any letter case.
    const holdingGerman = LANGUAGE_NAME_NUMBERS.filter(number =>
      translate('cs', messageId(number)).toUpperCase().includes('GERMAN'),
    );
    expect(holdingGerman).toEqual([]);
  });

  test.each(['bn', 'da'])('under %j finds the German row for "German"', code => {
    expect(rowsFound(code, 'German')).toEqual(['de']);
  });

  test('under "de" finds the Hindi row for "Hindi" through its English label', () => {
    expect(rowsFound('de', 'Hindi')).toEqual(['hi']);
  });
});
