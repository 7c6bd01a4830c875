import { AppState } from 'react-native';

import type { MessageWithFlags } from '../api/modelTypes';
import { error } from '../model/logging';
import { isHomeNarrow, isMessageInNarrow, type Narrow } from '../model/narrow';
import { getChatScreenParams } from '../nav/navSelectors';
import { messageSound } from '../platform/messageSound';
import { EVENT_NEW_MESSAGE, EVENT_TYPING_START } from '../state/actionTypes';
import type { Action, ThunkAction } from '../state/actions';
import { tryGetActiveAccount } from '../state/accountsSelectors';
import { getOwnUserId } from '../state/selectors/users';
import type { GlobalState } from '../state/types';
import { ensureTypingStatusExpiryLoop } from './typingExpiry';

export const playMessageSound = (): void => messageSound.play();

/**
 * The narrow of the chat on top of the navigation stack, if any. Before the navigation container
 * is ready (events can come in while the app starts) no chat is on screen.
 */
function narrowOnScreen(): Narrow | undefined {
  try {
    return getChatScreenParams().narrow;
  } catch {
    return undefined;
  }
}

const isMentioned = (flags: ReadonlyArray<string>): boolean =>
  flags.includes('mentioned') || flags.includes('wildcard_mentioned');

/**
 * Sounds for a private message or a mention from someone else, while the app is in front, unless
 * the user is looking at the chat the message goes to. The all-messages view does not count as
 * looking at it.
 */
export function maybePlayMessageSound(state: GlobalState, message: MessageWithFlags): void {
  if (AppState.currentState !== 'active') return;
  const flags = message.flags ?? [];
  if (message.type !== 'private' && !isMentioned(flags)) return;
  const ownUserId = getOwnUserId(state);
  if (message.sender_id === ownUserId) return;
  const narrow = narrowOnScreen();
  const isOnScreen =
    tryGetActiveAccount(state) !== undefined &&
    narrow !== undefined &&
    !isHomeNarrow(narrow) &&
    isMessageInNarrow(message, flags, narrow, ownUserId);
  if (isOnScreen) return;
  playMessageSound();
}

/**
 * What an event's action does beyond the store, run just before the action is dispatched (so on
 * the state from before it). A failure here is logged and does not keep the action from being
 * applied: a sound that will not play must not lose the message.
 */
export const runEventSideEffects =
  (action: Action): ThunkAction<void> =>
  (dispatch, getState): void => {
    try {
      switch (action.type) {
        case EVENT_NEW_MESSAGE:
          maybePlayMessageSound(getState(), action.message);
          break;
        case EVENT_TYPING_START:
          dispatch(ensureTypingStatusExpiryLoop());
          break;
        default:
          break;
      }
    } catch (e) {
      error(e, { actionType: action.type });
    }
  };
