import { createSelector } from 'reselect';
import type { Subscription, User } from '../api/modelTypes';
import type { Auth } from '../model/account';
import { getAuth } from '../state/accountsSelectors';
import {
  getDebug,
  getFlags,
  getMute,
  getMutedUsers,
  getRealm,
  getSettings,
  getSubscriptions,
} from '../state/getters';
import { getAllImageEmojiById, type ImageEmojiById } from '../state/selectors/realmEmoji';
import { getOwnUser } from '../state/selectors/users';
import type {
  Debug,
  FlagsState,
  GlobalState,
  MutedUsersState,
  MuteState,
  ThemeName,
} from '../state/types';

/** The store data that the message HTML, the page events and the action sheets read. */
export interface BackgroundData {
  readonly alertWords: ReadonlyArray<string>;
  readonly allImageEmojiById: ImageEmojiById;
  readonly auth: Auth;
  readonly debug: Debug;
  readonly flags: FlagsState;
  readonly mute: MuteState;
  readonly mutedUsers: MutedUsersState;
  readonly ownUser: User;
  readonly subscriptions: ReadonlyArray<Subscription>;
  readonly theme: ThemeName;
  readonly twentyFourHourTime: boolean;
}

const getAlertWords = (state: GlobalState): ReadonlyArray<string> => state.alertWords;
const getTheme = (state: GlobalState): ThemeName => getSettings(state).theme;
const getTwentyFourHourTime = (state: GlobalState): boolean => getRealm(state).twentyFourHourTime;

/**
 * Needs a logged-in account with server data. The same record for as long as none of its fields
 * changes, so that a list bound to it is not drawn again for unrelated store changes.
 */
export const getBackgroundData: (state: GlobalState) => BackgroundData = createSelector(
  [
    getAlertWords,
    getAllImageEmojiById,
    getAuth,
    getDebug,
    getFlags,
    getMute,
    getMutedUsers,
    getOwnUser,
    getSubscriptions,
    getTheme,
    getTwentyFourHourTime,
  ],
  (
    alertWords,
    allImageEmojiById,
    auth,
    debug,
    flags,
    mute,
    mutedUsers,
    ownUser,
    subscriptions,
    theme,
    twentyFourHourTime,
  ) => ({
    alertWords,
    allImageEmojiById,
    auth,
    debug,
    flags,
    mute,
    mutedUsers,
    ownUser,
    subscriptions,
    theme,
    twentyFourHourTime,
  }),
);
