import type { SetNetworkActivityIndicatorVisible } from './networkActivityIndicator.types';

// The browser shows its own loading state; there is nothing of ours to show.
export const setNetworkActivityIndicatorVisible: SetNetworkActivityIndicatorVisible = () => {};
