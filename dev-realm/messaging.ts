// Messages: sending, editing, flags, reading, reactions and deletion, each with the events that
// carry the change to every client that holds the message.

import { EXTRA_EMOJI, emojiCodeOfName } from './emoji';
import { RealmError, badRequest, notAdmin } from './errors';
import { eventNarrowMatches } from './narrow';
import type { Queue } from './queues';
import { messageRecord } from './records';
import { RENDERER_VERSION } from './render';
import type { RealmState } from './state';
import type { Reaction, RealmMessage, RealmUser, Stream } from './types';

export const MAX_TOPIC_LENGTH = 60;
/**
 * sendMessage cuts longer text to this length instead of refusing it. Like the topic limit, it is
 * also reported to clients in the register answer.
 */
export const MAX_MESSAGE_LENGTH = 10000;

/**
 * A destination already resolved to a stream or to users. parseDestination checks that the sender
 * may write there; sendMessage does not check again, so other callers answer for that themselves.
 */
export type Destination =
  { type: 'stream'; stream: Stream; topic: string } | { type: 'private'; recipients: RealmUser[] };

export type NewMessage = {
  destination: Destination;
  content: string;
  /**
   * The sending client's own id for the message. It is handed back only in the event for the queue
   * named by `queueId`.
   */
  localId?: string;
  queueId?: string;
  client?: string;
  /** Seconds; the seed backdates its messages. */
  timestamp?: number;
  /** Seed messages are stored without events. */
  silent?: boolean;
  /** Stored as the rendered content in place of rendering `content` (tests of hostile markup). */
  html?: string;
  /** Shown in place of the sender's own name. */
  senderFullName?: string;
  reactions?: Reaction[];
};

/**
 * Accepts a stream as JSON or as bare text: `[5]` and `5` give the number 5, `"general"` in quotes
 * gives the name, and an unquoted general fails to parse and is returned as it came. Other JSON,
 * such as `true`, is also taken as a plain name.
 */
const streamRef = (to: string): string | number => {
  try {
    const parsed: unknown = JSON.parse(to);
    if (Array.isArray(parsed) && parsed.length === 1) return parsed[0] as string | number;
    if (typeof parsed === 'number' || typeof parsed === 'string') return parsed;
  } catch {
    // A plain stream name.
  }
  return to;
};

/**
 * Reads `[7, 9]` as it stands, `7` as a list of one, and anything else as text split at commas.
 * Empty pieces are dropped, so a blank `to` gives an empty list, which parseDestination refuses.
 */
const recipientRefs = (to: string): Array<string | number> => {
  try {
    const parsed: unknown = JSON.parse(to);
    if (Array.isArray(parsed)) return parsed as Array<string | number>;
    if (typeof parsed === 'number') return [parsed];
  } catch {
    // Comma-separated addresses.
  }
  return to
    .split(',')
    .map(s => s.trim())
    .filter(s => s !== '');
};

/**
 * Gives the form in which topics are stored; sending and editing both use it, so topics can be
 * compared directly. A topic of 61 characters keeps its first 57 and gets "...", which makes 60
 * again.
 */
export const normaliseTopic = (topic: string | undefined): string => {
  const clean = (topic ?? '').replace(/[\r\n]+/g, ' ').trim();
  if (clean === '') return '(no topic)';
  return clean.length > MAX_TOPIC_LENGTH ? clean.slice(0, MAX_TOPIC_LENGTH - 3) + '...' : clean;
};

/** Reads the `type`, `to` and topic of a send request. */
export const parseDestination = (
  realm: RealmState,
  sender: RealmUser,
  type: string,
  to: string,
  topic: string | undefined,
): Destination => {
  if (type === 'stream' || type === 'channel') {
    const ref = streamRef(to);
    // Text made only of digits counts as an id too, so "12" looks up stream 12 and not a stream of
    // that name.
    const stream =
      typeof ref === 'number' || /^\d+$/.test(String(ref))
        ? realm.stream(Number(ref))
        : realm.streamByName(String(ref));
    // A stream the sender may not see gets the same answer as one that does not exist, so the
    // error does not give it away.
    if (!stream || !realm.canSeeStream(sender, stream)) {
      throw badRequest(`Stream '${String(ref)}' does not exist`, 'STREAM_DOES_NOT_EXIST', {
        stream: String(ref),
      });
    }
    if (stream.is_announcement_only && !realm.isAdmin(sender)) {
      throw badRequest('Only organization administrators can send to this stream.');
    }
    return { type: 'stream', stream, topic: normaliseTopic(topic) };
  }
  if (type === 'private' || type === 'direct') {
    // The first reference that fails ends the whole request, so a message never goes to only some
    // of the named people.
    const recipients = recipientRefs(to).map(ref => {
      const user = typeof ref === 'number' ? realm.user(ref) : realm.userByEmail(ref);
      if (!user) throw badRequest(`Invalid email '${ref}'`);
      if (!user.is_active) throw badRequest(`'${user.email}' is no longer using Korvo.`);
      return user;
    });
    if (recipients.length === 0) throw badRequest('Message must have recipients');
    return { type: 'private', recipients };
  }
  throw badRequest('Invalid message type');
};

