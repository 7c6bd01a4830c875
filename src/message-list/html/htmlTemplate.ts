/**
 * How the message list's builders put values into markup: a value is escaped unless it is
 * already HTML (`Html`), so a builder has to say so, in its own code, for each piece it lets in
 * raw. Outside text (names, topics, URLs, colours) can then never become markup by mistake.
 */

/** A text that is HTML: made by these builders, or the server's rendered markup. */
export class Html {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  toString(): string {
    return this.text;
  }
}

/** Marks a text as HTML that goes in unescaped; only for markup the page is meant to show as is. */
export const rawHtml = (text: string): Html => new Html(text);

export const EMPTY_HTML: Html = new Html('');

const ESCAPES: { readonly [c: string]: string } = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const SPECIAL = /[&<>"']/;
const SPECIAL_ALL = /[&<>"']/g;

/** Safe as element text and inside a quoted attribute value. */
export function escapeHtml(text: string): string {
  // Most values (ids, times, plain names) have nothing to replace: skip the replacing pass.
  return SPECIAL.test(text) ? text.replace(SPECIAL_ALL, c => ESCAPES[c]) : text;
}

export type HtmlValue = string | number | Html | ReadonlyArray<Html>;

/**
 * A value as it goes into markup: escaped, unless it is `Html`. For a builder that joins its
 * markup by hand where a template would cost too much; any value that is not a string, a number
 * or HTML fails, as in a template.
 */
export const htmlText = (value: HtmlValue): string => {
  if (typeof value === 'string') return escapeHtml(value);
  if (typeof value === 'number') return String(value);
  if (value instanceof Html) return value.text;
  let joined = '';
  for (let i = 0; i < value.length; i++) joined += value[i].text;
  return joined;
};

/**
 * The template with each value escaped, except values that are `Html` (or lists of them, joined
 * with nothing between).
 */
export function htmlTemplate(strings: TemplateStringsArray, ...values: HtmlValue[]): Html {
  let text = strings[0];
  for (let i = 0; i < values.length; i++) text += htmlText(values[i]) + strings[i + 1];
  return new Html(text);
}
