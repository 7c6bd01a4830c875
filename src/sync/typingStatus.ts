/**
 * The state machine of the own typing notices: a start when typing begins in a conversation,
 * repeated while it goes on, and a stop once input has paused or the message has gone.
 */
import type { UserId } from '../api/modelTypes';

/** A start is sent again, at the next keystroke, once this long has passed since the last one. */
export const TYPING_STARTED_EXPIRY_PERIOD_MS = 10000;
/** A stop follows this long after the last keystroke. */
export const TYPING_STOPPED_WAIT_PERIOD_MS = 5000;

/** What the machine does to the world, made afresh from the state at each report. */
export interface TypingWorker {
  /** Now, in milliseconds. */
  get_current_time(): number;
  notify_server_start(recipients: ReadonlyArray<UserId>): void;
  notify_server_stop(recipients: ReadonlyArray<UserId>): void;
}

const sameRecipients = (a: ReadonlyArray<UserId>, b: ReadonlyArray<UserId>): boolean =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** One per app, shared by every account: a pending stop outlives an account switch. */
export class TypingStatus {
  /** The conversation that was last sent a start and no stop yet. */
  current_recipient: ReadonlyArray<UserId> | null = null;
  next_send_start_time: number | undefined = undefined;
  idle_timer: ReturnType<typeof setTimeout> | undefined = undefined;

  initialize_state(): void {
    this.current_recipient = null;
    this.next_send_start_time = undefined;
    this.idle_timer = undefined;
  }

  private cancel_idle_timer(): void {
    if (this.idle_timer !== undefined) clearTimeout(this.idle_timer);
    this.idle_timer = undefined;
  }

  stop_last_notification(worker: TypingWorker): void {
    this.cancel_idle_timer();
    if (this.current_recipient !== null) worker.notify_server_stop(this.current_recipient);
    this.initialize_state();
  }

  /** The stop goes out with this worker, and so with the account of this moment. */
  start_or_extend_idle_timer(worker: TypingWorker): void {
    this.cancel_idle_timer();
    this.idle_timer = setTimeout(() => {
      this.idle_timer = undefined;
      this.stop_last_notification(worker);
    }, TYPING_STOPPED_WAIT_PERIOD_MS);
  }

  private send_start(worker: TypingWorker, recipients: ReadonlyArray<UserId>): void {
    const now = worker.get_current_time();
    worker.notify_server_start(recipients);
    this.next_send_start_time = now + TYPING_STARTED_EXPIRY_PERIOD_MS;
  }

  maybe_ping_server(worker: TypingWorker, recipients: ReadonlyArray<UserId>): void {
    if (
      this.next_send_start_time === undefined ||
      worker.get_current_time() > this.next_send_start_time
    ) {
      this.send_start(worker, recipients);
    }
  }

  /** Input in the conversation of `recipients`; null when the message has been sent. */
  update(worker: TypingWorker, recipients: ReadonlyArray<UserId> | null): void {
    if (this.current_recipient !== null) {
      if (recipients !== null && sameRecipients(recipients, this.current_recipient)) {
        this.maybe_ping_server(worker, recipients);
        this.start_or_extend_idle_timer(worker);
        return;
      }
      this.stop_last_notification(worker);
    }
    if (recipients === null) return;
    this.current_recipient = recipients;
    this.send_start(worker, recipients);
    this.start_or_extend_idle_timer(worker);
  }
}

export const typingStatus: TypingStatus = new TypingStatus();
