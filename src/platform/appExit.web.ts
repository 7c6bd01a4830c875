import type { ExitApp } from './appExit.types';

// A page cannot close the window it did not open; the app stays on the screen beneath.
export const exitApp: ExitApp = () => {};
