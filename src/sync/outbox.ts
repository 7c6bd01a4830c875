/**
 * The outbox: messages the user sent, shown at once with a local preview, then posted to the
 * server and retried until the server has them. The server's new-message event carries the
 * record's local id back, and the outbox reducer drops the record then.
 */
import * as api from '../api';
import { isClientError } from '../api/apiErrors';
import type { PmRecipientUser, User } from '../api/modelTypes';
import { getUsersAndWildcards } from '../compose/userFilters';
import { error, warn } from '../model/logging';
import { type Narrow, caseNarrowPartial } from '../model/narrow';
import { getAuth, hasAuth, tryGetAuth } from '../state/accountsSelectors';
import {
  DELETE_OUTBOX_MESSAGE,
  MESSAGE_SEND_COMPLETE,
  MESSAGE_SEND_START,
  TOGGLE_OUTBOX_SENDING,
} from '../state/actionTypes';
import type {
  DeleteOutboxMessageAction,
  Dispatch,
  GetState,
  MessageSendCompleteAction,
  MessageSendStartAction,
  ThunkAction,
  ToggleOutboxSendingAction,
} from '../state/actions';
import { getOutbox, getRealm, getSession, getStreams, getUsers } from '../state/getters';
import { getAllUsersById, getOwnUser } from '../state/selectors/users';
import type { GlobalState, OutboxState } from '../state/types';
import { isLoginReplaced, loginKeyOfAuth } from './activeLogin';
import { BackoffMachine } from './backoffMachine';
import { plainTextPreview, renderMarkdown } from './outboxPreview/renderMarkdown';
import type { OutboxMessage, PmOutboxMessage, StreamOutboxMessage } from './outboxTypes';
import { retryAfterMs, waitToRetry } from './retryWait';

/** An unsent message older than this is dropped rather than sent. */
export const OUTBOX_MAX_AGE_SECONDS = 604800;

export const messageSendStart = (outbox: OutboxMessage): MessageSendStartAction => ({
  type: MESSAGE_SEND_START,
  outbox,
});

export const messageSendComplete = (localMessageId: number): MessageSendCompleteAction => ({
  type: MESSAGE_SEND_COMPLETE,
  local_message_id: localMessageId,
});

export const toggleOutboxSending = (sending: boolean): ToggleOutboxSendingAction => ({
  type: TOGGLE_OUTBOX_SENDING,
  sending,
});

export const deleteOutboxMessage = (localMessageId: number): DeleteOutboxMessageAction => ({
  type: DELETE_OUTBOX_MESSAGE,
  local_message_id: localMessageId,
});

/**
 * The local id of a message queued at `nowSeconds`: that second, or, when a record of the outbox
 * or a send still out already has it, the next second that none has. The outbox keeps one record
 * per local id, and the server's echo and the send's reply are matched by it, so two messages must
 * not share one while either is alive. Ids stay whole seconds, close to the queueing time, as the
 * seven-day rule and the message list read them.
 */
export function nextLocalId(
  outbox: OutboxState,
  nowSeconds: number,
  sendsOut: ReadonlySet<number> = new Set(),
): number {
  const taken = new Set(outbox.map(message => message.timestamp));
  let id = nowSeconds;
  while (taken.has(id) || sendsOut.has(id)) id += 1;
  return id;
}

/**
 * By store (its state getter): the local ids whose send request has not finished. The server's
 * echo can drop a record before the reply to its send comes; until that reply, its id is still
 * taken, or a message queued in the same second would get it and the reply would mark that one.
 */
const sendsOutByStore = new WeakMap<GetState, Set<number>>();

function sendsOutOf(getState: GetState): Set<number> {
  let ids = sendsOutByStore.get(getState);
  if (ids === undefined) {
    ids = new Set();
    sendsOutByStore.set(getState, ids);
  }
  return ids;
}

type Address =
  | Pick<PmOutboxMessage, 'type' | 'display_recipient' | 'subject'>
  | Pick<StreamOutboxMessage, 'type' | 'display_recipient' | 'subject'>;

const recipientOf = (user: User): PmRecipientUser => ({
  id: user.user_id,
  email: user.email,
  full_name: user.full_name,
});

function addressOf(state: GlobalState, narrow: Narrow, ownUser: User): Address {
  return caseNarrowPartial<Address>(narrow, {
    pm: userIds => {
      const usersById = getAllUsersById(state);
      const recipients = userIds.map(id => {
        const user = usersById.get(id);
        if (user === undefined) throw new Error('outbox: missing user when preparing to send PM');
        return recipientOf(user);
      });
      if (!recipients.some(recipient => recipient.id === ownUser.user_id)) {
        recipients.push(recipientOf(ownUser));
      }
      recipients.sort((a, b) => a.id - b.id);
      return { type: 'private', display_recipient: recipients, subject: '' };
    },
    stream: streamName => ({
      type: 'stream',
      display_recipient: streamName,
      subject: '(no topic)',
    }),
    topic: (streamName, topic) => ({
      type: 'stream',
      display_recipient: streamName,
      subject: topic,
    }),
  });
}

/** The preview's HTML; the text itself, escaped, when there is no account or rendering fails. */
function previewOf(state: GlobalState, text: string): string {
  const auth = tryGetAuth(state);
  if (auth === undefined) return plainTextPreview(text);
  try {
    const realm = getRealm(state);
    return renderMarkdown(
      text,
      getUsersAndWildcards(getUsers(state)),
      getStreams(state),
      auth,
      realm.filters,
      realm.emoji,
    );
  } catch (e) {
    warn(e, { where: 'outbox preview' });
    return plainTextPreview(text);
  }
}

