import React, { useEffect } from 'react';

import { NavigationService } from '../nav/NavigationService';
import { navigateBack } from '../nav/navActions';
import { onHardwareBackPress } from '../platform/hardwareBack';

/** The back press, when it is ours to handle: a screen to go back from. Else the platform's. */
export const handleHardwareBack = (): boolean => {
  let index: number;
  try {
    index = NavigationService.getState().index;
  } catch {
    return false; // no navigator yet, or no longer
  }
  if (index <= 0) return false;
  NavigationService.dispatch(navigateBack());
  return true;
};

/** Binds the device's back button to the navigation stack while it is mounted. */
export default function HardwareBackHandler(props: {
  readonly children?: React.ReactNode;
}): React.JSX.Element {
  useEffect(() => onHardwareBackPress(handleHardwareBack), []);
  return <>{props.children}</>;
}
