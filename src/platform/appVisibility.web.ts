import type { OnAppHidden } from './appVisibility.types';

// The browser: a hidden page (another tab, another app on a phone) stays alive for a while and
// may then be discarded without another event, so hiding counts as leaving. A page that is
// reloaded or closed is torn down at once: what is started after "beforeunload" (at
// "visibilitychange" or "pagehide") does not get to the database, so that event counts too.
export const onAppHidden: OnAppHidden = listener => {
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('beforeunload', listener);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('beforeunload', listener);
    window.removeEventListener('pagehide', listener);
  };
};
