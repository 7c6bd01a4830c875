// Kept in a module of its own so that only the views that draw unicode emoji pay for building it,
// once, when they are first loaded; from then on it is only read.
import { drawnCode, parseUnicodeEmojiCode, unicodeCodeByName } from './emojiTables';

const textByCode: { [code: string]: string } = Object.create(null);
for (const name of Object.keys(unicodeCodeByName)) {
  const code = unicodeCodeByName[name];
  textByCode[code] = parseUnicodeEmojiCode(drawnCode(code));
}

/** A unicode emoji's code to the text that draws it. */
export const codeToEmojiMap: { readonly [code: string]: string } = Object.freeze(textByCode);
