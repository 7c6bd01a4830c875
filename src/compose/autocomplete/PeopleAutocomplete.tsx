import React, { useMemo } from 'react';
import { SectionList } from 'react-native';
import type { User, UserGroup } from '../../api/modelTypes';
import { UserItemRaw } from '../../screens/users/UserItem';
import { selectFromStore } from '../../state/binding';
import { getMutedUsers, getOwnUserId, getSortedUsers, getUserGroups } from '../../state/selectors';
import Popup from '../../ui/Popup';
import { getAutocompleteSuggestion, getAutocompleteUserGroupSuggestions } from '../userFilters';
import UserGroupItem from './UserGroupItem';

/**
 * How a pick of `user` is written: the full name between "**", and where another user has the
 * very same name, "|" and the id after it, so that the mention names this one.
 */
export function userMentionCompletion(user: User, sortedUsers: ReadonlyArray<User>): string {
  const isShared = sortedUsers.some(
    other => other.full_name === user.full_name && other.user_id !== user.user_id,
  );
  return isShared ? `**${user.full_name}|${user.user_id}**` : `**${user.full_name}**`;
}

type Section =
  | { readonly key: 'groups'; readonly data: ReadonlyArray<UserGroup> }
  | { readonly key: 'people'; readonly data: ReadonlyArray<User> };

/**
 * The user groups, then the people (the wildcards among them), that match what follows "@". A
 * pick gives a group's name between "*", or a person's mention between "**".
 */
export default function PeopleAutocomplete(props: {
  readonly filter: string;
  readonly onAutocomplete: (completion: string) => void;
}): React.JSX.Element | null {
  const { filter, onAutocomplete } = props;
  const mutedUsers = selectFromStore(getMutedUsers);
  const ownUserId = selectFromStore(getOwnUserId);
  const users = selectFromStore(getSortedUsers);
  const groups = selectFromStore(getUserGroups);

  const sections = useMemo((): ReadonlyArray<Section> => {
    const groupMatches = getAutocompleteUserGroupSuggestions(groups, filter);
    const people = getAutocompleteSuggestion(users, filter, ownUserId, mutedUsers);
    return [
      ...(groupMatches.length > 0 ? [{ key: 'groups' as const, data: groupMatches }] : []),
      ...(people.length > 0 ? [{ key: 'people' as const, data: people }] : []),
    ];
  }, [groups, users, filter, ownUserId, mutedUsers]);

  if (sections.length === 0) return null;
  return (
    <Popup>
      <SectionList<User | UserGroup, Section>
        keyboardShouldPersistTaps="always"
        initialNumToRender={10}
        sections={sections}
        keyExtractor={item => ('user_id' in item ? `user-${item.user_id}` : `group-${item.id}`)}
        renderItem={({ item }) =>
          'user_id' in item ? (
            <UserItemRaw
              user={item}
              showEmail
              onPress={user => onAutocomplete(userMentionCompletion(user, users))}
            />
          ) : (
            <UserGroupItem
              name={item.name}
              description={item.description}
              onPress={name => onAutocomplete(`*${name}*`)}
            />
          )
        }
      />
    </Popup>
  );
}
