/*
 * Narrows the given users by the filter text and the store's muted users, then sorts, groups and
 * draws them in sections. When nothing is left, an empty-state message replaces the list.
 * Presences come in as a prop keyed by e-mail, and serve both the sorting and the grouping.
 */
import React from 'react';
import { SectionList } from 'react-native';
import type { User } from '../../api/modelTypes';
import {
  filterUserList,
  groupUsersByStatus,
  type PresenceByEmail,
  sortUserList,
} from '../../compose/userFilters';
import type { PresenceStatusName } from '../../model/presence';
import { selectFromStore } from '../../state/binding';
import { getMutedUsers } from '../../state/getters';
import SearchEmptyState from '../../ui/SearchEmptyState';
import SectionHeader from '../../ui/SectionHeader';
import UserItem from './UserItem';

/**
 * The order here is the order of the sections on screen; a status left out of this list would have
 * its users silently dropped.
 */
const STATUS_GROUPS: ReadonlyArray<PresenceStatusName> = [
  'active',
  'idle',
  'offline',
  'unavailable',
];

/** "active" → "Active": the heading of a presence group, a message id of its own. */
const headingOf = (status: string): string => status.charAt(0).toUpperCase() + status.slice(1);

type Section = { readonly key: PresenceStatusName; readonly data: ReadonlyArray<User> };

const keyOfUser = (user: User): string => String(user.user_id);

/**
 * The users that match the filter, muted ones left out, grouped by presence under sticky
 * headings; each group ordered by name.
 */
export default function UserList(props: {
  readonly filter: string;
  readonly users: ReadonlyArray<User>;
  readonly presences: PresenceByEmail;
  readonly onPress: (user: User) => void;
  readonly selected?: ReadonlyArray<User>;
}): React.JSX.Element {
  const { filter, users, presences, onPress, selected = [] } = props;
  const mutedUsers = selectFromStore(getMutedUsers);
  // Muted users go before the emptiness check, so a filter that matches only muted users gives the
  // empty state and not a blank list.
  const shown = filterUserList(users, filter).filter(user => !mutedUsers.has(user.user_id));
  if (shown.length === 0) return <SearchEmptyState text="No users found" />;

  // Sorting comes before grouping, and nothing sorts the groups afterwards.
  const groups = groupUsersByStatus(sortUserList(shown, presences), presences);
  // Empty groups are removed so that no heading stands alone: with two active users and one
  // offline, just "Active" and "Offline" remain.
  const sections: Section[] = STATUS_GROUPS.filter(key => groups[key].length > 0).map(key => ({
    key,
    data: groups[key],
  }));
  return (
    <SectionList
      sections={sections}
      stickySectionHeadersEnabled
      keyboardShouldPersistTaps="always"
      initialNumToRender={20}
      keyExtractor={keyOfUser}
      renderSectionHeader={({ section }) => <SectionHeader text={headingOf(section.key)} />}
      renderItem={({ item }) => (
        <UserItem
          userId={item.user_id}
          onPress={onPress}
          isSelected={selected.some(user => user.user_id === item.user_id)}
        />
      )}
    />
  );
}
