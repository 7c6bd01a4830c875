/*
 * Turns a client's list of search terms into a predicate over messages. Parsing first normalises
 * the two wire shapes into terms; compiling then resolves each term's streams and users against
 * the realm and yields one small test per term, and a message passes when all tests do. The same
 * compiled predicate serves both history listing and the filtering of live events, but the first
 * lets a bad term fail the request while the second treats it as no match. Nothing here changes
 * the realm's state.
 */
import { badRequest } from './errors';
import type { RealmState } from './state';
import type { RealmMessage, RealmUser } from './types';

/**
 * One condition of a narrow. An absent `negated` counts as false, which is what the pair form
 * relies on.
 */
export type NarrowTerm = {
  operator: string;
  operand: string | number | number[];
  negated?: boolean;
};

const badNarrow = (detail: string) =>
  badRequest(`Invalid narrow operator: ${detail}`, 'BAD_NARROW');

/** A narrow as sent: a list of records `operator`, `operand` (or of pairs, the older form). */
export const parseNarrow = (value: unknown): NarrowTerm[] => {
  // No narrow becomes an empty list, and that matches every message, since `every` over no tests
  // is true.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest('Argument "narrow" is not a list');
  return value.map((item: unknown) => {
    if (Array.isArray(item) && item.length === 2) {
      // The operand keeps its runtime type despite the cast, so a number in a pair still reaches
      // the lookups by id.
      return { operator: String(item[0]), operand: item[1] as string };
    }
    if (item !== null && typeof item === 'object' && 'operator' in item && 'operand' in item) {
      const term = item as NarrowTerm;
      // Copies only the known fields, and only a literal `true` negates: the string "true" does
      // not.
      return {
        operator: String(term.operator),
        operand: term.operand,
        negated: term.negated === true,
      };
    }
    throw badRequest('Argument "narrow" is not a valid narrow');
  });
};

/** The words of the narrow's search terms, for highlighting. */
export const searchWords = (terms: NarrowTerm[]): string[] =>
  terms
    .filter(t => t.operator === 'search' && !t.negated)
    .flatMap(t => String(t.operand).toLowerCase().split(/\s+/))
    .filter(w => w !== '');

/**
 * Turns an operand into user ids: numbers are looked up as ids, strings as e-mail addresses after
 * splitting at commas. The text "12" is therefore taken as an address, not as id 12. One unknown
 * user fails the whole term.
 */
const userIdsOfOperand = (realm: RealmState, operand: NarrowTerm['operand']): number[] => {
  const refs = Array.isArray(operand)
    ? operand
    : typeof operand === 'number'
      ? [operand]
      : operand.split(',').map(s => s.trim());
  return refs.map(ref => {
    const user = typeof ref === 'number' ? realm.user(ref) : realm.userByEmail(ref);
    if (!user) throw badNarrow('unknown user');
    return user.user_id;
  });
};

/**
 * Each tag becomes a space rather than nothing, so `<p>one</p><p>two</p>` does not run together as
 * "onetwo" and match words nobody wrote.
 */
const stripTags = (html: string) => html.replace(/<[^>]*>/g, ' ');

