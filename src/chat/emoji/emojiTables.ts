/**
 * The unicode emoji the app knows by name, and how each is drawn.
 *
 * Messages and reactions name a unicode emoji by its bare code points, without the variation
 * selector U+FE0F. Many of those bare sequences draw as a plain text symbol (U+2764 is a black
 * heart glyph) or fall apart (a keycap, a ZWJ family), so `override` draws each of them in its
 * fully qualified form instead.
 */
import { unicodeEmojiTable } from './unicodeEmojiTable';

/** Emoji name (lower case) to its code, as the server names it: bare code points joined by "-". */
export type UnicodeCodeByName = { readonly [name: string]: string };

/** A code to the code that is drawn in its place. */
export type EmojiOverride = { readonly [code: string]: string };

const VARIATION_SELECTOR_16 = 'fe0f';

const bareCode = (qualifiedCode: string): string =>
  qualifiedCode
    .split('-')
    .filter(piece => piece !== VARIATION_SELECTOR_16)
    .join('-');

// Without a prototype, a typed name such as "constructor" finds nothing rather than a function.
const codeByName: { [name: string]: string } = Object.create(null);
const drawnInstead: { [code: string]: string } = Object.create(null);
for (const name of Object.keys(unicodeEmojiTable)) {
  const qualified = unicodeEmojiTable[name];
  const code = bareCode(qualified);
  codeByName[name] = code;
  if (code !== qualified) drawnInstead[code] = qualified;
}

export const unicodeCodeByName: UnicodeCodeByName = Object.freeze(codeByName);

export const override: EmojiOverride = Object.freeze(drawnInstead);

/** The code itself unless it is drawn as another. */
export const drawnCode = (code: string): string => override[code] ?? code;

/** The text of a code: each piece read as a hexadecimal code point. */
export const parseUnicodeEmojiCode = (code: string): string =>
  String.fromCodePoint(...code.split('-').map(piece => parseInt(piece, 16)));
