import type { IconFonts } from './iconFonts.types';

// On phones the native build packages the fonts with the app; there is nothing to load.
export const iconFonts: IconFonts = Object.freeze({ register: () => {} });