/** The event of a new message for one queue, or nothing when the queue should not see it. */
const messageEventFor = (
  realm: RealmState,
  message: RealmMessage,
  queue: Queue,
  localId: string | undefined,
  queueId: string | undefined,
) => {
  const user = realm.user(queue.userId);
  if (!user) return undefined;
  // The user's row decides whether they hold the message, so sendMessage must write the rows
  // before it publishes.
  const held = realm.rowsOf(user.user_id).has(message.id);
  const publicStream =
    message.type === 'stream' && !realm.stream(message.stream_id ?? 0)?.invite_only;
  // Without a row, only a queue that asked for all public streams gets the event, and only for a
  // stream that is not invite-only.
  if (!held && !(queue.allPublicStreams && publicStream)) return undefined;
  if (!eventNarrowMatches(realm, user, queue.narrow, message)) return undefined;
  const event: Record<string, unknown> = {
    type: 'message',
    message: messageRecord(realm, message, queue),
    flags: realm.flagsFor(user.user_id, message),
  };
  // Only the queue the message was sent from gets the local id; the sender's other queues receive
  // it as an ordinary message.
  if (localId !== undefined && queue.id === queueId && user.user_id === message.sender_id) {
    event.local_message_id = localId;
  }
  return event as { type: string };
};

/**
 * Checks and renders the text, stores the message, gives each receiver a row and publishes last.
 * An empty text is refused before an id is taken, so a refused message leaves no gap in the ids.
 */
export const sendMessage = (
  realm: RealmState,
  sender: RealmUser,
  input: NewMessage,
): RealmMessage => {
  const content = input.content.replace(/\s+$/, '');
  if (content.trim() === '') throw badRequest('Message must not be empty');
  const raw = content.length > MAX_MESSAGE_LENGTH ? content.slice(0, MAX_MESSAGE_LENGTH) : content;
  const { destination } = input;
  const isStream = destination.type === 'stream';
  // With ready-made HTML nothing is rendered, so the message mentions nobody, whatever `content`
  // says.
  const rendered =
    input.html === undefined
      ? realm.render(raw, isStream)
      : {
          html: input.html,
          mentions: { userIds: new Set<number>(), groupIds: new Set<number>(), wildcard: false },
          isMeMessage: false,
        };
  // The sender is always among the recipients, each id stands once, and the order is numeric:
  // sender 7 writing to 9, 3 and 7 gives [3, 7, 9]. The comparison function is needed because the
  // default sort compares as text and puts 10 before 9. The register answer joins this list into a
  // key, so the order has to be stable.
  const recipients =
    destination.type === 'private'
      ? [...new Set([sender.user_id, ...destination.recipients.map(u => u.user_id)])].sort(
          (a, b) => a - b,
        )
      : undefined;
  const message: RealmMessage = {
    id: realm.nextMessageId++,
    type: destination.type,
    stream_id: destination.type === 'stream' ? destination.stream.stream_id : undefined,
    topic: destination.type === 'stream' ? destination.topic : '',
    recipients,
    sender_id: sender.user_id,
    sender_full_name: input.senderFullName,
    timestamp: input.timestamp ?? realm.nowSeconds(),
    raw,
    rendered: rendered.html,
    rendered_version: RENDERER_VERSION,
    is_me_message: rendered.isMeMessage,
    client: input.client ?? 'PerchlineMobile',
    mentions: rendered.mentions,
    reactions: input.reactions ?? [],
    edits: [],
  };
  realm.messages.set(message.id, message);

  // The sender gets a row even without being subscribed to the stream.
  const receivers =
    destination.type === 'stream'
      ? new Set([sender.user_id, ...realm.subscriberIds(destination.stream.stream_id)])
      : new Set(recipients);
  for (const id of receivers) {
    const receiver = realm.user(id);
    // Flags are worked out per receiver, so each one has a set of their own that can change alone.
    if (receiver) realm.rowsOf(id).set(message.id, realm.initialFlags(receiver, message));
  }
  if (!input.silent) {
    realm.publish('all', queue =>
      messageEventFor(realm, message, queue, input.localId, input.queueId),
    );
  }
  return message;
};

