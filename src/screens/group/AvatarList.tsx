import React from 'react';
import { FlatList } from 'react-native';
import type { User, UserId } from '../../api/modelTypes';
import AvatarItem from './AvatarItem';

const keyOfUser = (user: User): string => String(user.user_id);

/** The strip of the chosen users' avatars, in the order chosen. */
export default function AvatarList(props: {
  readonly users: ReadonlyArray<User>;
  readonly onPress: (userId: UserId) => void;
  /** Receives the strip's list, so that the owner can scroll it. */
  readonly listRef: (list: FlatList<User> | null) => void;
}): React.JSX.Element {
  const { users, onPress, listRef } = props;
  return (
    <FlatList
      ref={listRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      initialNumToRender={20}
      data={users}
      keyExtractor={keyOfUser}
      renderItem={({ item }) => <AvatarItem user={item} onPress={onPress} />}
    />
  );
}
