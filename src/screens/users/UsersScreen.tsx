import React, { useState } from 'react';
import Screen from '../../ui/Screen';
import UsersContainer from './UsersContainer';

/** Every active user, searchable: choosing one opens the private conversation with them. */
export default function UsersScreen(): React.JSX.Element {
  const [filter, setFilter] = useState('');
  return (
    <Screen search autoFocus scrollEnabled={false} searchBarOnChange={setFilter}>
      <UsersContainer filter={filter} />
    </Screen>
  );
}