/** Compiles the narrow into a test on messages, for this user; fails on an unknown stream or user. */
export const narrowFilter = (
  realm: RealmState,
  user: RealmUser,
  terms: NarrowTerm[],
): ((message: RealmMessage) => boolean) => {
  // Lookups and operand checks run here, once per term, so a bad narrow throws before any message
  // is tested.
  const tests = terms.map(term => {
    const { operator, operand } = term;
    let test: (m: RealmMessage) => boolean;
    switch (operator) {
      case 'stream':
      case 'channel': {
        const stream =
          typeof operand === 'number' ? realm.stream(operand) : realm.streamByName(String(operand));
        if (!stream) throw badNarrow('unknown stream');
        test = m => m.stream_id === stream.stream_id;
        break;
      }
      case 'topic':
      case 'subject': {
        const topic = String(operand).toLowerCase();
        test = m => m.type === 'stream' && m.topic.toLowerCase() === topic;
        break;
      }
      case 'pm-with':
      case 'dm': {
        // The user is added because recipients include everyone in the conversation; the set
        // absorbs a repeat if the operand names the user too. With user 5 and operand [7, 5],
        // wanted is {5, 7}, and a group of 5, 7 and 9 fails on length.
        const wanted = new Set([...userIdsOfOperand(realm, operand), user.user_id]);
        test = m =>
          m.type === 'private' &&
          (m.recipients ?? []).length === wanted.size &&
          (m.recipients ?? []).every(id => wanted.has(id));
        break;
      }
      case 'group-pm-with':
      case 'dm-including': {
        const ids = userIdsOfOperand(realm, operand);
        // Unlike `dm`, extra recipients are fine here: the named users need only be among them.
        test = m => m.type === 'private' && ids.every(id => (m.recipients ?? []).includes(id));
        break;
      }
      case 'sender': {
        // Only the first user of a list counts, though all of them must exist.
        const [id] = userIdsOfOperand(realm, operand);
        test = m => m.sender_id === id;
        break;
      }
      case 'id': {
        const id = Number(operand);
        test = m => m.id === id;
        break;
      }
      case 'is': {
        const what = String(operand);
        const flag = (f: string) => (m: RealmMessage) =>
          realm.flagsFor(user.user_id, m).includes(f);
        if (what === 'private' || what === 'dm') test = m => m.type === 'private';
        else if (what === 'starred') test = flag('starred');
        else if (what === 'alerted') test = flag('has_alert_word');
        else if (what === 'unread') test = m => !realm.flagsFor(user.user_id, m).includes('read');
        else if (what === 'mentioned') {
          test = m => {
            const flags = realm.flagsFor(user.user_id, m);
            return flags.includes('mentioned') || flags.includes('wildcard_mentioned');
          };
        } else throw badNarrow(`unknown 'is' operand ${what}`);
        break;
      }
      case 'streams':
        if (operand !== 'public') throw badNarrow(`unknown 'streams' operand ${String(operand)}`);
        test = m => m.type === 'stream' && !realm.stream(m.stream_id ?? 0)?.invite_only;
        break;
      case 'has': {
        const what = String(operand);
        if (what === 'image') test = m => m.rendered.includes('message_inline_image');
        else if (what === 'link') test = m => m.rendered.includes('<a ');
        else if (what === 'attachment') test = m => m.raw.includes('/user_uploads/');
        else throw badNarrow(`unknown 'has' operand ${what}`);
        break;
      }
      case 'search': {
        const words = String(operand)
          .toLowerCase()
          .split(/\s+/)
          .filter(w => w !== '');
        // Every word must occur somewhere in topic or text, in any order and also inside longer
        // words: "cat" finds "concatenate".
        test = m => {
          const text = `${m.topic} ${stripTags(m.rendered)}`.toLowerCase();
          return words.every(w => text.includes(w));
        };
        break;
      }
      case 'near':
        // Restricts nothing, so the term is accepted without hiding messages.
        test = () => true;
        break;
      default:
        throw badNarrow(operator);
    }
    // Negation inverts the whole test: a negated `dm` term lets through all stream messages as
    // well as other private conversations.
    return term.negated ? (m: RealmMessage) => !test(m) : test;
  });
  return message => tests.every(test => test(message));
};

/**
 * The messages a narrow shows the user. Without a stream, topic or search term these are the
 * user's own copies (subscribed streams and private messages); a stream of which the user holds no
 * copy shows its whole accessible history.
 */
export const messagesInNarrow = (
  realm: RealmState,
  user: RealmUser,
  terms: NarrowTerm[],
): RealmMessage[] => {
  const filter = narrowFilter(realm, user, terms);
  const rows = realm.rowsOf(user.user_id);
  // Only a stream, channel or streams term that is not negated opens up messages the user has no
  // copy of; a topic or search term alone does not.
  const widens = terms.some(
    t => ['stream', 'channel', 'streams'].includes(t.operator) && !t.negated,
  );
  const out: RealmMessage[] = [];
  for (const message of realm.messages.values()) {
    const held = rows.has(message.id);
    // A held message skips the access check; one not held needs both a widening term and access.
    if (!held && !(widens && realm.canAccess(user, message))) continue;
    if (filter(message)) out.push(message);
  }
  return out;
};

/** Whether a register narrow (pairs of operator and operand) lets a message event through. */
export const eventNarrowMatches = (
  realm: RealmState,
  user: RealmUser,
  narrow: Array<[string, string]>,
  message: RealmMessage,
): boolean => {
  if (narrow.length === 0) return true;
  // The narrow is compiled anew for each message, so a stream or user that no longer resolves
  // makes the event stay out instead of breaking its delivery.
  try {
    return narrowFilter(realm, user, parseNarrow(narrow))(message);
  } catch {
    return false;
  }
};
