/**
 * Typing notices of the own user, for private conversations only: the compose box reports every
 * change of its text and every sent message, in every narrow.
 */
import * as api from '../api';
import type { TypingOp } from '../api/users';
import type { UserId } from '../api/modelTypes';
import { warn } from '../model/logging';
import { type Narrow, isPmNarrow, userIdsOfPmNarrow } from '../model/narrow';
import { getAuth, getServerVersion } from '../state/accountsSelectors';
import type { ThunkAction } from '../state/actions';
import { getUserForId } from '../state/selectors/users';
import type { GlobalState } from '../state/types';
import { type TypingWorker, typingStatus } from './typingStatus';

/** Servers before this took the typing recipients by e-mail. */
const TYPING_BY_ID_VERSION = '2.0.0-rc1';

/**
 * The recipients as the server takes them, as JSON text: user ids, or on an older server their
 * e-mails, in the same order. A server of unknown version is taken to be a newer one.
 */
export function typingRecipientsText(
  state: GlobalState,
  recipients: ReadonlyArray<UserId>,
): string {
  const version = getServerVersion(state);
  if (version !== null && !version.isAtLeast(TYPING_BY_ID_VERSION)) {
    return JSON.stringify(recipients.map(id => getUserForId(state, id).email));
  }
  return JSON.stringify(recipients);
}

/**
 * A worker bound to the account of this state. Its notices are not waited for: a failure is
 * logged and changes nothing else.
 */
export function typingWorker(state: GlobalState): TypingWorker {
  const auth = getAuth(state);
  const notify = (recipients: ReadonlyArray<UserId>, op: TypingOp) => {
    // Inside the call, so that a recipient the state lacks fails this notice, not the keystroke.
    const send = async () => api.typing(auth, typingRecipientsText(state, recipients), op);
    send().catch((e: unknown) => warn(e, { where: 'typing notice', op }));
  };
  return {
    get_current_time: () => Date.now(),
    notify_server_start: recipients => notify(recipients, 'start'),
    notify_server_stop: recipients => notify(recipients, 'stop'),
  };
}

/** A change of the compose text in `narrow`. */
export const sendTypingStart =
  (narrow: Narrow): ThunkAction<void> =>
  (dispatch, getState) => {
    if (!isPmNarrow(narrow)) return;
    typingStatus.update(typingWorker(getState()), userIdsOfPmNarrow(narrow));
  };

/** A message sent from `narrow`: the current conversation, if any, gets its stop. */
export const sendTypingStop =
  (narrow: Narrow): ThunkAction<void> =>
  (dispatch, getState) => {
    if (!isPmNarrow(narrow)) return;
    typingStatus.update(typingWorker(getState()), null);
  };
