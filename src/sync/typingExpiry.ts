import { error } from '../model/logging';
import { CLEAR_TYPING } from '../state/actionTypes';
import type { ClearTypingAction, Dispatch, GetState, ThunkAction } from '../state/actions';
import { getTyping } from '../state/getters';
import { sleep } from './sleep';

/** A typing notice not renewed for this long is dropped: the server sends no stop for it. */
export const TYPING_EXPIRY_MS = 15000;

export const clearTyping = (outdatedNotifications: ReadonlyArray<string>): ClearTypingAction => ({
  type: CLEAR_TYPING,
  outdatedNotifications,
});

// The stores (by their state getter) that have a loop running. Kept here rather than inferred
// from the typing state: that state can be emptied and filled again (a dead queue, a logout)
// while a loop sleeps, and a second loop would then run beside the first.
const running = new WeakSet<GetState>();

async function typingExpiryLoop(dispatch: Dispatch, getState: GetState): Promise<void> {
  try {
    for (;;) {
      await sleep(TYPING_EXPIRY_MS);
      const now = Date.now();
      const typing = getTyping(getState());
      const keys = Object.keys(typing);
      if (keys.length === 0) return;
      dispatch(clearTyping(keys.filter(key => now - typing[key].time >= TYPING_EXPIRY_MS)));
    }
  } finally {
    running.delete(getState);
  }
}

/**
 * Makes sure that a loop drops the typing notices that are no longer renewed. The loop runs while
 * any notice is held and ends by itself at the first of its steps that finds none.
 */
export const ensureTypingStatusExpiryLoop =
  (): ThunkAction<void> =>
  (dispatch, getState): void => {
    if (running.has(getState)) return;
    running.add(getState);
    typingExpiryLoop(dispatch, getState).catch((e: unknown) => error(e));
  };
