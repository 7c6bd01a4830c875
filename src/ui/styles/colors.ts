import Color, { type ColorInstance } from 'color';

/**
 * Colour texts reach us from the server (stream colours) as well as from our own constants, so a
 * text that is no CSS colour must not break a screen: each function here says what it gives then.
 */
function parseColor(text: string): ColorInstance | undefined {
  // The library reads a missing value as black, and numbers or records as colours; we take CSS texts only.
  if (typeof text !== 'string') return undefined;
  try {
    return Color(text);
  } catch {
    return undefined;
  }
}

/** Whether the text is a CSS colour (a name, a hexadecimal form, rgb(a) or hsl(a)). */
export const isCssColor = (text: string): boolean => parseColor(text) !== undefined;

/**
 * Text colour for a background: "black" when the background's WCAG relative luminance is above 0.4,
 * else "white". Alpha takes no part. A text that is no CSS colour gives "black": an invalid colour is
 * not drawn, so the text lands on the light screen behind it.
 */
export function foregroundColorFromBackground(color: string): 'black' | 'white' {
  const parsed = parseColor(color);
  if (parsed === undefined) return 'black';
  return parsed.luminosity() > 0.4 ? 'black' : 'white';
}

/** The colour with its opacity multiplied by (1 - `ratio`), as rgb or rgba text; a text that is no CSS colour comes back unchanged. */
export function fadeColor(color: string, ratio: number): string {
  const parsed = parseColor(color);
  return parsed === undefined ? color : parsed.fade(ratio).rgb().string();
}

/** The colour with its HSL lightness multiplied by (1 - `ratio`), as hsl or hsla text; a text that is no CSS colour comes back unchanged. */
export function darkenColor(color: string, ratio: number): string {
  const parsed = parseColor(color);
  return parsed === undefined ? color : parsed.darken(ratio).hsl().string();
}

const HASH_MODULUS = 0x1000000;

/** A stable "#rrggbb" colour for a text, from a hash over its UTF-16 code units. */
export function colorHashFromString(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    // Reduce at every step: 31 * (2^24 - 1) + 0xffff stays far below 2^53, so no precision is lost.
    hash = (31 * hash + text.charCodeAt(i)) % HASH_MODULUS;
  }
  return `#${hash.toString(16).padStart(6, '0')}`;
}
