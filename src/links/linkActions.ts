/** Opening a narrow, and what a tap on a link in a message does. */
import * as api from '../api';
import { isUrlOnRealm, tryParseUrl } from '../api/url';
import type { Narrow } from '../model/narrow';
import { NavigationService } from '../nav/NavigationService';
import { navigateToChat } from '../nav/navActions';
import { tryGetAuth } from '../state/accountsSelectors';
import type { ThunkAction } from '../state/actions';
import { getSettings } from '../state/getters';
import { FIRST_UNREAD_ANCHOR } from '../state/reducers/narrows';
import { getStreamsById } from '../state/selectors/streams';
import { getOwnUserId } from '../state/selectors/users';
import { getMessageIdFromLink, getNarrowFromLink } from './messageLinks';
import { openLinkWithUserPreference } from './openLink';

/**
 * Opens the chat screen of the narrow. The anchor names the message the caller means; the chat
 * route has no place for it yet, so the screen opens at its own starting position.
 */
export const doNarrow =
  (narrow: Narrow, _anchor: number = FIRST_UNREAD_ANCHOR): ThunkAction<void> =>
  () => {
    NavigationService.dispatch(navigateToChat(narrow));
  };

/**
 * A link into the web client that names a narrow opens that narrow here; anything else opens in a
 * browser, an upload on the realm through a short-lived address that needs no login.
 */
export const messageLinkPress =
  (href: string): ThunkAction<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const auth = tryGetAuth(state);
    if (!auth) return; // links show only in a logged-in account's messages
    const settings = getSettings(state);

    const narrow = getNarrowFromLink(href, auth.realm, getStreamsById(state), getOwnUserId(state));
    if (narrow) {
      dispatch(doNarrow(narrow, getMessageIdFromLink(href, auth.realm)));
      return;
    }

    if (!isUrlOnRealm(href, auth.realm)) {
      openLinkWithUserPreference(href, settings);
      return;
    }

    const temporaryUrl = await api.tryGetFileTemporaryUrl(href, auth);
    const onRealm = tryParseUrl(href, auth.realm)?.toString();
    // A text that is no URL at all goes on as it is, and the opener refuses it.
    openLinkWithUserPreference(temporaryUrl ?? onRealm ?? href, settings);
  };
