import type { Auth } from '../model/account';
import { getAuthHeaders, type AuthHeaders } from './authHeaders';

export type UrlParamValue = string | number | boolean | null | undefined;
export type UrlParams = Readonly<Record<string, UrlParamValue>>;

/** Lone surrogates would make encodeURIComponent throw; send them as U+FFFD. */
const toWellFormed = (text: string): string =>
  text.replace(/[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g, pair =>
    pair.length === 2 ? pair : '\ufffd',
  );

const encodeComponent = (text: string): string => {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(toWellFormed(text));
  }
};

const textOfValue = (value: string | number | boolean): string => {
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) >= 1e21) {
    // String() would switch to exponent form here; the server wants digits.
    return BigInt(value).toString();
  }
  return String(value);
};

/**
 * Form encoding of a parameter record, in field order, leaving out absent
 * values. Lists and records must already be JSON text.
 */
export const encodeParamsForUrl = (params: UrlParams): string =>
  Object.keys(params)
    .flatMap(name => {
      const value = params[name];
      if (value === undefined || value === null) return [];
      return [`${encodeComponent(name)}=${encodeComponent(textOfValue(value))}`];
    })
    .join('&');

/** Begins with a scheme. */
export const isUrlAbsolute = (url: string): boolean => /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url);

export const isUrlRelative = (url: string): boolean => !isUrlAbsolute(url);

/** A path from the root: "/" alone or "/" and a character other than "/". */
export const isUrlPathAbsolute = (url: string): boolean => /^\/($|[^/])/.test(url);

export const tryParseUrl = (url: string, base?: string | URL): URL | undefined => {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
};

/**
 * Whether a link in message content points into the realm: paths, links under
 * the realm's URL, and anything that does not look like a web address. A text
 * with another scheme (mailto:, javascript:, ftp:) is never on the realm.
 */
export const isUrlOnRealm = (url: string = '', realm: URL): boolean =>
  url.startsWith('/') ||
  url.startsWith(realm.toString()) ||
  !(/^(http|www.)/i.test(url) || isUrlAbsolute(url));

export type ImageResource = Readonly<{ uri: string; headers?: AuthHeaders }>;

/**
 * The source of an image view. The account's credentials go only to the
 * realm's own origin: texts such as "//other.host/a.png", "/\other.host/a.png"
 * or " https://other.host" pass `isUrlOnRealm` yet resolve elsewhere.
 */
export const getResource = (url: string, auth: Auth): ImageResource => {
  if (!isUrlOnRealm(url, auth.realm)) return { uri: url };
  const resolved = new URL(url, auth.realm);
  return resolved.origin === auth.realm.origin
    ? { uri: resolved.toString(), headers: getAuthHeaders(auth) }
    : { uri: resolved.toString() };
};

/** The "http://" or "https://" that begins the text (after white space), and the rest. */
export const parseProtocol = (value: string): [string | null, string] => {
  const match = /^\s*(https?:\/\/)([\s\S]*)$/.exec(value);
  return match ? [match[1], match[2]] : [null, value];
};

/** A realm URL as typed, cleaned: no white space, no trailing "/", a scheme. */
export const fixRealmUrl = (url: string = ''): string => {
  if (url === '') return '';
  const trimmed = url.replace(/\s/g, '').replace(/\/+$/, '');
  return /^https?:\/\//.test(trimmed) ? trimmed : `https://${trimmed}`;
};

/** The text after the last "."; the whole name when it has none. */
export const getFileExtension = (filename: string): string =>
  filename.slice(filename.lastIndexOf('.') + 1);

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp']);

export const isUrlAnImage = (url: string): boolean =>
  IMAGE_EXTENSIONS.has(getFileExtension(url).toLowerCase());

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  mov: 'video/quicktime',
};

export const getMimeTypeFromFileExtension = (extension: string): string =>
  Object.prototype.hasOwnProperty.call(MIME_TYPES, extension.toLowerCase())
    ? MIME_TYPES[extension.toLowerCase()]
    : 'application/octet-stream';

export type RealmDefaults = Readonly<{ protocol: string; domain: string }>;

/** The default scheme when none was typed, the text, and the default domain for a bare name. */
export const autocompleteRealmPieces = (
  value: string,
  defaults: RealmDefaults,
): [string | null, string, string | null] => {
  const [protocol, rest] = parseProtocol(value);
  return [
    protocol === null ? defaults.protocol : null,
    value,
    /[.:/]/.test(rest) ? null : `.${defaults.domain}`,
  ];
};

export const autocompleteRealm = (value: string, defaults: RealmDefaults): string =>
  value === ''
    ? ''
    : autocompleteRealmPieces(value, defaults)
        .filter(p => p !== null)
        .join('');
