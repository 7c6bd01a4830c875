/*
 * Watches one session flag and dispatches the initial fetch when it turns true, drawing its
 * children unchanged.
 */
import React, { useEffect } from 'react';

import { warn } from '../model/logging';
import { getStoreDispatch, selectFromStore } from '../state/binding';
import { getSession } from '../state/getters';
import type { GlobalState } from '../state/types';
import { doInitialFetch } from '../sync/initialFetch';

const getNeedsInitialFetch = (state: GlobalState): boolean => getSession(state).needsInitialFetch;

/** Starts the initial fetch each time the session comes to need one. */
export default function InitialFetchTrigger(props: {
  readonly children?: React.ReactNode;
}): React.JSX.Element {
  const needsInitialFetch = selectFromStore(getNeedsInitialFetch);
  const dispatch = getStoreDispatch();

  // Runs on mount and when the flag changes: true, false, true starts two fetches, while redraws
  // with it still true start none. A rejected fetch is only logged.
  useEffect(() => {
    if (needsInitialFetch) {
      dispatch(doInitialFetch()).catch((e: unknown) => warn(e, { where: 'initial fetch' }));
    }
  }, [needsInitialFetch, dispatch]);

  return <>{props.children}</>;
}
