import type { GetText } from './types';

/** One language the app offers: the code stored and looked up, its English name, its own name. */
export interface Language {
  readonly locale: string;
  /** A message id: shown translated into the current language. */
  readonly name: string;
  /** Shown as it stands, whatever the current language. */
  readonly nativeName: string;
}

const language = (locale: string, name: string, nativeName: string): Language =>
  Object.freeze({ locale, name, nativeName });

/** The languages the app offers, in the order of the language screen. */
export const languages: ReadonlyArray<Language> = Object.freeze([
  language('en', 'English', 'English'),
  language('ar', 'Arabic', 'العربية'),
  language('bg', 'Bulgarian', 'Български'),
  language('ca', 'Catalan', 'Català'),
  language('zh-Hans', 'Chinese (Simplified)', '中文（简体）'),
  language('zh-Hant', 'Chinese (Traditional)', '中文 (繁体)'),
  language('cs', 'Czech', 'Čeština'),
  language('nl', 'Dutch', 'Nederlands'),
  language('fi', 'Finnish', 'Suomi'),
  language('fr', 'French', 'Français'),
  language('gl', 'Galician', 'Galego'),
  language('de', 'German', 'Deutsch'),
  language('hi', 'Hindi', 'हिन्दी'),
  language('hu', 'Hungarian', 'Magyar'),
  language('id', 'Indonesian', 'Bahasa Indonesia'),
  language('it', 'Italian', 'Italiano'),
  language('ja', 'Japanese', '日本語'),
  language('ko', 'Korean', '한국어'),
  language('lt', 'Lithuanian', 'Lietuvių'),
  language('ml', 'Malayalam', 'മലയാളം'),
  language('fa', 'Persian', 'فارسی'),
  language('pl', 'Polish', 'Polski'),
  language('pt', 'Portuguese', 'Português'),
  language('pt-PT', 'Portuguese (Portugal)', 'Português (Portugal)'),
  language('ro', 'Romanian', 'Română'),
  language('ru', 'Russian', 'Русский'),
  language('sr', 'Serbian', 'Српски'),
  language('es', 'Spanish', 'Español'),
  language('sv', 'Swedish', 'Svenska'),
  language('ta', 'Tamil', 'தமிழ்'),
  language('tr', 'Turkish', 'Türkçe'),
  language('uk', 'Ukrainian', 'Українська'),
  language('vi', 'Vietnamese', 'Tiếng Việt'),
]);

/** The table in its order, each `name` in the language of `_`. */
export const getTranslatedLanguages = (_: GetText): ReadonlyArray<Language> =>
  languages.map(row => ({ ...row, name: _(row.name) }));

/**
 * The rows whose translated name, a blank and native name hold the filter, letter case aside; all
 * of them for an empty filter. The filter is not trimmed: a blank in it counts like any character,
 * so "h D" can match the end of one name and the start of the other.
 */
export function getFilteredLanguageList(filter: string, _: GetText): ReadonlyArray<Language> {
  const translated = getTranslatedLanguages(_);
  if (filter === '') return translated;
  const wanted = filter.toUpperCase();
  return translated.filter(row =>
    `${row.name.toUpperCase()} ${row.nativeName.toUpperCase()}`.includes(wanted),
  );
}
