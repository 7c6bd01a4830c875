/** What the device reports about its connection; `type` is "none" or "unknown" when it has none. */
export type NetworkState = { readonly type: string };

/**
 * Calls `listener` with the current state soon after subscribing and again on every report; gives
 * the function that ends the subscription.
 */
export type OnNetworkStateChange = (listener: (state: NetworkState) => void) => () => void;
