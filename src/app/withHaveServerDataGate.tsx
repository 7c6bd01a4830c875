import React from 'react';

import { selectFromStore } from '../state/binding';
import { getHaveServerData } from '../state/selectors/users';
import LoadingScreen from './LoadingScreen';

/**
 * The screen, with every property it is given, once the own user's data has come from the
 * server; the loading screen until then.
 */
export default function withHaveServerDataGate<P extends object>(
  Screen: React.ComponentType<P>,
): React.ComponentType<P> {
  function HaveServerDataGate(props: P): React.JSX.Element {
    const haveServerData = selectFromStore(getHaveServerData);
    return haveServerData ? <Screen {...props} /> : <LoadingScreen />;
  }
  HaveServerDataGate.displayName = `withHaveServerDataGate(${Screen.displayName ?? Screen.name})`;
  return HaveServerDataGate;
}
