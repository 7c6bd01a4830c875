/*
 * Checks the ten catalogs from Romanian to Traditional Chinese against a hand-kept manifest of
 * which message ids, by number, carry a text of their own. The manifest expands short lists of
 * numbers and runs, and the first group of tests ties it to the catalog objects and to the merged
 * catalogs with their English fallback. Later groups look at the texts themselves (placeholders,
 * scripts, character forms) and then at what a user sees, by formatting messages through the
 * catalog found for a code. An id's number is its place in messageIds counted from 1, so inserting
 * or moving an id shifts the manifest and the numbers written into the tests.
 */
import { getFilteredLanguageList, getTranslatedLanguages, languages } from '../languages';
import { createMessageFormatter, placeholderNames, type MessageValues } from '../messageFormat';
import { catalogForLocale, messageCatalogs } from '../messageCatalogs';
import { messageId, messageIds } from '../messageIds';
import { roToZhTexts } from './roToZh';

/**
 * The order matters: the first test compares this list with the keys of roToZhTexts position by
 * position. The const assertion turns the codes into the Code union, so MANIFEST must have an
 * entry for each of them.
 */
const CODES = ['ro', 'ru', 'sr', 'sv', 'ta', 'tr', 'uk', 'vi', 'zh-Hans', 'zh-Hant'] as const;
type Code = (typeof CODES)[number];

const ALL_NUMBERS = Array.from({ length: 245 }, (_, i) => i + 1);
/** Every translated catalog leaves the crash notice to the English fallback. */
const COMMON_NUMBERS = ALL_NUMBERS.filter(n => n !== 244);

