import { createHash } from 'node:crypto';
import { RealmError, badRequest } from './errors';
import type { LoginOptions } from './loginOptions';
import type { RealmOptions } from './options';
import type { EventMaker, EventQueues } from './queues';
import { renderMessage, type RenderLookups, type Rendered } from './render';
import type {
  Linkifier,
  RealmEmoji,
  RealmMessage,
  RealmUser,
  ServerEvent,
  Stream,
  Upload,
  UserGroup,
} from './types';

/** The flags that a user's copy of a message can carry, in the order the realm lists them. */
export const FLAG_ORDER = [
  'read',
  'starred',
  'collapsed',
  'mentioned',
  'wildcard_mentioned',
  'has_alert_word',
  'historical',
  'is_me_message',
];

/** The realm's whole data: users, streams, messages and each user's flags on them. */
export class RealmState {
  readonly options: RealmOptions;
  readonly queues: EventQueues;
  url = '';
  /** How people log in now; tests change it, a reset puts back `options.login`. */
  login: LoginOptions;

  readonly realmId = 2;
  readonly dateCreated: number;
  users = new Map<number, RealmUser>();
  streams = new Map<number, Stream>();
  /** In ascending id order: ids only grow. */
  messages = new Map<number, RealmMessage>();
  /** Each user's copies of messages: message id to flags. */
  userMessages = new Map<number, Map<number, Set<string>>>();
  groups: UserGroup[] = [];
  realmEmoji = new Map<string, RealmEmoji>();
  linkifiers: Linkifier[] = [];
  uploads = new Map<string, Upload>();
  temporaryUploads = new Map<string, { path: string; expires: number }>();
  nextMessageId = 1;
  nextUserId = 1;
  nextStreamId = 1;

  constructor(options: RealmOptions, queues: EventQueues) {
    this.options = options;
    this.queues = queues;
    this.login = options.login;
    this.dateCreated = Math.floor(options.now() / 1000) - 400 * 86400;
  }

  /** Forgets every record, as before the seed. */
  clear(): void {
    this.users = new Map();
    this.streams = new Map();
    this.messages = new Map();
    this.userMessages = new Map();
    this.groups = [];
    this.realmEmoji = new Map();
    this.linkifiers = [];
    this.uploads = new Map();
    this.temporaryUploads = new Map();
    this.nextMessageId = 1;
    this.nextUserId = 1;
    this.nextStreamId = 1;
  }

  nowSeconds(): number {
    return Math.floor(this.options.now() / 1000);
  }

  publish(userIds: Iterable<number> | 'all', event: EventMaker | ServerEvent): number {
    return this.queues.publish(userIds, event);
  }

  // ---- users

