import { createRequire } from 'node:module';

type EmojiEntry = { unified: string; non_qualified?: string | null; short_names: string[] };

let byName: Map<string, string> | undefined;

/**
 * Unicode emoji name to code: the code points in lower-case hexadecimal joined by "-", without the
 * variation selector where the emoji has a form without it.
 */
export const unicodeEmojiCodes = (): Map<string, string> => {
  if (!byName) {
    byName = new Map();
    // Read at run time: the table is large, and typing it as a JSON module would slow the checker.
    const entries = createRequire(__filename)('emoji-datasource/emoji.json') as EmojiEntry[];
    for (const entry of entries) {
      const code = (entry.non_qualified ?? entry.unified).toLowerCase();
      for (const name of entry.short_names) if (!byName.has(name)) byName.set(name, code);
    }
  }
  return byName;
};

export const emojiCodeOfName = (name: string): string | undefined => unicodeEmojiCodes().get(name);

/** The built-in image emoji that every realm has besides its own. */
export const EXTRA_EMOJI = {
  name: 'korvo',
  code: 'korvo',
  source_url: '/static/generated/emoji/images/emoji/unicode/korvo.png',
};
