import type { ServerEvent } from './types';

export type ClientCapabilities = {
  notification_settings_null: boolean;
  bulk_message_deletion: boolean;
  user_avatar_url_field_optional: boolean;
};

export type QueueEvent = ServerEvent & { id: number };

/** What a queue was registered for; message events are shaped per queue from it. */
export type QueueSettings = {
  userId: number;
  /** Event types to deliver; none means every type. */
  eventTypes?: Set<string>;
  /** Only message events that this narrow matches (none: all of them). */
  narrow: Array<[string, string]>;
  allPublicStreams: boolean;
  applyMarkdown: boolean;
  clientGravatar: boolean;
  capabilities: ClientCapabilities;
};

export type Queue = QueueSettings & {
  id: string;
  events: QueueEvent[];
  nextEventId: number;
  lastTouched: number;
  waiter?: Waiter;
};

type Waiter = {
  finish: (outcome: PollOutcome) => void;
  timer: ReturnType<typeof setTimeout>;
  woken?: boolean;
};

export type PollOutcome = { events: QueueEvent[] } | { dropped: true };

/** Builds the event for one queue, or nothing when that queue should not get it. */
export type EventMaker = (queue: Queue) => ServerEvent | undefined;

type QueueOptions = {
  heartbeatIntervalMs: number;
  queueTimeoutMs: number;
  now: () => number;
};

/**
 * The realm's event queues. A poll waits until the queue has an event past the client's last one,
 * or, when none comes, until the heartbeat interval is over; then it is answered with a heartbeat.
 */
export class EventQueues {
  private readonly queues = new Map<string, Queue>();
  private readonly options: QueueOptions;
  /** Changes at each restart, so that the ids of dropped queues are never given out again. */
  private generation = 1;
  private counter = 0;
  private sweeper: ReturnType<typeof setInterval> | undefined;

  constructor(options: QueueOptions) {
    this.options = options;
    const sweepEvery = Math.max(10, Math.min(options.queueTimeoutMs, 60_000));
    this.sweeper = setInterval(() => this.sweep(), sweepEvery);
    this.sweeper.unref?.();
  }

  register(settings: QueueSettings): Queue {
    this.counter += 1;
    const queue: Queue = {
      ...settings,
      id: `${this.generation}${String(this.counter).padStart(4, '0')}:${settings.userId}`,
      events: [],
      nextEventId: 0,
      lastTouched: this.options.now(),
    };
    this.queues.set(queue.id, queue);
    return queue;
  }

  get(id: string): Queue | undefined {
    return this.queues.get(id);
  }

  all(): Queue[] {
    return [...this.queues.values()];
  }

  forUser(userId: number): Queue[] {
    return this.all().filter(q => q.userId === userId);
  }

  /** Offers an event to the queues of these users (every queue when `userIds` is "all"). */
  publish(userIds: Iterable<number> | 'all', make: EventMaker | ServerEvent): number {
    const wanted = userIds === 'all' ? undefined : new Set(userIds);
    let delivered = 0;
    for (const queue of this.queues.values()) {
      if (wanted && !wanted.has(queue.userId)) continue;
      const event = typeof make === 'function' ? make(queue) : make;
      if (!event) continue;
      if (queue.eventTypes && !queue.eventTypes.has(event.type)) continue;
      this.push(queue, event);
      delivered += 1;
    }
    return delivered;
  }

  push(queue: Queue, event: ServerEvent): QueueEvent {
    const queued = { ...event, id: queue.nextEventId++ } as QueueEvent;
    queue.events.push(queued);
    this.wake(queue);
    return queued;
  }

  /**
   * Answers with the events after `lastEventId`, at once when there are some or `dontBlock` is set,
   * else when the next event arrives or the heartbeat is due. Events up to `lastEventId` are
   * acknowledged and forgotten.
   */
  poll(queue: Queue, lastEventId: number, dontBlock: boolean): Promise<PollOutcome> {
    queue.lastTouched = this.options.now();
    queue.events = queue.events.filter(e => e.id > lastEventId);
    // A second poll of one queue takes over: the first one is answered with nothing.
    if (queue.waiter) this.finish(queue, { events: [] });
    if (queue.events.length > 0 || dontBlock) return Promise.resolve({ events: [...queue.events] });
    return new Promise(resolve => {
      const timer = setTimeout(() => {
        queue.waiter = undefined;
        this.push(queue, { type: 'heartbeat' });
        resolve({ events: [...queue.events] });
      }, this.options.heartbeatIntervalMs);
      queue.waiter = { finish: resolve, timer };
    });
  }

  /** The client went away while its poll waited: the poll ends, and the queue lives on. */
  abandon(queue: Queue): void {
    this.finish(queue, { events: [] });
  }

  /** Drops every queue; waiting polls learn that their queue is gone. */
  dropAll(): number {
    const count = this.queues.size;
    for (const queue of this.queues.values()) this.finish(queue, { dropped: true });
    this.queues.clear();
    this.generation += 1;
    this.counter = 0;
    return count;
  }

  drop(id: string): boolean {
    const queue = this.queues.get(id);
    if (!queue) return false;
    this.finish(queue, { dropped: true });
    this.queues.delete(id);
    return true;
  }

  close(): void {
    if (this.sweeper) clearInterval(this.sweeper);
    this.sweeper = undefined;
    this.dropAll();
  }

  // Answer on the next turn, so that the events of one change go out in one answer.
  private wake(queue: Queue): void {
    const waiter = queue.waiter;
    if (!waiter || waiter.woken) return;
    waiter.woken = true;
    setImmediate(() => {
      if (queue.waiter === waiter) this.finish(queue, { events: [...queue.events] });
    });
  }

  private finish(queue: Queue, outcome: PollOutcome): void {
    const waiter = queue.waiter;
    if (!waiter) return;
    queue.waiter = undefined;
    clearTimeout(waiter.timer);
    queue.lastTouched = this.options.now();
    waiter.finish(outcome);
  }

  private sweep(): void {
    const cutoff = this.options.now() - this.options.queueTimeoutMs;
    for (const queue of [...this.queues.values()]) {
      if (!queue.waiter && queue.lastTouched < cutoff) this.queues.delete(queue.id);
    }
  }
}