export type MessageEdit = { content?: string; topic?: string; propagateMode?: string };

/** Edits a message's text or topic (and with it, as asked, the topic of its neighbours). */
export const editMessage = (
  realm: RealmState,
  editor: RealmUser,
  message: RealmMessage,
  edit: MessageEdit,
): void => {
  // All the checks come before the first change, so a refused edit leaves the message as it was.
  if (edit.content === undefined && edit.topic === undefined) {
    throw badRequest('Nothing to change');
  }
  // Only the sender may change the text, admins included in the refusal; a topic may also be
  // changed by an admin.
  if (edit.content !== undefined && message.sender_id !== editor.user_id) {
    throw badRequest("You don't have permission to edit this message");
  }
  if (edit.topic !== undefined) {
    if (message.type !== 'stream') throw badRequest('Direct messages cannot have topics.');
    if (message.sender_id !== editor.user_id && !realm.isAdmin(editor)) {
      throw badRequest("You don't have permission to edit this message");
    }
  }
  const mode = edit.propagateMode ?? 'change_one';
  if (!['change_one', 'change_later', 'change_all'].includes(mode)) {
    throw badRequest(`Invalid propagate_mode: ${mode}`);
  }
  const now = realm.nowSeconds();
  // The message is changed in place below, so the old values are kept here for the event.
  const before = { raw: message.raw, rendered: message.rendered, topic: message.topic };
  // Gets `prev_` fields only for what really changes; messageHistory takes a missing field to mean
  // that this part stayed the same.
  const record = { timestamp: now, user_id: editor.user_id } as RealmMessage['edits'][number];

  let contentChanged = false;
  if (edit.content !== undefined) {
    // Emptying the text does not delete the message; it stays with "(deleted)" as its content.
    const raw = edit.content.trim() === '' ? '(deleted)' : edit.content.replace(/\s+$/, '');
    // Text equal to the stored one counts as no change and by itself causes neither a history
    // entry nor an event.
    if (raw !== message.raw) {
      const rendered = realm.render(raw, message.type === 'stream');
      // The old text, rendering and version must be recorded before the lines below overwrite
      // them.
      record.prev_content = message.raw;
      record.prev_rendered_content = message.rendered;
      record.prev_rendered_content_version = message.rendered_version;
      message.raw = raw;
      message.rendered = rendered.html;
      message.rendered_version = RENDERER_VERSION;
      message.is_me_message = rendered.isMeMessage;
      message.mentions = rendered.mentions;
      contentChanged = true;
      for (const holder of realm.holdersOf(message)) {
        const user = realm.user(holder);
        const flags = realm.rowsOf(holder).get(message.id);
        if (!user || !flags) continue;
        // The new text can bring new flags, such as a mention. "read" is left out so that an edit
        // does not mark an unread copy as read.
        for (const flag of realm.initialFlags(user, message)) if (flag !== 'read') flags.add(flag);
      }
    }
  }

  let moved: RealmMessage[] = [];
  if (edit.topic !== undefined) {
    const topic = normaliseTopic(edit.topic);
    if (topic !== message.topic) {
      record.prev_topic = message.topic;
      // With messages 4, 6 and 9 in one topic and an edit of 6, "change_one" moves 6,
      // "change_later" moves 6 and 9, and "change_all" moves all three. The list is complete
      // before any topic is changed, because the filter compares with the edited message's old
      // topic.
      moved = [...realm.messages.values()].filter(
        m =>
          m.id === message.id ||
          (mode !== 'change_one' &&
            m.stream_id === message.stream_id &&
            m.topic === message.topic &&
            (mode === 'change_all' || m.id > message.id)),
      );
      for (const m of moved) {
        // The edited message gets its history entry from `record` below; adding one here as well
        // would record the move twice.
        if (m.id !== message.id) {
          m.edits.unshift({ timestamp: now, user_id: editor.user_id, prev_topic: m.topic });
          m.last_edit_timestamp = now;
        }
        m.topic = topic;
      }
    }
  }
  // Nothing really changed, so there is no history entry, no new edit time and no event.
  if (!contentChanged && moved.length === 0) return;
  // The newest edit goes first, the order messageHistory relies on.
  message.edits.unshift(record);
  message.last_edit_timestamp = now;

  const ids = moved.length > 0 ? moved.map(m => m.id) : [message.id];
  // The holders of all moved messages are gathered, so someone who holds only a neighbour of the
  // edited message is told as well.
  const holders = new Set(ids.flatMap(id => realm.holdersOf(realm.message(id) as RealmMessage)));
  const stream = realm.stream(message.stream_id ?? 0);
  // The event is built for each queue, since the flags depend on its user and `content` on whether
  // it wants Markdown applied.
  realm.publish(holders, queue => {
    const event: Record<string, unknown> = {
      type: 'update_message',
      user_id: editor.user_id,
      edit_timestamp: now,
      message_id: message.id,
      message_ids: ids,
      flags: realm.flagsFor(queue.userId, message),
      propagate_mode: mode,
    };
    if (contentChanged) {
      Object.assign(event, {
        orig_content: before.raw,
        orig_rendered_content: before.rendered,
        prev_rendered_content_version: record.prev_rendered_content_version,
        content: queue.applyMarkdown ? message.rendered : message.raw,
        rendered_content: message.rendered,
        is_me_message: message.is_me_message,
      });
    }
    if (stream) Object.assign(event, { stream_id: stream.stream_id, stream_name: stream.name });
    if (moved.length > 0) {
      Object.assign(event, {
        orig_subject: before.topic,
        subject: message.topic,
        topic_links: [],
        subject_links: [],
      });
    }
    return event as { type: string };
  });
};

