import React, { useState } from 'react';
import type { User } from '../../api/modelTypes';
import { doNarrow } from '../../links/linkActions';
import { pmNarrowFromUsers } from '../../model/narrow';
import { pmKeyRecipientsFromUsers } from '../../model/recipient';
import { NavigationService } from '../../nav/NavigationService';
import { navigateBack } from '../../nav/navActions';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getOwnUserId } from '../../state/selectors/users';
import Screen from '../../ui/Screen';
import UserPickerCard from './UserPickerCard';

/** Chooses the people of a new private conversation, then opens it. */
export default function CreateGroupScreen(): React.JSX.Element {
  const dispatch = getStoreDispatch();
  const ownUserId = selectFromStore(getOwnUserId);
  const [filter, setFilter] = useState('');
  // Off this screen first, so that going back from the conversation does not return to it.
  const handleComplete = (selected: ReadonlyArray<User>) => {
    NavigationService.dispatch(navigateBack());
    dispatch(doNarrow(pmNarrowFromUsers(pmKeyRecipientsFromUsers(selected, ownUserId))));
  };
  return (
    <Screen search scrollEnabled={false} searchBarOnChange={setFilter}>
      <UserPickerCard filter={filter} onComplete={handleComplete} />
    </Screen>
  );
}
