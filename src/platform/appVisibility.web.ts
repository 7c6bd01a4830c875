import type { OnAppHidden } from './appVisibility.types';

// The browser: a hidden page (another tab, a closed or reloaded one) may be discarded without
// another event; "pagehide" covers browsers that skip the visibility change on unload.
export const onAppHidden: OnAppHidden = listener => {
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('pagehide', listener);
  };
};
