import React, { useState } from 'react';
import { warn } from '../../model/logging';
import { NavigationService } from '../../nav/NavigationService';
import { navigateBack } from '../../nav/navActions';
import type { RouteProps } from '../../nav/routes';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { tryGetStreamForId } from '../../state/selectors/streams';
import { updateExistingStream } from '../../sync/streamActions';
import Screen from '../../ui/Screen';
import SearchEmptyState from '../../ui/SearchEmptyState';
import StreamEditForm from './StreamEditForm';

/**
 * A stream's name, description and privacy, for an administrator to change. Only what changed is
 * sent; the screen goes back without waiting for the server.
 */
export default function EditStreamScreen(props: RouteProps<'edit-stream'>): React.JSX.Element {
  const { streamId } = props.route.params;
  const dispatch = getStoreDispatch();
  const stream = selectFromStore(state => tryGetStreamForId(state, streamId));
  // The values the form started from: against these, not a stream renamed by someone else
  // meanwhile, the form's fields tell what this user changed.
  const [initialValues] = useState(stream);

  if (stream === undefined || initialValues === undefined) {
    return (
      <Screen title="Edit stream" padding>
        <SearchEmptyState text="No streams found" />
      </Screen>
    );
  }

  const handleComplete = (name: string, description: string, isPrivate: boolean) => {
    const changes = { name, description, isPrivate };
    dispatch(updateExistingStream(streamId, initialValues, changes)).catch((e: unknown) =>
      warn(e, { where: 'update stream', streamId }),
    );
    NavigationService.dispatch(navigateBack());
  };
  return (
    <Screen title="Edit stream" padding>
      <StreamEditForm
        isNewStream={false}
        initialValues={initialValues}
        onComplete={handleComplete}
      />
    </Screen>
  );
}
