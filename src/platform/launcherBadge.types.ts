/** Sets the number on the app's launcher icon, where the platform shows one. */
export type SetLauncherBadge = (count: number) => void;
