/*
 * Turns text into Base64 and back in two steps each way, with a plain array of byte values in
 * between. Encoding makes UTF-8 bytes from the UTF-16 text, then writes each group of three bytes
 * as four characters. Decoding checks the characters, gathers their 6-bit values into bytes, then
 * reads those as UTF-8. Malformed text or bytes become U+FFFD, while malformed Base64 throws.
 */
import type { Base64Facility } from './base64.types';

// Written out here because the phone's script engine has no dependable
// TextEncoder/TextDecoder pair, and btoa/atob only take Latin-1 text.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * The reverse of `ALPHABET`: "A" gives 0 and "/" gives 63. The decoder looks characters up only
 * after its check, since an unknown one would count as 0 in the bit arithmetic.
 */
const VALUES: Record<string, number> = Object.fromEntries(Array.from(ALPHABET, (c, i) => [c, i]));

const utf8Bytes = (text: string): number[] => {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // The pair 0xd83d 0xdc26 gives 0x10000 + 0xf400 + 0x26 = 0x1f426. At the end of the text
        // `next` is NaN, so both comparisons fail and a lone half becomes U+FFFD.
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) {
      bytes.push(cp);
    } else if (cp < 0x800) {
      bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return bytes;
};

/** Decodes UTF-8 as the WHATWG decoder does: each bad sequence gives one U+FFFD. */
const textOfUtf8 = (bytes: number[]): string => {
  const out: string[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let need = 0;
    let cp = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (b < 0x80) {
      out.push(String.fromCharCode(b));
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      // These narrowed ranges for the second byte shut out overlong forms (0xe0, 0xf0), surrogates
      // (0xed) and values above U+10FFFF (0xf4).
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    } else {
      out.push('\ufffd');
      i++;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k++, j++) {
      const c = bytes[j];
      if (c === undefined || c < lower || c > upper) {
        ok = false;
        break;
      }
      // Only the first continuation byte has a narrowed range; later ones take the full 0x80 to
      // 0xbf.
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (!ok) {
      out.push('\ufffd');
      // `j` stands at the byte that did not fit, which is read again as a new start: 0xe2 0x82
      // 0x62 gives U+FFFD and then "b".
      i = j;
      continue;
    }
    out.push(String.fromCodePoint(cp));
    i = j;
  }
  return out.join('');
};

export const base64FromUtf8: Base64Facility['base64FromUtf8'] = text => {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Missing bytes count as 0 and their characters become "=". For "f" (0x66), `n` is 0x660000,
    // whose top two 6-bit values, 25 and 32, give "Zg", then "==".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
};

export const utf8FromBase64: Base64Facility['utf8FromBase64'] = base64 => {
  // Like atob: ASCII white space is skipped, padding is optional.
  let text = base64.replace(/[\t\n\f\r ]/g, '');
  // Padding is dropped only from a text of full length, so "Zg==" passes, while "Zg=" keeps its
  // "=" and fails the check below.
  if (text.length % 4 === 0) text = text.replace(/==?$/, '');
  if (text.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(text)) {
    throw new Error('Invalid Base64 text');
  }
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const c of text) {
    // Old bits are left in `buffer`, as the mask below takes just the newest byte. Bits left over
    // at the end are dropped: "Zg" holds 12, giving one byte and 4 unused.
    buffer = (buffer << 6) | VALUES[c];
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return textOfUtf8(bytes);
};
