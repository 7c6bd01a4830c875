/*
 * Lays out the recent conversations tab: two navigation buttons on top, then the loading banner,
 * then either a centred notice or the list. The conversations come from the store through a
 * selector, and the list component receives them as a prop. The buttons leave the store alone and
 * hand a navigation action to NavigationService.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import { navigateToCreateGroup, navigateToUsersScreen } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import { selectFromStore } from '../../state/binding';
import { getRecentConversations } from '../../state/pmConversations/pmConversationsSelectors';
import { IconPeople, IconSearch } from '../../ui/icons';
import KorvoButton from '../../ui/KorvoButton';
import Label from '../../ui/Label';
import LoadingBanner from '../../ui/LoadingBanner';
import globalStyles, { createStyleSheet, ThemeContext } from '../../ui/styles';
import PmConversationList from './PmConversationList';

const styles = createStyleSheet({
  buttons: { flexDirection: 'row' },
  button: { flex: 1, margin: 8 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  emptyText: { fontSize: 20, textAlign: 'center' },
});

// Once the press handler has returned, so the button's feedback is not held up.
const later = (action: () => void) => () => {
  // A delay of 0 still puts the action in a later turn of the event loop. The outer call only
  // builds the handler, so nothing navigates during rendering.
  setTimeout(action, 0);
};

/** The conversations tab: start a group or find a person, and every recent conversation. */
export default function PmConversationsScreen(): React.JSX.Element {
  // An empty array, not null, stands for no conversations: the length alone picks the notice or
  // the list below.
  const conversations = selectFromStore(getRecentConversations);
  const { backgroundColor } = useContext(ThemeContext);
  return (
    <View style={[globalStyles.flexed, { backgroundColor }]}>
      <View style={styles.buttons}>
        <KorvoButton
          secondary
          style={styles.button}
          Icon={IconPeople}
          text="Group PM"
          onPress={later(() => NavigationService.dispatch(navigateToCreateGroup()))}
        />
        <KorvoButton
          secondary
          style={styles.button}
          Icon={IconSearch}
          text="Search"
          onPress={later(() => NavigationService.dispatch(navigateToUsersScreen()))}
        />
      </View>
      <LoadingBanner />
      {conversations.length === 0 ? (
        <View style={styles.empty}>
          <Label style={styles.emptyText} text="No recent conversations" />
        </View>
      ) : (
        <PmConversationList conversations={conversations} />
      )}
    </View>
  );
}
