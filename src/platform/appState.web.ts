import type { AppStateFacility } from './appState.types';

// The browser: a visible page is the app in the foreground, a hidden one (another tab, another
// app on a phone) the app in the background. Browsers give no memory warning.
const current = (): string => (document.visibilityState === 'hidden' ? 'background' : 'active');

export const appState: AppStateFacility = {
  current,
  onChange(listener) {
    const onVisibilityChange = () => listener(current());
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
  },
  onMemoryWarning: () => () => {},
};
