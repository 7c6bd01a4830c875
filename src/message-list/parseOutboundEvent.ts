/*
 * Turns what the page posts into typed events. The text is parsed as JSON, then `type` selects
 * which fields are read, each through a small reader that returns the checked value or throws.
 * Those throws are caught in one place, logged with the name of the field, and become undefined,
 * so a caller gets a whole event or none. The narrow decoder is exported as well, and a caller
 * that uses it directly has to handle the throw itself.
 */
import { tryParseUrl } from '../api/url';
import { error as logError } from '../model/logging';
import { type Narrow, parseNarrow } from '../model/narrow';
import { utf8FromBase64 } from '../platform/base64';
import type { WebViewOutboundEvent } from './webViewEvents';

type Fields = { readonly [name: string]: unknown };

/**
 * A class of its own, so that the catch below can tell a failed check from a fault in this code.
 */
class Malformed extends Error {}

/**
 * Returns `never`, so a call can stand as the other branch of an expression without widening its
 * type.
 */
const fail = (problem: string): never => {
  throw new Malformed(problem);
};

/**
 * Refuses numeric text such as "7", fractions, and numbers beyond 2^53 - 1, where neighbouring ids
 * could no longer be told apart.
 */
const integer = (fields: Fields, name: string): number => {
  const value = fields[name];
  return typeof value === 'number' && Number.isSafeInteger(value)
    ? value
    : fail(`${name}: not an integer`);
};

/**
 * Scroll positions may be fractions, such as 52.5. The finite test still matters for JSON: `1e999`
 * parses to Infinity.
 */
const finite = (fields: Fields, name: string): number => {
  const value = fields[name];
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : fail(`${name}: not a number`);
};

const text = (fields: Fields, name: string): string => {
  const value = fields[name];
  return typeof value === 'string' ? value : fail(`${name}: not a text`);
};

/** A link's or an image's address: any text that reads as a URL against the realm. */
const address = (fields: Fields, name: string, realm: URL): string => {
  const value = text(fields, name);
  // Returns the text as it came, not the resolved URL, so a relative address stays relative for
  // the receiver.
  return tryParseUrl(value, realm) ? value : fail(`${name}: not a URL`);
};

/** The narrow that a header's `data-narrow` names; fails unless it decodes to a narrow key. */
export function narrowOfAttribute(base64: string): Narrow {
  let key: string;
  try {
    key = utf8FromBase64(base64);
  } catch {
    return fail('narrow: not Base64');
  }
  try {
    return parseNarrow(key);
  } catch {
    return fail('narrow: not a narrow key');
  }
}

function checkedEvent(fields: Fields, realm: URL): WebViewOutboundEvent | undefined {
  const type = fields.type;
  switch (type) {
    case 'ready':
      return { type };
    case 'scroll':
      return {
        type,
        innerHeight: finite(fields, 'innerHeight'),
        offsetHeight: finite(fields, 'offsetHeight'),
        scrollY: finite(fields, 'scrollY'),
        startMessageId: integer(fields, 'startMessageId'),
        endMessageId: integer(fields, 'endMessageId'),
      };
    case 'avatar':
      return { type, fromUserId: integer(fields, 'fromUserId') };
    case 'narrow': {
      const narrow = text(fields, 'narrow');
      // Called only for its throw: the event carries the Base64 text on, and whoever handles it
      // decodes it again.
      narrowOfAttribute(narrow);
      return { type, narrow };
    }
    case 'image':
      return { type, src: address(fields, 'src', realm), messageId: integer(fields, 'messageId') };
    case 'longPress': {
      const target = fields.target;
      if (target !== 'header' && target !== 'message')
        return fail('target: neither header nor message');
      // Only an explicit null means that no link was pressed; a missing `href` is undefined and
      // fails as not a text.
      const href = fields.href === null ? null : address(fields, 'href', realm);
      return { type, target, messageId: integer(fields, 'messageId'), href };
    }
    case 'url':
      return {
        type,
        href: address(fields, 'href', realm),
        messageId: integer(fields, 'messageId'),
      };
    case 'reaction': {
      const reactionType = fields.reactionType;
      if (
        reactionType !== 'unicode_emoji' &&
        reactionType !== 'realm_emoji' &&
        reactionType !== 'korvo_extra_emoji'
      ) {
        return fail('reactionType: unknown');
      }
      if (typeof fields.voted !== 'boolean') return fail('voted: not a boolean');
      return {
        type,
        name: text(fields, 'name'),
        code: text(fields, 'code'),
        messageId: integer(fields, 'messageId'),
        reactionType,
        voted: fields.voted,
      };
    }
    case 'reactionDetails':
      return {
        type,
        messageId: integer(fields, 'messageId'),
        reactionName: text(fields, 'reactionName'),
      };
    case 'mention':
      return { type, userId: integer(fields, 'userId') };
    case 'time':
      return { type, originalText: text(fields, 'originalText') };
    case 'debug':
      // A debug event keeps all its fields, unchecked. `type` is repeated last to give the result
      // the literal type its union member needs.
      return { ...fields, type };
    case 'warn':
    case 'error':
      // `details` is passed on unchecked, and is undefined when the page sent none.
      return { type, details: fields.details };
    default:
      logError(`WebView event of unknown type: ${String(type)}`);
      return undefined;
  }
}

/**
 * One message from the page as a typed event, or nothing: a message that is no JSON record, or
 * whose fields are not what its type needs, is logged and dropped. Only the page's own script
 * posts, so such a message means a fault in it, and acting on half of it could do anything.
 */
export function parseOutboundEvent(data: unknown, realm: URL): WebViewOutboundEvent | undefined {
  let fields: unknown;
  try {
    // Data that is not a text throws inside this `try`, so it ends like broken JSON and is logged
    // below as not a JSON record.
    fields = typeof data === 'string' ? JSON.parse(data) : fail('not a text');
  } catch {
    fields = undefined;
  }
  // `typeof` gives 'object' for null and for lists too, so both have to be excluded by name.
  if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) {
    logError('Malformed WebView event', { problem: 'not a JSON record' });
    return undefined;
  }
  try {
    return checkedEvent(fields as Fields, realm);
  } catch (failure) {
    // Anything but a failed check is a fault in this code and must not be logged as bad data from
    // the page.
    if (!(failure instanceof Malformed)) throw failure;
    logError('Malformed WebView event', {
      type: String((fields as Fields).type),
      problem: failure.message,
    });
    return undefined;
  }
}
