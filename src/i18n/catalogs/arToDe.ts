import type { OwnTexts } from './ownTexts';

/** The catalogs of Arabic, Bulgarian, Bengali, Catalan, Czech, Danish and German: each code's texts of its own. */
export const arToDeTexts: Readonly<Record<string, OwnTexts>> = {};
