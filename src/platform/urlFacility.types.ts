/** Makes the global `URL` and `URLSearchParams` the standard ones; loaded before the rest of the app. */
export type InstallUrlFacility = () => void;