/** The versions of a message, oldest first. */
export const messageHistory = (message: RealmMessage) => {
  // Starts from the present text and topic and goes back through the edits, newest first. Each
  // entry shows the state after its edit; the `prev_` values then become the state for the next
  // older one. A message sent as "a" and changed to "b" gives an entry with "a", then one with "b"
  // whose `prev_content` is "a".
  const versions: Array<Record<string, unknown>> = [];
  let content = message.raw;
  let rendered = message.rendered;
  let topic = message.topic;
  for (const edit of message.edits) {
    const entry: Record<string, unknown> = {
      topic,
      content,
      rendered_content: rendered,
      timestamp: edit.timestamp,
      user_id: edit.user_id,
    };
    if (edit.prev_content !== undefined) {
      entry.prev_content = edit.prev_content;
      entry.prev_rendered_content = edit.prev_rendered_content;
      content = edit.prev_content;
      rendered = edit.prev_rendered_content ?? rendered;
    }
    if (edit.prev_topic !== undefined) {
      entry.prev_topic = edit.prev_topic;
      topic = edit.prev_topic;
    }
    versions.unshift(entry);
  }
  // With all edits undone, what remains is the message as first sent, so it carries the sender and
  // the sending time.
  versions.unshift({
    topic,
    content,
    rendered_content: rendered,
    timestamp: message.timestamp,
    user_id: message.sender_id,
  });
  return versions;
};

/**
 * The flags a client may set; others, such as "mentioned", are refused.
 */
const CHANGEABLE_FLAGS = new Set(['read', 'starred', 'collapsed']);

/** Adds or removes one flag of the user's copies; gives the ids the user may flag. */
export const setFlags = (
  realm: RealmState,
  user: RealmUser,
  ids: number[],
  op: string,
  flag: string,
): number[] => {
  if (op !== 'add' && op !== 'remove') throw badRequest(`Invalid message flag operation: '${op}'`);
  if (!CHANGEABLE_FLAGS.has(flag)) throw badRequest(`Invalid flag: '${flag}'`);
  const rows = realm.rowsOf(user.user_id);
  const accepted: number[] = [];
  const changed: number[] = [];
  for (const id of ids) {
    const message = realm.message(id);
    if (!message || !realm.canAccess(user, message)) throw badRequest('Invalid message(s)');
    accepted.push(id);
    let flags = rows.get(id);
    // A message the user can access but has no row for gets one here. It starts as read, since
    // unreadMessages counts each row without that flag; adding "read" to it is then no change and
    // causes no event.
    if (!flags) {
      flags = new Set(['read', 'historical']);
      rows.set(id, flags);
    }
    if (op === 'add' && !flags.has(flag)) {
      flags.add(flag);
      changed.push(id);
    } else if (op === 'remove' && flags.has(flag)) {
      flags.delete(flag);
      changed.push(id);
    }
  }
  // The event lists just the copies that really changed, while the caller gets every accepted id,
  // including those that already had the wanted state.
  if (changed.length > 0) {
    realm.publish([user.user_id], {
      type: 'update_message_flags',
      op,
      operation: op,
      flag,
      messages: changed,
      all: false,
    });
  }
  return accepted;
};

