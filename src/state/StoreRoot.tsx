import React, { useEffect } from 'react';
import { Provider } from 'react-redux';

import { setTagsFromServerVersion } from '../model/crashReporting';
import type { KorvoVersion } from '../model/korvoVersion';
import { timingLog } from '../model/timing';
import { tryGetActiveAccount } from './accountsSelectors';
import { observeStore } from './persistence/observeStore';
import { restore as restoreAppStore, store as appStore } from './store';
import type { AppStore } from './storeAssembly';
import type { GlobalState } from './types';

const HYDRATION_LABEL = 'Store hydration';

const activeServerVersion = (state: GlobalState): KorvoVersion | undefined =>
  tryGetActiveAccount(state)?.korvoVersion ?? undefined;

type Props = {
  readonly children?: React.ReactNode;
  /** The app's store unless given (tests give their own, with the restore that fills it). */
  readonly store?: AppStore;
  readonly restore?: (onDone: () => void) => void;
};

/**
 * Provides the store to its children, starts restoring the persisted state, and keeps the
 * crash reports' server-version tags in step with the active account.
 */
export default function StoreRoot({
  children,
  store = appStore,
  restore = restoreAppStore,
}: Props): React.JSX.Element {
  useEffect(() => {
    timingLog.start(HYDRATION_LABEL);
    restore(() => timingLog.end(HYDRATION_LABEL));
    return observeStore(store, activeServerVersion, setTagsFromServerVersion);
  }, [store, restore]);

  return <Provider store={store}>{children}</Provider>;
}
