/*
 * Reads the user and the active flag from the store by the id in the route's parameters, then
 * shows that user's card with a button to the one-to-one conversation. The route carries just the
 * id, so the card follows the store and not a copy taken when the screen was opened. An id without
 * a user ends in an empty-state screen instead.
 */
import React from 'react';
import { untranslated } from '../../i18n/untranslated';
import { doNarrow } from '../../links/linkActions';
import { pm1to1NarrowFromUser } from '../../model/narrow';
import type { RouteProps } from '../../nav/routes';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getUserIsActive, tryGetUserForId } from '../../state/selectors/users';
import { IconPrivateChat } from '../../ui/icons';
import KorvoButton from '../../ui/KorvoButton';
import Label from '../../ui/Label';
import Screen from '../../ui/Screen';
import SearchEmptyState from '../../ui/SearchEmptyState';
import { createStyleSheet } from '../../ui/styles';
import AccountDetails from './AccountDetails';

const styles = createStyleSheet({
  deactivated: { textAlign: 'center', fontStyle: 'italic', fontSize: 18, marginBottom: 20 },
  button: { marginLeft: 16, marginRight: 16 },
});

/** One user's card, and the way into the private conversation with them. */
export default function AccountDetailsScreen(
  props: RouteProps<'account-details'>,
): React.JSX.Element {
  const { userId } = props.route.params;
  const dispatch = getStoreDispatch();
  const user = selectFromStore(state => tryGetUserForId(state, userId));
  // Selected before the missing-user check, so this also runs with an id for which the line above
  // found no user.
  const isActive = selectFromStore(state => getUserIsActive(state, userId));

  // The user may have left the realm's data (an event, a new account) while this screen stood.
  if (user === undefined) {
    return (
      <Screen title={untranslated(' ')}>
        <SearchEmptyState text="No users found" />
      </Screen>
    );
  }
  // An empty full name gives a one-space title, as on the missing-user screen. Deactivation adds
  // the notice and changes the button's text, but the button still opens the conversation.
  return (
    <Screen title={untranslated(user.full_name === '' ? ' ' : user.full_name)}>
      <AccountDetails user={user} />
      {!isActive && <Label style={styles.deactivated} text="(This user has been deactivated)" />}
      <KorvoButton
        style={styles.button}
        Icon={IconPrivateChat}
        text={isActive ? 'Send private message' : 'View private messages'}
        onPress={() => dispatch(doNarrow(pm1to1NarrowFromUser(user)))}
      />
    </Screen>
  );
}