/** Marks read every unread copy that passes the test; `all` says the user read everything. */
export const markRead = (
  realm: RealmState,
  user: RealmUser,
  test: (message: RealmMessage) => boolean,
  all: boolean,
): number[] => {
  const changed: number[] = [];
  for (const [id, flags] of realm.rowsOf(user.user_id)) {
    const message = realm.message(id);
    if (!message || flags.has('read') || !test(message)) continue;
    flags.add('read');
    changed.push(id);
  }
  // With `all` set the event goes out even when no copy changed, with an empty list.
  if (changed.length > 0 || all) {
    realm.publish([user.user_id], {
      type: 'update_message_flags',
      op: 'add',
      operation: 'add',
      flag: 'read',
      messages: changed,
      all,
    });
  }
  return changed;
};

export type ReactionInput = { emojiName?: string; emojiCode?: string; reactionType?: string };

/**
 * Turns the client's input into the stored form of a reaction. Without a type the order of the
 * cases decides: an active realm emoji of that name comes first, then the extra emoji, then
 * Unicode, so a realm emoji hides a Unicode one of the same name.
 */
const resolveReaction = (realm: RealmState, input: ReactionInput): Omit<Reaction, 'user_id'> => {
  const name = input.emojiName;
  const type = input.reactionType;
  if (
    type === 'realm_emoji' ||
    (type === undefined && name !== undefined && realmEmojiNamed(realm, name))
  ) {
    // A given code decides which emoji is meant, and the name is then only the label stored with
    // it.
    const emoji =
      input.emojiCode !== undefined
        ? realm.realmEmoji.get(input.emojiCode)
        : realmEmojiNamed(realm, name ?? '');
    // A lookup by code can also find a deactivated emoji, which the lookup by name skips, hence
    // the check of the flag.
    if (!emoji || emoji.deactivated) throw badRequest('Invalid custom emoji.');
    return { emoji_name: name ?? emoji.name, emoji_code: emoji.id, reaction_type: 'realm_emoji' };
  }
  if (type === 'korvo_extra_emoji' || (type === undefined && name === EXTRA_EMOJI.name)) {
    return {
      emoji_name: EXTRA_EMOJI.name,
      emoji_code: EXTRA_EMOJI.code,
      reaction_type: 'korvo_extra_emoji',
    };
  }
  if (type !== undefined && type !== 'unicode_emoji') throw badRequest('Invalid emoji type.');
  if (name === undefined)
    throw badRequest("Missing 'emoji_name' argument", 'REQUEST_VARIABLE_MISSING');
  const code = input.emojiCode ?? emojiCodeOfName(name);
  if (code === undefined) throw badRequest(`Emoji '${name}' does not exist`);
  return { emoji_name: name, emoji_code: code, reaction_type: 'unicode_emoji' };
};

const realmEmojiNamed = (realm: RealmState, name: string) =>
  [...realm.realmEmoji.values()].find(e => e.name === name && !e.deactivated);

/**
 * A realm at level 483 still sends the `user` object with each reaction event; one at 484 leaves
 * it out.
 */
export const REACTION_USER_ID_ONLY_FEATURE_LEVEL = 484;

const publishReaction = (
  realm: RealmState,
  message: RealmMessage,
  user: RealmUser,
  op: string,
  r: Omit<Reaction, 'user_id'>,
) =>
  realm.publish(realm.holdersOf(message), {
    type: 'reaction',
    op,
    message_id: message.id,
    emoji_name: r.emoji_name,
    emoji_code: r.emoji_code,
    reaction_type: r.reaction_type,
    user_id: user.user_id,
    // Servers from this feature level on name the user by `user_id` alone.
    ...(realm.options.korvoFeatureLevel < REACTION_USER_ID_ONLY_FEATURE_LEVEL && {
      user: { user_id: user.user_id, email: user.email, full_name: user.full_name },
    }),
  });

