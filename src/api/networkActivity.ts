import { setNetworkActivityIndicatorVisible } from '../platform/networkActivityIndicator';

let requestsInFlight = 0;

/** Requests counted as network activity that have not ended yet. */
export const getRequestsInFlight = (): number => requestsInFlight;

// The long poll is silent: a waiting poll must not keep the indicator on.

export const networkActivityStart = (isSilent: boolean): void => {
  if (isSilent) return;
  requestsInFlight += 1;
  if (requestsInFlight === 1) setNetworkActivityIndicatorVisible(true);
};

export const networkActivityStop = (isSilent: boolean): void => {
  if (isSilent) return;
  requestsInFlight -= 1;
  if (requestsInFlight === 0) setNetworkActivityIndicatorVisible(false);
};
