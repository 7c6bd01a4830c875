import React from 'react';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getSelfUserAwayStatus } from '../../state/selectors/userStatus';
import { updateUserAwayStatus } from '../../sync/userStatusActions';
import OptionRow from '../../ui/OptionRow';

/** The own away flag as the server last told it; a flip asks the server and waits for its event. */
export default function AwayStatusSwitch(): React.JSX.Element {
  const away = selectFromStore(getSelfUserAwayStatus);
  const dispatch = getStoreDispatch();
  return (
    <OptionRow
      label="Set yourself to away"
      value={away}
      onValueChange={value => dispatch(updateUserAwayStatus(value))}
    />
  );
}