  apiKeyFor(email: string): string {
    // Derived, so that the keys stay the same from one start to the next.
    return createHash('sha256')
      .update(`dev-realm api key:${email.toLowerCase()}`)
      .digest('base64')
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 32);
  }

  user(id: number): RealmUser | undefined {
    return this.users.get(id);
  }

  /** The address the realm names as its own to clients. */
  realmUri(): string {
    return this.login.realmUri ?? this.url;
  }

  userByEmail(email: string): RealmUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return undefined;
  }

  /** A user named by e-mail address or by id, as the API allows either. */
  resolveUser(ref: string | number): RealmUser {
    const found =
      typeof ref === 'number' || /^\d+$/.test(ref) ? this.user(Number(ref)) : this.userByEmail(ref);
    if (!found) throw badRequest(`Invalid user ID ${ref}`, 'BAD_REQUEST');
    return found;
  }

  activeUsers(): RealmUser[] {
    return [...this.users.values()].filter(u => u.is_active && !u.is_cross_realm_bot);
  }

  isAdmin(user: RealmUser): boolean {
    return user.role === 'owner' || user.role === 'admin';
  }

  /** Everyone who keeps a copy of the realm's data: active users of this realm. */
  everyone(): number[] {
    return this.activeUsers().map(u => u.user_id);
  }

  // ---- streams

  stream(id: number): Stream | undefined {
    return this.streams.get(id);
  }

  streamByName(name: string): Stream | undefined {
    const wanted = name.trim().toLowerCase();
    for (const stream of this.streams.values())
      if (stream.name.toLowerCase() === wanted) return stream;
    return undefined;
  }

  isSubscribed(user: RealmUser, streamId: number): boolean {
    return user.subscriptions.has(streamId);
  }

  subscriberIds(streamId: number): number[] {
    return [...this.users.values()]
      .filter(u => u.is_active && u.subscriptions.has(streamId))
      .map(u => u.user_id);
  }

  canSeeStream(user: RealmUser, stream: Stream): boolean {
    return !stream.invite_only || this.isSubscribed(user, stream.stream_id);
  }

  /** The users who are told about a stream's changes: all for a public stream, else subscribers. */
  streamAudience(stream: Stream): number[] {
    return stream.invite_only ? this.subscriberIds(stream.stream_id) : this.everyone();
  }

  // ---- messages

  message(id: number): RealmMessage | undefined {
    return this.messages.get(id);
  }

  rowsOf(userId: number): Map<number, Set<string>> {
    let rows = this.userMessages.get(userId);
    if (!rows) {
      rows = new Map();
      this.userMessages.set(userId, rows);
    }
    return rows;
  }

  canAccess(user: RealmUser, message: RealmMessage): boolean {
    if (this.rowsOf(user.user_id).has(message.id)) return true;
    if (message.type === 'private') return message.recipients?.includes(user.user_id) ?? false;
    const stream = this.stream(message.stream_id ?? 0);
    if (!stream) return false;
    if (!stream.invite_only) return true;
    return this.isSubscribed(user, stream.stream_id) && stream.history_public_to_subscribers;
  }

  /** The message, when it exists and the user may read it. */
  accessibleMessage(user: RealmUser, id: number): RealmMessage {
    const message = this.message(id);
    if (!message || !this.canAccess(user, message)) throw badRequest('Invalid message(s)');
    return message;
  }

  /** A user's flags on a message; a message the user never received reads as historical. */
  flagsFor(userId: number, message: RealmMessage): string[] {
    const flags = this.rowsOf(userId).get(message.id) ?? new Set(['read', 'historical']);
    const known = FLAG_ORDER.filter(f => flags.has(f));
    const others = [...flags].filter(f => !FLAG_ORDER.includes(f)).sort();
    return [...known, ...others];
  }

  /** The users who hold a copy of the message and so hear about its changes. */
  holdersOf(message: RealmMessage): number[] {
    const holders: number[] = [];
    for (const [userId, rows] of this.userMessages) if (rows.has(message.id)) holders.push(userId);
    return holders;
  }

  lookups(): RenderLookups {
    return {
      userByName: name => {
        const wanted = name.toLowerCase();
        return [...this.users.values()].find(
          u => u.is_active && u.full_name.toLowerCase() === wanted,
        );
      },
      userById: id => this.users.get(id),
      groupByName: name => this.groups.find(g => g.name.toLowerCase() === name.toLowerCase()),
      streamByName: name => this.streamByName(name),
      realmEmojiByName: name =>
        [...this.realmEmoji.values()].find(e => e.name === name && !e.deactivated),
      linkifiers: this.linkifiers,
    };
  }

  render(raw: string, isStreamMessage: boolean): Rendered {
    return renderMessage(raw, this.lookups(), isStreamMessage);
  }

  /** The flags a receiver starts with on a new message. */
  initialFlags(receiver: RealmUser, message: RealmMessage): Set<string> {
    const flags = new Set<string>();
    if (receiver.user_id === message.sender_id) flags.add('read');
    const { mentions } = message;
    const inGroup = this.groups.some(
      g => mentions.groupIds.has(g.id) && g.members.includes(receiver.user_id),
    );
    if (mentions.userIds.has(receiver.user_id) || inGroup) flags.add('mentioned');
    if (mentions.wildcard) flags.add('wildcard_mentioned');
    if (message.is_me_message) flags.add('is_me_message');
    const text = message.raw.toLowerCase();
    if (
      receiver.user_id !== message.sender_id &&
      receiver.alertWords.some(w =>
        new RegExp(`(^|\\W)${escapeRegExp(w.toLowerCase())}(\\W|$)`).test(text),
      )
    ) {
      flags.add('has_alert_word');
    }
    return flags;
  }

  // ---- uploads

  upload(path: string): Upload | undefined {
    return this.uploads.get(path);
  }

  requireUser(id: number): RealmUser {
    const user = this.user(id);
    if (!user) throw new RealmError(400, `No such user: ${id}`);
    return user;
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
