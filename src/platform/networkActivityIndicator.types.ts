/** Shows or hides the system's indicator of network activity, where there is one. */
export type SetNetworkActivityIndicatorVisible = (visible: boolean) => void;
