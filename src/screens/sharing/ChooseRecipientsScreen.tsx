/*
 * Wraps the user picker in a searchable screen and reports the choice to the caller as user ids.
 */
import React, { useState } from 'react';
import type { UserId } from '../../api/modelTypes';
import Screen from '../../ui/Screen';
import UserPickerCard from '../group/UserPickerCard';

/** The private tab's choice of recipients: the user picker, starting with nobody chosen. */
export default function ChooseRecipientsScreen(props: {
  readonly onComplete: (userIds: ReadonlyArray<UserId>) => void;
}): React.JSX.Element {
  const { onComplete } = props;
  // The search bar writes this text and the picker reads it; this component only links the two.
  const [filter, setFilter] = useState('');
  // The picker hands over whole users, which are reduced to their ids here, in the same order.
  return (
    <Screen search canGoBack={false} scrollEnabled={false} searchBarOnChange={setFilter}>
      <UserPickerCard
        filter={filter}
        onComplete={users => onComplete(users.map(user => user.user_id))}
      />
    </Screen>
  );
}
