import type { Auth } from '../model/account';
import { identityOfAuth, keyOfIdentity } from '../model/identity';
import { messagesFlags } from './flags';

/** At most one flags request per this many milliseconds, per account. */
const MIN_INTERVAL_MS = 500;

type SendRead = (
  auth: Auth,
  ids: ReadonlyArray<number>,
) => Promise<{ messages?: ReadonlyArray<number> }>;

type AccountQueue = {
  pending: number[];
  lastSentMs: number;
  timer: ReturnType<typeof setTimeout> | null;
};

/**
 * Gathers the ids of messages the user has seen and flags them read in batches.
 *
 * Each account has a queue of its own: message ids mean nothing on another realm, so ids
 * queued under one account must never go out with another's request.
 */
export class MarkAsReadQueue {
  private readonly queues = new Map<string, AccountQueue>();
  private readonly send: SendRead;
  private readonly now: () => number;

  constructor(
    send: SendRead = (auth, ids) => messagesFlags(auth, ids, 'add', 'read'),
    now: () => number = Date.now,
  ) {
    this.send = send;
    this.now = now;
  }

  /** Queues the ids; never fails, and gives nothing back. */
  queue(auth: Auth, messageIds: ReadonlyArray<number>): void {
    const key = keyOfIdentity(identityOfAuth(auth));
    let queue = this.queues.get(key);
    if (queue === undefined) {
      queue = { pending: [], lastSentMs: -Infinity, timer: null };
      this.queues.set(key, queue);
    }
    queue.pending.push(...messageIds);
    this.step(auth, queue);
  }

  private step(auth: Auth, queue: AccountQueue): void {
    if (queue.timer !== null || queue.pending.length === 0) return;

    const wait = queue.lastSentMs + MIN_INTERVAL_MS - this.now();
    if (wait > 0) {
      queue.timer = setTimeout(() => {
        queue.timer = null;
        this.step(auth, queue);
      }, wait);
      return;
    }

    queue.lastSentMs = this.now();
    this.send(auth, [...queue.pending]).then(
      response => {
        // Ids queued while the request was out stay pending, and so do ids it did not confirm.
        const confirmed = new Set(response.messages ?? []);
        queue.pending = queue.pending.filter(id => !confirmed.has(id));
      },
      () => {
        // Not reported: the ids stay pending and go out with the next request.
      },
    );
  }
}

const markAsReadQueue = new MarkAsReadQueue();

/** Flags the messages read, with at most one request per 500 ms. */
export const queueMarkAsRead = (auth: Auth, messageIds: ReadonlyArray<number>): void =>
  markAsReadQueue.queue(auth, messageIds);
