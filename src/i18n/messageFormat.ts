import { hasOwn, type MessageCatalog } from './messageCatalog';

/** Values for a message's placeholders, by placeholder name. */
export type MessageValues = Readonly<Record<string, string | number>>;

// A placeholder is `{_}` or a lower-camel-case ASCII word in braces; any other brace is a plain character.
const PLACEHOLDER = /\{(_|[a-z][A-Za-z]*)\}/g;

/** The names of the placeholders of a text, in order of appearance. */
export function placeholderNames(text: string): string[] {
  return Array.from(text.matchAll(PLACEHOLDER), match => match[1]);
}

/**
 * Replaces each placeholder that has a value by that value as text. Every other character stays as
 * it is: there is no quoting, plural or select syntax, so apostrophes, quotes and emoji are plain
 * text. A placeholder without a value is left showing, which makes a caller's slip visible.
 */
export function fillPlaceholders(text: string, values: MessageValues): string {
  if (!text.includes('{')) return text;
  // A replacement function, not a pattern: a value holding "$&" must show as "$&".
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    if (!hasOwn(values, name)) return placeholder;
    const value = values[name];
    return value === undefined || value === null ? placeholder : String(value);
  });
}

/**
 * The locale the formatter works in. The settings store may hold anything (a code from an older
 * build, a damaged record); what is no language tag formats as English instead of throwing, while
 * the catalog is still chosen by the stored text exactly.
 */
export function formatterLocale(code: unknown): string {
  if (typeof code !== 'string' || code === '') return 'en';
  try {
    return Intl.getCanonicalLocales(code)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

export interface MessageFormatter {
  /** A valid language tag (see `formatterLocale`). */
  readonly locale: string;
  /** The catalog's text for `id`, or `id` itself when there is no catalog or it lacks the id, filled with `values`. */
  formatMessage(id: string, values?: MessageValues): string;
}

export function createMessageFormatter(
  locale: unknown,
  messages: MessageCatalog | undefined,
): MessageFormatter {
  return {
    locale: formatterLocale(locale),
    formatMessage(id, values) {
      const text = messages !== undefined && hasOwn(messages, id) ? messages[id] : id;
      return values === undefined ? text : fillPlaceholders(text, values);
    },
  };
}
