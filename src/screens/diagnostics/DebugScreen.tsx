/*
 * Shows a switch for a debug flag kept in the session state. The value comes from the store and a
 * change is dispatched back to it, so the screen holds no copy and redraws when the flag changes.
 */
import React from 'react';
import type { RouteProps } from '../../nav/routes';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getSession } from '../../state/getters';
import { debugFlagToggle } from '../../sync/actionCreators';
import { OptionRow, Screen } from '../../ui';

/** The developer switches of this run; they are off again at the next start. */
export default function DebugScreen(_props: RouteProps<'debug'>): React.JSX.Element {
  const { doNotMarkMessagesAsRead } = selectFromStore(getSession).debug;
  const dispatch = getStoreDispatch();
  // The position the switch reports is ignored: with false stored, any change dispatches true.
  return (
    <Screen title="Debug">
      <OptionRow
        label="Do not mark messages read on scroll"
        value={doNotMarkMessagesAsRead}
        onValueChange={() =>
          dispatch(debugFlagToggle('doNotMarkMessagesAsRead', !doNotMarkMessagesAsRead))
        }
      />
    </Screen>
  );
}
