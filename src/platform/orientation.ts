import { Dimensions } from 'react-native';

import type { DeviceOrientation, OnOrientationChange } from './orientation.types';

// Phones: the window's shape tells portrait from landscape, which is all the app uses; which way
// up the device is held is not told, so the two sides are reported as "up" and "left".
const ofWindow = ({ width, height }: { width: number; height: number }): DeviceOrientation =>
  width > height ? 'LANDSCAPE_LEFT' : 'PORTRAIT_UP';

export const onOrientationChange: OnOrientationChange = listener => {
  let last = ofWindow(Dimensions.get('window'));
  const subscription = Dimensions.addEventListener('change', ({ window }) => {
    const next = ofWindow(window);
    if (next === last) return; // a resize of the same shape (a keyboard, a split screen)
    last = next;
    listener(next);
  });
  return () => subscription.remove();
};
