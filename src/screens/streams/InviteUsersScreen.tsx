/*
 * Joins the user picker to the subscribe action for the stream named by the route's id. The text
 * typed in the screen's search bar is kept here and handed to the picker as its filter, and the
 * picker hands back the chosen users.
 */
import React, { useState } from 'react';
import type { User } from '../../api/modelTypes';
import { NavigationService } from '../../nav/NavigationService';
import { navigateBack } from '../../nav/navActions';
import type { RouteProps } from '../../nav/routes';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { tryGetStreamForId } from '../../state/selectors/streams';
import { subscribeToStream } from '../../sync/streamActions';
import Screen from '../../ui/Screen';
import SearchEmptyState from '../../ui/SearchEmptyState';
import UserPickerCard from '../group/UserPickerCard';

/**
 * Chooses people to subscribe to a stream. Done asks the server and goes back at once: the new
 * subscribers show when the server's events come.
 */
export default function InviteUsersScreen(props: RouteProps<'invite-users'>): React.JSX.Element {
  const { streamId } = props.route.params;
  const dispatch = getStoreDispatch();
  // Looked up by id on each store change, so a stream that goes away while people are being chosen
  // becomes undefined, and the empty state replaces the picker.
  const stream = selectFromStore(state => tryGetStreamForId(state, streamId));
  const [filter, setFilter] = useState('');
  const handleComplete = (selected: ReadonlyArray<User>) => {
    if (stream !== undefined) {
      dispatch(
        subscribeToStream(
          stream.name,
          selected.map(user => user.email),
        ),
      );
    }
    // Runs right after the dispatch, without waiting for its result.
    NavigationService.dispatch(navigateBack());
  };
  return (
    <Screen search scrollEnabled={false} searchBarOnChange={setFilter}>
      {stream === undefined ? (
        <SearchEmptyState text="No streams found" />
      ) : (
        <UserPickerCard filter={filter} onComplete={handleComplete} />
      )}
    </Screen>
  );
}
