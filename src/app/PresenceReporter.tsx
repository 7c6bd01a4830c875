import { useCallback, useEffect, useRef, useState } from 'react';

import { appState } from '../platform/appState';
import { tryGetAuth } from '../state/accountsSelectors';
import { getStoreDispatch, selectFromStore } from '../state/binding';
import { reportPresence } from '../sync/presence';
import Heartbeat from './Heartbeat';

export const PRESENCE_PERIOD_MS = 60_000;

/**
 * Tells the server every minute that the user is here, while the app is in the foreground and
 * logged in. Draws nothing.
 */
export default function PresenceReporter(): null {
  const auth = selectFromStore(tryGetAuth);
  const dispatch = getStoreDispatch();
  const authRef = useRef(auth);
  authRef.current = auth;

  const [heartbeat] = useState(
    () =>
      new Heartbeat(() => {
        if (authRef.current !== undefined) void dispatch(reportPresence(true));
      }, PRESENCE_PERIOD_MS),
  );

  const update = useCallback(
    (state: string = appState.current()) =>
      heartbeat.toState(state === 'active' && authRef.current !== undefined),
    [heartbeat],
  );

  useEffect(() => {
    const stopListening = appState.onChange(update);
    update();
    return () => {
      stopListening();
      // Its timer goes with it: a beat after this would report for an app that is not there.
      heartbeat.dispose();
    };
  }, [heartbeat, update]);

  useEffect(() => update(), [auth, update]);

  return null;
}