/** "3, 5-15, 17" → [3, 5, 6, …, 15, 17]. */
function numbers(list: string): number[] {
  // An item without a dash gives one number, so `to` falls back to `from`: "17" becomes [17],
  // while "5-7" has length 7 - 5 + 1 = 3 and becomes 5, 6, 7. A run written backwards has a
  // negative length and adds nothing, without an error.
  return list.split(',').flatMap(item => {
    const [from, to = from] = item.trim().split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}
/**
 * Lists the ids that stay English, which is shorter for the fuller catalogs. For uk the list names
 * 9 numbers, leaving 244 - 9 = 235 with a text of their own. The result keeps the ascending order
 * of COMMON_NUMBERS and can't contain 244.
 */
const except = (list: string): number[] => {
  const english = new Set(numbers(list));
  return COMMON_NUMBERS.filter(n => !english.has(n));
};

/** The ids that carry a text of their own, by number. */
const MANIFEST: Record<Code, number[]> = {
  ro: except('1, 2, 20, 27, 28, 34, 62-65, 69, 89, 96, 100, 147, 171, 187, 195, 219, 240-243, 245'),
  ru: except('1, 2, 62-65, 69, 195, 240'),
  sr: numbers(
    '3, 5, 22, 23, 26, 31, 32, 34, 36, 67, 111, 122, 135, 151, 174, 178, 179, 190, 192, 203',
  ),
  sv: numbers(
    '3-5, 7, 18, 21-23, 26, 29, 31, 32, 34, 36, 39, 49, 55, 67, 81, 87, 104, 105, 111, 115, 121, ' +
      '123-125, 130, 140, 148, 151, 172, 178-181, 183-190, 192-194, 201-203, 206, 212, 215, 216',
  ),
  ta: numbers(
    '3, 5-15, 17, 18, 21-24, 26, 29-37, 39, 41, 44, 46, 48, 49, 51, 54, 58-61, 67, 68, 70, ' +
      '111-117, 119, 122, 130, 151, 178, 184, 186, 189, 190, 192, 203, 212, 213',
  ),
  tr: except('1, 2, 62-65, 69, 72, 96, 106, 219, 240'),
  uk: except('1, 2, 62-65, 69, 195, 240'),
  vi: numbers(
    '3-5, 22, 23, 26, 31, 32, 36, 49, 67, 111, 131, 151, 178, 179, 185, 190, 192, 203, 212',
  ),
  'zh-Hans': except(
    '1, 2, 19, 20, 27, 28, 38, 40, 42, 43, 53, 56, 57, 62-66, 69, 71, 72, 76, 77, 79, 82-84, 86, ' +
      '88, 94, 95, 97, 100, 101, 105, 108-110, 118, 147, 155-169, 171, 191, 197, 199, 216-219, ' +
      '221-243, 245',
  ),
  'zh-Hant': except(
    '1, 2, 7, 14, 27, 28, 38, 42, 43, 50, 53, 56, 62-66, 69, 71-110, 116, 118, 123, 126, 127, 133, ' +
      '139, 147, 155, 163, 170, 171, 175-177, 191, 192, 195, 197, 199, 203, 213, 215-219, ' +
      '226-234, 240-243, 245',
  ),
};

/**
 * An id that isn't in messageIds gives indexOf -1 and so number 0, which no real id has; the
 * manifest test relies on that to spot misspelt keys.
 */
const numberOf = (id: string): number => messageIds.indexOf(id as never) + 1;
const own = (code: Code): Readonly<Record<string, string>> => roToZhTexts[code];
const ownEntries = (code: Code) => Object.entries(own(code));
/**
 * Takes the number of an id rather than its text, and looks the catalog up by code on each call,
 * so a text that is missing from a catalog comes back as English.
 */
const translate = (code: string, number: number, values?: MessageValues) =>
  createMessageFormatter(code, catalogForLocale(code)).formatMessage(messageId(number), values);

describe('the texts of their own', () => {
  test('come for exactly these codes, each with a catalog in the index', () => {
    expect(Object.keys(roToZhTexts)).toEqual(CODES);
    for (const code of CODES) expect(catalogForLocale(code)).toBeDefined();
  });

  test.each(CODES)('of %j are for exactly the ids of its manifest', code => {
    const ids = Object.keys(own(code));
    // Unknown keys are compared first and by their text, so a failure names the misspelt id
    // instead of showing a bare 0 in the list of numbers below.
    expect(ids.filter(id => numberOf(id) === 0)).toEqual([]);
    // The comparator is needed because the default sort compares as strings and would put 10
    // before 9. The manifest lists must be written in ascending order for this to match.
    expect(ids.map(numberOf).sort((a, b) => a - b)).toEqual(MANIFEST[code]);
  });

  test.each(CODES)('of %j each differ from the English and keep its placeholders', code => {
    const sameAsEnglish = ownEntries(code).filter(([id, text]) => text === id);
    // Names are sorted before they are compared because a translation may put its placeholders in
    // a different order from the English sentence.
    const wrongNames = ownEntries(code).filter(
      ([id, text]) => placeholderNames(text).sort().join() !== placeholderNames(id).sort().join(),
    );
    const untidy = ownEntries(code).filter(
      ([, text]) => text !== text.trim() || /\s{2}/.test(text),
    );
    // All three lists go into one assertion, so a failing run shows the offending entries of each
    // kind together.
    expect({ sameAsEnglish, wrongNames, untidy }).toEqual({
      sameAsEnglish: [],
      wrongNames: [],
      untidy: [],
    });
  });

  test.each(CODES)('of %j fill the catalog; every other id holds its English text', code => {
    const catalog = messageCatalogs[code];
    const manifest = new Set(MANIFEST[code]);
    // Checks both directions: a manifest id must hold the catalog's own text, and any other must
    // hold the id itself, which doubles as the English text. #244 is left out because
    // COMMON_NUMBERS skips it.
    const wrong = COMMON_NUMBERS.filter(n => {
      const id = messageId(n);
      return manifest.has(n) ? catalog[id] !== own(code)[id] : catalog[id] !== id;
    });
    expect(wrong).toEqual([]);
  });
});

describe('scripts', () => {
  // One matching letter is enough, so a text may still mix in Latin words or placeholders. The
  // patterns carry no g flag; with it, test() would remember its position between texts and skip
  // matches.
  const lacking = (code: Code, pattern: RegExp) =>
    ownEntries(code).filter(([, text]) => !pattern.test(text));
  const holding = (code: Code, pattern: RegExp) =>
    ownEntries(code).filter(([, text]) => pattern.test(text));

  test.each([
    ['ru', /\p{Script=Cyrillic}/u],
    ['uk', /\p{Script=Cyrillic}/u],
    // Serbian as the language screen names it, "Српски": Cyrillic.
    ['sr', /\p{Script=Cyrillic}/u],
    ['ta', /\p{Script=Tamil}/u],
    ['zh-Hans', /\p{Script=Han}/u],
    ['zh-Hant', /\p{Script=Han}/u],
  ] as const)('every text of %j holds letters of its script', (code, script) => {
    expect(lacking(code, script)).toEqual([]);
  });

  test.each([
    // Serbian mixes no Latin letters into its Cyrillic.
    ['sr', 'Latin letters', /\p{Script=Latin}/u],
    // Letters of the other language give away a text copied across.
    ['ru', 'Ukrainian letters', /[іїєґІЇЄҐ]/u],
    ['uk', 'Russian letters', /[ыэъёЫЭЪЁ]/u],
    // Romanian writes ș and ț with a comma below, Turkish ş with a cedilla.
    ['ro', 'ş or ţ with a cedilla', /[şţŞŢ]/u],
    ['tr', 'ș or ț with a comma below', /[șțȘȚ]/u],
    ...(['ro', 'sv', 'tr', 'vi'] as const).map(
      code => [code, 'Cyrillic or Han', /[\p{Script=Cyrillic}\p{Script=Han}]/u] as const,
    ),
  ] as const)('no text of %j holds %s', (code, _what, pattern) => {
    expect(holding(code, pattern)).toEqual([]);
  });

  // Pairs of one character in its simplified and its traditional form.
  const PAIRS = [
    '设設', '语語', '话話', '题題', '频頻', '户戶', '复複', '没沒', '无無', '删刪', '录錄', '关關',
    '开開', '发發', '个個', '这這', '读讀', '订訂', '阅閱', '载載', '网網', '络絡', '态態', '状狀',
    '编編', '辑輯', '显顯', '隐隱', '图圖', '连連', '线線', '务務', '组組', '员員', '时時', '请請',
    '码碼', '输輸', '选選', '择擇', '账帳', '号號', '欢歡', '邮郵', '错錯', '误誤', '试試', '贴貼',
    '储儲', '计計', '变變', '诊診', '断斷', '标標', '为為', '将將', '记記', '点點', '传傳', '讯訊',
    '结結', '递遞', '览覽', '创創', '剧劇', '说說', '认認', '动動', '闲閒', '远遠', '会會',
  ].filter(pair => pair[0] !== pair[1]); // prettier-ignore
  const simplified = new RegExp(`[${PAIRS.map(pair => pair[0]).join('')}]`, 'u');
  // Each class takes one side of the pairs, and the filter above drops pairs whose sides are
  // equal, since such a character would count against both catalogs. Characters outside the pairs
  // go unchecked.
  const traditional = new RegExp(`[${PAIRS.map(pair => pair[1]).join('')}]`, 'u');

  test('the two Chinese catalogs keep to their own forms of the characters', () => {
    expect(holding('zh-Hans', traditional)).toEqual([]);
    expect(holding('zh-Hant', simplified)).toEqual([]);
    // The check has teeth: both catalogs use characters that differ between the forms.
    expect(holding('zh-Hans', simplified).length).toBeGreaterThan(50);
    expect(holding('zh-Hant', traditional).length).toBeGreaterThan(50);
  });
});

describe('the two Chinese catalogs', () => {
  // Counts over the manifests alone; the manifest test above ties those to the real texts. The
  // four groups split the common ids without overlap: 118 + 39 + 27 + 60 = 244. zh-Hans therefore
  // has 118 + 39 = 157 own texts and zh-Hant 118 + 27 = 145.
  test('translate apart: 118 ids in both, 39 only in zh-Hans, 27 only in zh-Hant, 60 in neither', () => {
    const hans = new Set(MANIFEST['zh-Hans']);
    const hant = new Set(MANIFEST['zh-Hant']);
    const count = (keep: (n: number) => boolean) => COMMON_NUMBERS.filter(keep).length;
    expect([
      count(n => hans.has(n) && hant.has(n)),
      count(n => hans.has(n) && !hant.has(n)),
      count(n => !hans.has(n) && hant.has(n)),
      count(n => !hans.has(n) && !hant.has(n)),
    ]).toEqual([118, 39, 27, 60]);
  });

  // #7 stands in the English list of zh-Hant but not of zh-Hans. #156 falls in the run 155-169 of
  // zh-Hans, while zh-Hant lists 155 and 163 but not 156. Neither Chinese catalog may borrow from
  // the other.
  test.each([
    ['zh-Hans', 7, 'own'],
    ['zh-Hans', 156, 'English'],
    ['zh-Hant', 7, 'English'],
    ['zh-Hant', 156, 'own'],
  ] as const)('under %j, #%i shows its %s text', (code, number, kind) => {
    const id = messageId(number);
    if (kind === 'own') {
      expect(translate(code, number)).toBe(own(code)[id]);
      expect(translate(code, number)).not.toBe(id);
    } else {
      expect(translate(code, number)).toBe(id);
    }
  });
});

describe('messages under the stored code', () => {
  const realm = 'https://chat.example.org';

  test.each(['ru', 'tr'] as const)('under %j, #3 is translated and #1 stays English', code => {
    expect(translate(code, 3)).toBe(own(code).Home);
    expect(translate(code, 3)).not.toBe('Home');
    expect(translate(code, 1, { realm })).toBe(`Failed to connect to server: ${realm}`);
  });

  test.each([
    ['sr', 4],
    ['vi', 6],
  ] as const)('under %j, #3 is translated and #%i stays English', (code, english) => {
    expect(translate(code, 3)).toBe(own(code).Home);
    expect(translate(code, 3)).not.toBe('Home');
    expect(translate(code, english)).toBe(messageId(english));
  });

  const recipient = '#design';
  test.each([
    ['ro', true],
    ['ta', true],
    ['zh-Hans', true],
    ['zh-Hant', true],
    ['sr', false],
    ['sv', false],
    ['vi', false],
  ] as const)('under %j, #117 has the recipient in it (own text: %s)', (code, ownText) => {
    const shown = translate(code, 117, { recipient });
    const expected = ownText ? own(code)['Message {recipient}'] : 'Message {recipient}';
    // replace() with a string pattern changes the first occurrence only and treats "$" in the new
    // value specially; the sample recipient contains none.
    expect(shown).toBe(expected.replace('{recipient}', recipient));
    if (ownText) expect(shown).not.toBe(`Message ${recipient}`);
  });

  const account = { email: 'ann@example.org', realmUrl: realm };
  const forgetId = 'This will make the mobile app on this device forget {email} on {realmUrl}.';
  test.each([
    ['ru', true],
    ['tr', true],
    ['uk', true],
    ['ro', false],
    ['vi', false],
    ['zh-Hans', false],
    ['zh-Hant', false],
  ] as const)('under %j, #243 has the account in it (own text: %s)', (code, ownText) => {
    const template = ownText ? own(code)[forgetId] : forgetId;
    const shown = translate(code, 243, account);
    expect(shown).toBe(
      template.replace('{email}', account.email).replace('{realmUrl}', account.realmUrl),
    );
    // The comparison above would still pass if a template had lost a placeholder, because
    // replace() would then change nothing. These two checks make sure the account really appears.
    expect(shown).toContain(account.email);
    expect(shown).toContain(account.realmUrl);
  });

  test.each(CODES)('under %j, #244 shows its English text', code => {
    expect(translate(code, 244)).toBe('Oops! Something went wrong.');
  });

  test.each(CODES)('under %j, "{_}" shows the value alone', code => {
    // #2 is in no manifest here, so the English pattern is used for each code. The second value
    // shows that a lone blank is kept, not trimmed or taken for a missing value.
    expect(translate(code, 2, { _: 'Ann' })).toBe('Ann');
    expect(translate(code, 2, { _: ' ' })).toBe(' ');
  });

  test.each(CODES)('under %j, an id short of its final full stop is no id', code => {
    // Most of these catalogs have a text of their own for the full id.
    const almost = messageId(44).slice(0, -1);
    // Uses the formatter directly because the shortened string has no number to pass to translate.
    // Lookup is by exact id, so the unknown string comes back unchanged.
    const formatter = createMessageFormatter(code, catalogForLocale(code));
    expect(formatter.formatMessage(almost)).toBe(almost);
  });
});

describe('status suggestions', () => {
  const SUGGESTIONS = [235, 236, 237, 238, 239];
  const EMOJI = /\p{Extended_Pictographic}/u;

  test.each([
    ['ro', 'keep their emoji'],
    ['ru', 'keep their emoji'],
    ['tr', 'keep their emoji'],
    ['uk', 'have no emoji'],
    ['zh-Hant', 'have no emoji'],
    ['sr', 'are English'],
    ['sv', 'are English'],
    ['ta', 'are English'],
    ['vi', 'are English'],
    ['zh-Hans', 'are English'],
  ] as const)('under %j they %s', (code, kind) => {
    for (const number of SUGGESTIONS) {
      const id = messageId(number);
      const shown = translate(code, number);
      // The English suggestions start with an emoji and a blank, so the part before the first
      // blank is the emoji.
      const [emoji] = id.split(' ');
      switch (kind) {
        case 'keep their emoji':
          expect(shown.startsWith(`${emoji} `)).toBe(true);
          expect(shown).not.toBe(id);
          // length and slice both count UTF-16 units, so an emoji of two units is cut correctly at
          // 3. The rest must start with a non-blank, which rules out a second blank or an empty
          // text.
          expect(shown.slice(emoji.length + 1)).toMatch(/^\S/);
          break;
        case 'have no emoji':
          expect(shown).not.toMatch(EMOJI);
          expect(shown).toBe(own(code)[id]);
          break;
        case 'are English':
          expect(shown).toBe(id);
          break;
      }
    }
  });
});

describe('language names', () => {
  const translateId = (code: string) => (id: string) =>
    createMessageFormatter(code, catalogForLocale(code)).formatMessage(id);
  const labels = (code: Code) => getTranslatedLanguages(translateId(code)).map(row => row.name);
  const rowsFound = (code: Code, filter: string) =>
    getFilteredLanguageList(filter, translateId(code)).map(row => row.locale);

  test('the screen offers 33 languages, each named by one of the language-name ids', () => {
    const ids: ReadonlyArray<string> = messageIds;
    const nameNumbers = languages.map(row => ids.indexOf(row.name) + 1);
    expect(nameNumbers).toHaveLength(33);
    // An unknown name would get number 0 and fail the lower bound. The range holds 40 ids for 33
    // languages, so some name ids belong to no row.
    expect(nameNumbers.every(n => n >= 71 && n <= 110)).toBe(true);
  });

  test.each([
    ['ro', numbers('89, 96, 100')],
    ['ru', []],
    ['uk', []],
    ['tr', numbers('72, 96, 106')],
    ['sv', numbers('71-80, 82-86, 88-103, 106-110')],
    ['sr', numbers('71-110')],
    ['ta', numbers('71-110')],
    ['vi', numbers('71-110')],
    ['zh-Hant', numbers('71-110')],
    [
      'zh-Hans',
      numbers('71, 72, 76, 77, 79, 82, 83, 84, 86, 88, 94, 95, 97, 100, 101, 105, 108-110'),
    ],
  ] as const)('under %j, exactly these show in English: %j', (code, english) => {
    // Covers all 40 name ids, including those without a row on the screen. Under sv, for example,
    // only 81, 87, 104 and 105 are translated.
    const shownInEnglish = numbers('71-110').filter(n => translate(code, n) === messageId(n));
    expect(shownInEnglish).toEqual(english);
  });

  // No native name holds an English language name, so a row is found by it only where its
  // translated name stays English; and no other row's translated name holds it.
  test.each([
    ['sv', 'German', []],
    ['sv', 'Tamil', ['ta']],
    ['zh-Hans', 'Arabic', ['ar']],
    ['zh-Hans', 'German', []],
    ['tr', 'Tamil', ['ta']],
  ] as const)('under %j, the filter %j keeps the rows %j', (code, filter, found) => {
    // German is translated under sv, so its English name finds no row; Tamil is #106, which sv
    // leaves in English, so the filter finds "ta".
    expect(rowsFound(code, filter)).toEqual(found);
  });

  test.each(['sr', 'ta', 'vi', 'zh-Hant'] as const)(
    'under %j, every English name labels its own row',
    code => {
      // Compares in table order, so it also shows that translating the rows doesn't reorder them.
      expect(labels(code)).toEqual(languages.map(row => row.name));
    },
  );
});