export const addReaction = (
  realm: RealmState,
  user: RealmUser,
  message: RealmMessage,
  input: ReactionInput,
): void => {
  const reaction = resolveReaction(realm, input);
  // The name is not compared: the same emoji under another name is still the same reaction.
  const exists = message.reactions.some(
    r =>
      r.user_id === user.user_id &&
      r.emoji_code === reaction.emoji_code &&
      r.reaction_type === reaction.reaction_type,
  );
  if (exists) throw badRequest('Reaction already exists.', 'REACTION_ALREADY_EXISTS');
  message.reactions.push({ ...reaction, user_id: user.user_id });
  const rows = realm.rowsOf(user.user_id);
  // Someone reacting to a message without a row gets one, marked read so that it does not count as
  // unread. This comes before publishReaction asks for the message's holders.
  if (!rows.has(message.id)) rows.set(message.id, new Set(['read', 'historical']));
  publishReaction(realm, message, user, 'add', reaction);
};

export const removeReaction = (
  realm: RealmState,
  user: RealmUser,
  message: RealmMessage,
  input: ReactionInput,
): void => {
  // Looks only among the user's own reactions, by code when one is given and otherwise by name.
  // The type narrows the search only together with a code.
  const index = message.reactions.findIndex(
    r =>
      r.user_id === user.user_id &&
      (input.emojiCode !== undefined
        ? r.emoji_code === input.emojiCode &&
          (input.reactionType === undefined || r.reaction_type === input.reactionType)
        : r.emoji_name === input.emojiName),
  );
  if (index < 0) throw badRequest("Reaction doesn't exist.", 'REACTION_DOES_NOT_EXIST');
  // The event is built from the stored reaction, so it carries the full name, code and type even
  // if the client sent just one of them.
  const [removed] = message.reactions.splice(index, 1);
  publishReaction(realm, message, user, 'remove', removed);
};

/** Deletes messages for good, telling every holder (in one event where the client can take it). */
export const deleteMessages = (realm: RealmState, messages: RealmMessage[]): void => {
  // An empty list must end here, because the fields below are read from the first message.
  if (messages.length === 0) return;
  // The holders have to be collected before the loop removes the rows.
  const holders = new Set(messages.flatMap(m => realm.holdersOf(m)));
  for (const message of messages) {
    realm.messages.delete(message.id);
    for (const rows of realm.userMessages.values()) rows.delete(message.id);
  }
  // One description serves for all the messages, so callers must pass messages of a single stream
  // and topic, or a single private message, as deleteTopic and deleteMessage do.
  const first = messages[0];
  const base =
    first.type === 'stream'
      ? { message_type: 'stream', stream_id: first.stream_id, topic: first.topic }
      : { message_type: 'private' };
  // The queues are served one by one because the number of events differs: for three messages a
  // queue with `bulk_message_deletion` gets one event with three ids, another gets three events.
  for (const queue of realm.queues.all()) {
    if (!holders.has(queue.userId)) continue;
    // A queue without a set of event types receives all types.
    if (queue.eventTypes && !queue.eventTypes.has('delete_message')) continue;
    if (queue.capabilities.bulk_message_deletion) {
      realm.queues.push(queue, {
        type: 'delete_message',
        message_ids: messages.map(m => m.id),
        ...base,
      });
    } else {
      for (const m of messages)
        realm.queues.push(queue, { type: 'delete_message', message_id: m.id, ...base });
    }
  }
};

export const deleteTopic = (
  realm: RealmState,
  user: RealmUser,
  stream: Stream,
  topic: string,
): number => {
  if (!realm.isAdmin(user)) throw notAdmin();
  // Topics match regardless of case, so "Lunch" and "lunch" are deleted together.
  const wanted = topic.toLowerCase();
  const doomed = [...realm.messages.values()].filter(
    m => m.stream_id === stream.stream_id && m.topic.toLowerCase() === wanted,
  );
  deleteMessages(realm, doomed);
  // The number of messages deleted; zero when the topic had none, in which case no event was sent.
  return doomed.length;
};

export const deleteMessage = (realm: RealmState, user: RealmUser, message: RealmMessage): void => {
  // Admins may delete any message, other users only those they sent.
  if (!realm.isAdmin(user) && message.sender_id !== user.user_id) {
    throw new RealmError(400, "You don't have permission to delete this message");
  }
  deleteMessages(realm, [message]);
};
