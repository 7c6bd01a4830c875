/**
 * Links into the realm's web client, as they appear in message content, turned into the narrow
 * they name.
 */
import type { Stream, UserId } from '../api/modelTypes';
import { tryParseUrl } from '../api/url';
import { assertNever } from '../model/assertNever';
import {
  makeUserId,
  type Narrow,
  pmNarrowFromRecipients,
  specialNarrow,
  streamNarrow,
  topicNarrow,
} from '../model/narrow';
import { pmKeyRecipientsFromIds } from '../model/recipient';
import { crashReporter } from '../platform/crashReporter';

export type LinkType = 'external' | 'pm' | 'topic' | 'stream' | 'special' | 'home';

/**
 * A link to the web client's view of a narrow: on the realm's origin, at the root, with no query
 * and a fragment beginning "#narrow/" in any letter case.
 */
export const isInternalLink = (url: string, realm: URL): boolean => {
  const resolved = tryParseUrl(url, realm);
  return (
    resolved !== undefined &&
    resolved.origin === realm.origin &&
    resolved.pathname === '/' &&
    resolved.search === '' &&
    /^#narrow\//i.test(resolved.hash)
  );
};

const NARROW_PREFIX = '#narrow/';

/**
 * The slash-separated parts after the link's "#narrow/". The prefix is found in its exact letter
 * case only, so another case leaves it among the parts and the link names no narrow.
 */
const getNarrowPath = (url: string, realm: URL): string[] => {
  const realmText = realm.toString();
  const realmAt = url.lastIndexOf(realmText);
  const afterRealm = realmAt < 0 ? url : url.slice(realmAt + realmText.length);
  const prefixAt = afterRealm.lastIndexOf(NARROW_PREFIX);
  const narrowText = prefixAt < 0 ? afterRealm : afterRealm.slice(prefixAt + NARROW_PREFIX.length);
  const parts = narrowText.split('/');
  if (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  return parts;
};

const linkTypeOfPath = (path: ReadonlyArray<string>): Exclude<LinkType, 'external'> => {
  const [operator, operand] = path;
  if (operator === 'pm-with' && (path.length === 2 || (path.length === 4 && path[2] === 'near'))) {
    return 'pm';
  }
  if (
    (path.length === 4 || path.length === 6) &&
    operator === 'stream' &&
    (path[2] === 'subject' || path[2] === 'topic')
  ) {
    return 'topic';
  }
  if (path.length === 2 && operator === 'stream') return 'stream';
  if (path.length === 2 && operator === 'is' && /^(private|starred|mentioned)/i.test(operand)) {
    return 'special';
  }
  return 'home';
};

export const getLinkType = (url: string, realm: URL): LinkType =>
  isInternalLink(url, realm) ? linkTypeOfPath(getNarrowPath(url, realm)) : 'external';

/**
 * The web client writes an operand's percent escapes with "." in place of "%". A malformed escape
 * fails, leaving a trail entry that names the operand.
 */
export const decodeHashComponent = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\./g, '%'));
  } catch (e) {
    crashReporter.addBreadcrumb({
      level: 'info',
      type: 'decoding',
      message: 'decodeHashComponent error',
      data: { input: text },
    });
    throw e;
  }
};

/** The decimal integer at the start of the text (as `parseInt` reads it), or null. */
const parseLeadingInt = (text: string): number | null => {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
};

/**
 * A stream operand is "id-name" or a name; the id wins when we know the stream, since its name
 * may have changed since the link was written.
 */
const parseStreamOperand = (operand: string, streamsById: ReadonlyMap<number, Stream>): string => {
  const idMatch = /^(\d+)(?:-|$)/.exec(operand);
  const known = idMatch ? streamsById.get(Number.parseInt(idMatch[1], 10)) : undefined;
  return known ? known.name : decodeHashComponent(operand);
};

/**
 * "7,9-group": the ids before the first "-"; null when any of them is not plain decimal digits
 * within the safe integers ("0x10", "1.5" and "1e3" would otherwise read as other users).
 */
const parsePmOperand = (operand: string): UserId[] | null => {
  const ids: UserId[] = [];
  for (const piece of operand.split('-')[0].split(',')) {
    const id = Number(piece);
    if (!/^[0-9]+$/.test(piece) || !Number.isSafeInteger(id)) return null;
    ids.push(makeUserId(id));
  }
  return ids;
};

/** The narrow that a link in a message names, or null when it names none (or is not ours). */
export const getNarrowFromLink = (
  url: string,
  realm: URL,
  streamsById: ReadonlyMap<number, Stream>,
  ownUserId: UserId,
): Narrow | null => {
  const type = getLinkType(url, realm);
  if (type === 'external' || type === 'home') return null;
  const path = getNarrowPath(url, realm);
  switch (type) {
    case 'pm': {
      const ids = parsePmOperand(path[1]);
      return ids === null ? null : pmNarrowFromRecipients(pmKeyRecipientsFromIds(ids, ownUserId));
    }
    case 'topic':
      return topicNarrow(parseStreamOperand(path[1], streamsById), decodeHashComponent(path[3]));
    case 'stream':
      return streamNarrow(parseStreamOperand(path[1], streamsById));
    case 'special':
      try {
        return specialNarrow(path[1]);
      } catch {
        return null;
      }
    default:
      return assertNever(type);
  }
};

/** A link that names a message: internal, with "near" in it. */
export const isMessageLink = (url: string, realm: URL): boolean =>
  isInternalLink(url, realm) && url.includes('near');

/** The message id after the link's last "near" part; 0 when there is none. */
export const getMessageIdFromLink = (url: string, realm: URL): number => {
  if (!isMessageLink(url, realm)) return 0;
  const path = getNarrowPath(url, realm);
  const nearAt = path.lastIndexOf('near');
  if (nearAt < 0 || nearAt + 1 >= path.length) return 0;
  return parseLeadingInt(path[nearAt + 1]) ?? 0;
};
