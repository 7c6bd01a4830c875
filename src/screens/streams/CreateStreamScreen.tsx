import React from 'react';
import { warn } from '../../model/logging';
import { NavigationService } from '../../nav/NavigationService';
import { navigateBack } from '../../nav/navActions';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getOwnEmail } from '../../state/selectors/users';
import { createNewStream } from '../../sync/streamActions';
import Screen from '../../ui/Screen';
import StreamEditForm, { type StreamFormValues } from './StreamEditForm';

const NEW_STREAM: StreamFormValues = { name: '', description: '', invite_only: false };

/**
 * A new stream, with the own user as its first subscriber and no announcement. The screen goes
 * back at once; the stream appears when the server's event brings it.
 */
export default function CreateStreamScreen(): React.JSX.Element {
  const dispatch = getStoreDispatch();
  const ownEmail = selectFromStore(getOwnEmail);
  const handleComplete = (name: string, description: string, isPrivate: boolean) => {
    dispatch(createNewStream(name, description, [ownEmail], isPrivate)).catch((e: unknown) =>
      warn(e, { where: 'create stream' }),
    );
    NavigationService.dispatch(navigateBack());
  };
  return (
    <Screen title="Create new stream" padding>
      <StreamEditForm isNewStream initialValues={NEW_STREAM} onComplete={handleComplete} />
    </Screen>
  );
}
