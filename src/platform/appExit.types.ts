/** Leaves the app, back to whatever the user was in before (the app that shared, for one). */
export type ExitApp = () => void;