/**
 * Queues a message to a private conversation, stream or topic, and starts the sender. Fails,
 * before anything is queued, for another kind of narrow, for a conversation with a user the app
 * does not know, and before the own user is known.
 */
export const addToOutbox =
  (narrow: Narrow, content: string): ThunkAction<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const ownUser = getOwnUser(state);
    const localTime = Math.round(Date.now() / 1000);
    const address = addressOf(state, narrow, ownUser);
    const localId = nextLocalId(getOutbox(state), localTime, sendsOutOf(getState));
    dispatch(
      messageSendStart({
        isSent: false,
        ...address,
        markdownContent: content,
        content: previewOf(state, content),
        timestamp: localId,
        id: localId,
        sender_full_name: ownUser.full_name,
        sender_email: ownUser.email,
        sender_id: ownUser.user_id,
        avatar_url: ownUser.avatar_url,
        isOutbox: true,
        reactions: [],
      }),
    );
    void dispatch(sendOutbox());
  };

const unsentOf = (state: GlobalState): ReadonlyArray<OutboxMessage> =>
  getOutbox(state).filter(message => !message.isSent);

const recipientText = (message: OutboxMessage): string =>
  message.type === 'private'
    ? message.display_recipient.map(recipient => recipient.email).join(',')
    : JSON.stringify([message.display_recipient]);

/** What one attempt gives: success, or the failure to wait on before the next attempt. */
export type SendAttempt = { readonly ok: true } | { readonly ok: false; readonly failure: unknown };

/** Of several failures, the one to wait on: the longest that a rate-limited server asked for. */
const failureToWaitOn = (failures: ReadonlyArray<unknown>): unknown =>
  failures.reduce((longest, failure) =>
    (retryAfterMs(failure) ?? -1) > (retryAfterMs(longest) ?? -1) ? failure : longest,
  );

/**
 * One attempt: the records unsent when it begins are sent one after another, in the order they
 * were written, except those older than seven days, which are dropped. A failure holds back the
 * records after it, so that they reach the server after it, in order; a record the server refuses
 * for good (a client error) can never arrive, and holds back none. A reply marks its own record
 * only, and only while the account that sent it is still the active one.
 */
export async function trySendMessages(
  dispatch: Dispatch,
  getState: GetState,
): Promise<SendAttempt> {
  const state = getState();
  const auth = getAuth(state);
  const owner = loginKeyOfAuth(auth);
  const { eventQueueId } = getSession(state);
  const cutoff = Date.now() / 1000 - OUTBOX_MAX_AGE_SECONDS;
  const sendsOut = sendsOutOf(getState);

  const send = async (message: OutboxMessage): Promise<void> => {
    sendsOut.add(message.timestamp);
    try {
      await api.sendMessage(auth, {
        type: message.type,
        to: recipientText(message),
        subject: message.subject,
        content: message.markdownContent,
        localId: message.timestamp,
        // Without a queue there is no echo to match; the next initial fetch clears the record.
        eventQueueId: eventQueueId === -1 ? undefined : eventQueueId,
      });
    } finally {
      sendsOut.delete(message.timestamp);
    }
    // The reply speaks for this account's record only.
    if (isLoginReplaced(getState(), owner)) return;
    // When another queue took over while the send was out, no echo will name the local id: the
    // message comes through that queue or the fetches after it, and the record goes now.
    if (getSession(getState()).eventQueueId === eventQueueId) {
      dispatch(messageSendComplete(message.timestamp));
    } else {
      dispatch(deleteOutboxMessage(message.id));
    }
  };

  const failures: unknown[] = [];
  let attempted = 0;
  for (const message of unsentOf(state)) {
    if (message.timestamp < cutoff) {
      warn('outbox: dropping a message not sent within seven days', {
        localId: message.id,
        type: message.type,
        ageSeconds: Math.round(Date.now() / 1000 - message.timestamp),
      });
      dispatch(deleteOutboxMessage(message.id));
      continue;
    }
    attempted++;
    try {
      await send(message);
    } catch (e) {
      failures.push(e);
      if (!isClientError(e)) break;
    }
  }

  if (failures.length === 0) return { ok: true };
  warn(failures[0], { where: 'outbox send', failed: failures.length, of: attempted });
  return { ok: false, failure: failureToWaitOn(failures) };
}

/**
 * The sender: at most one runs at a time (the session's `outboxSending`). It goes on, waiting
 * after a failed attempt (back-off, and at least as long as a rate-limited server asked), until
 * no unsent record is left, so that messages queued while an attempt was in flight are sent too.
 * It ends early when the account is logged out, and always clears `outboxSending`, or no later
 * call would send anything.
 */
export const sendOutbox = (): ThunkAction<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  if (getSession(state).outboxSending || unsentOf(state).length === 0) return;
  dispatch(toggleOutboxSending(true));
  try {
    const backoff = new BackoffMachine();
    let lastSent: ReadonlySet<number> = new Set();
    for (;;) {
      const current = getState();
      if (!hasAuth(current)) break;
      const pending = unsentOf(current);
      // Records that a successful attempt sent but are still unsent could only be sent again,
      // and again: leave them to the next initial fetch rather than loop on them.
      if (!pending.some(message => !lastSent.has(message.timestamp))) break;
      const attempt = await trySendMessages(dispatch, getState);
      if (attempt.ok) {
        lastSent = new Set(pending.map(message => message.timestamp));
      } else {
        lastSent = new Set();
        await waitToRetry(attempt.failure, backoff);
      }
    }
  } catch (e) {
    error(e, { where: 'outbox sender' });
  } finally {
    dispatch(toggleOutboxSending(false));
  }
};
