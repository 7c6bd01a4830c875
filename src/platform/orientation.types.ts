/** How the device is held, as the orientation facility names it. */
export type DeviceOrientation =
  'UNKNOWN' | 'PORTRAIT_UP' | 'PORTRAIT_DOWN' | 'LANDSCAPE_LEFT' | 'LANDSCAPE_RIGHT';

/** Calls `listener` at each change of orientation; gives the function that stops it. */
export type OnOrientationChange = (
  listener: (orientation: DeviceOrientation) => void,
) => () => void;
