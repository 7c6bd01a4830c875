import type { DeviceOrientation, OnOrientationChange } from './orientation.types';

const OF_SCREEN_TYPE: { readonly [type: string]: DeviceOrientation } = {
  'portrait-primary': 'PORTRAIT_UP',
  'portrait-secondary': 'PORTRAIT_DOWN',
  'landscape-primary': 'LANDSCAPE_LEFT',
  'landscape-secondary': 'LANDSCAPE_RIGHT',
};

/** The orientation for the screen's orientation type, or for the media query where there is none. */
export const orientationOf = (
  screenType: string | undefined,
  landscapeQuery: boolean,
): DeviceOrientation =>
  screenType !== undefined
    ? (OF_SCREEN_TYPE[screenType] ?? 'UNKNOWN')
    : landscapeQuery
      ? 'LANDSCAPE_LEFT'
      : 'PORTRAIT_UP';

type ChangeSource = {
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
};
type BrowserWindow = {
  matchMedia(query: string): ChangeSource & { readonly matches: boolean };
  screen: { orientation?: ChangeSource & { readonly type: string } };
};

// The browser: `screen.orientation` where it is offered, else the "(orientation: landscape)"
// media query, which every browser has.
export const onOrientationChange: OnOrientationChange = listener => {
  const page = globalThis as unknown as BrowserWindow;
  const query = page.matchMedia('(orientation: landscape)');
  const screenOrientation = page.screen.orientation;
  const report = () => listener(orientationOf(screenOrientation?.type, query.matches));
  if (screenOrientation !== undefined) {
    screenOrientation.addEventListener('change', report);
    return () => screenOrientation.removeEventListener('change', report);
  }
  query.addEventListener('change', report);
  return () => query.removeEventListener('change', report);
};
