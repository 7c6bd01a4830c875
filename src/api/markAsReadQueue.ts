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
  /** Not yet sent, or sent by a request that failed; in the order queued. */
  pending: number[];
  /** Every id queued so far: pending, in flight, or flagged read. */
  taken: Set<number>;
  lastSentMs: number;
  timer: ReturnType<typeof setTimeout> | null;
};

/**
 * Gathers the ids of messages the user has seen and flags them read in batches.
 *
 * Each account has a queue of its own: message ids mean nothing on another realm, so ids
 * queued under one account must never go out with another's request.
 *
 * The list reports what is in view on every scroll, and the store learns that a message is read
 * only from the server's event, so the same ids come again and again: each id goes out once per
 * account, unless its request fails, and then once more with the next request.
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
      queue = { pending: [], taken: new Set(), lastSentMs: -Infinity, timer: null };
      this.queues.set(key, queue);
    }
    for (const id of messageIds) {
      if (queue.taken.has(id)) continue;
      queue.taken.add(id);
      queue.pending.push(id);
    }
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
    const batch = queue.pending;
    queue.pending = [];
    this.send(auth, batch).then(
      () => {
        // Ids the answer leaves out were read already: nothing more to do for them either.
      },
      () => {
        // Not reported: the ids go out with the next request, ahead of those queued since.
        queue.pending = [...batch, ...queue.pending];
      },
    );
  }
}

const markAsReadQueue = new MarkAsReadQueue();

/** Flags the messages read, with at most one request per 500 ms. */
export const queueMarkAsRead = (auth: Auth, messageIds: ReadonlyArray<number>): void =>
  markAsReadQueue.queue(auth, messageIds);
