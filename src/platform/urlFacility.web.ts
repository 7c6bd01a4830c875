import type { InstallUrlFacility } from './urlFacility.types';

// The browser's URL type is the standard one.
export const installUrlFacility: InstallUrlFacility = () => {};
