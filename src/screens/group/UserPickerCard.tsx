import React, { useCallback, useEffect, useRef, useState } from 'react';
import { type FlatList, View } from 'react-native';
import { createSelector } from 'reselect';
import type { User, UserId } from '../../api/modelTypes';
import AnimatedScaleView from '../../compose/AnimatedScaleView';
import { selectFromStore } from '../../state/binding';
import { getPresence, getRealm, getUsers } from '../../state/getters';
import type { GlobalState } from '../../state/types';
import FloatingActionButton from '../../ui/FloatingActionButton';
import { IconDone } from '../../ui/icons';
import LineSeparator from '../../ui/LineSeparator';
import globalStyles, { createStyleSheet } from '../../ui/styles';
import UserList from '../users/UserList';
import AvatarList from './AvatarList';

const styles = createStyleSheet({
  done: { position: 'absolute', bottom: 10, right: 10 },
});

/**
 * The users one may pick: the active users but the own one. Before the server data has come
 * there is no own user to leave out, nor anyone else.
 */
const getCandidates: (state: GlobalState) => ReadonlyArray<User> = createSelector(
  [getUsers, (state: GlobalState) => getRealm(state).user_id],
  // The list may be missing from state restored by an older version of the app.
  (users, ownUserId) => (users ?? []).filter(user => user.user_id !== ownUserId),
);

/** Without the user of that id, else with the user at the end. */
export const toggledSelection = (selected: ReadonlyArray<User>, user: User): ReadonlyArray<User> =>
  selected.some(u => u.user_id === user.user_id)
    ? selected.filter(u => u.user_id !== user.user_id)
    : [...selected, user];

/**
 * A searchable list of users to choose several from: the chosen ones in a strip of avatars above,
 * in the order chosen, and a round button to be done.
 */
export default function UserPickerCard(props: {
  readonly filter: string;
  readonly onComplete: (users: ReadonlyArray<User>) => void;
}): React.JSX.Element {
  const { filter, onComplete } = props;
  const candidates = selectFromStore(getCandidates);
  const presences = selectFromStore(getPresence);
  const [selected, setSelected] = useState<ReadonlyArray<User>>([]);
  const strip = useRef<FlatList<User> | null>(null);
  const shownCount = useRef(0);

  // The newest avatar into view, once the strip has drawn it.
  useEffect(() => {
    const grew = selected.length > shownCount.current;
    shownCount.current = selected.length;
    if (!grew) return undefined;
    const timer = setTimeout(() => strip.current?.scrollToEnd(), 0);
    return () => clearTimeout(timer);
  }, [selected]);

  const handleUserPress = useCallback(
    (user: User) => setSelected(prev => toggledSelection(prev, user)),
    [],
  );
  const handleAvatarPress = useCallback(
    (userId: UserId) => setSelected(prev => prev.filter(u => u.user_id !== userId)),
    [],
  );
  const setStrip = useCallback((list: FlatList<User> | null) => {
    strip.current = list;
  }, []);

  const any = selected.length > 0;
  return (
    <View style={globalStyles.flexed}>
      <AnimatedScaleView visible={any}>
        <AvatarList users={selected} onPress={handleAvatarPress} listRef={setStrip} />
      </AnimatedScaleView>
      {any && <LineSeparator />}
      <UserList
        filter={filter}
        users={candidates}
        presences={presences}
        onPress={handleUserPress}
        selected={selected}
      />
      <AnimatedScaleView visible={any} style={styles.done}>
        <FloatingActionButton
          size={50}
          Icon={IconDone}
          disabled={!any}
          accessibilityLabel="Done"
          onPress={() => onComplete(selected)}
        />
      </AnimatedScaleView>
    </View>
  );
}
