import type { SharingFacility } from './sharing.types';

// The browser: no other app can share into a page.
export const sharing: SharingFacility = {
  readInitialSharedContent: async () => null,
  addListener: () => undefined,
};
