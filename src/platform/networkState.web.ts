import type { NetworkState, OnNetworkStateChange } from './networkState.types';

// The browser tells only whether it is online, through `navigator.onLine` and the "online" and
// "offline" events; an online browser is reported as some connection of a kind it does not name.
const current = (): NetworkState => ({ type: navigator.onLine ? 'other' : 'none' });

export const onNetworkStateChange: OnNetworkStateChange = listener => {
  let ended = false;
  const report = () => {
    if (!ended) listener(current());
  };
  // Like the phones' facility: the first report comes after subscribing, not during it.
  queueMicrotask(report);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    ended = true;
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
