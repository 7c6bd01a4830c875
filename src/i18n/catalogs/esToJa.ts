import type { OwnTexts } from './ownTexts';

/** The catalogs of Spanish, Persian, Finnish, French, Galician, Hindi, Hungarian, Indonesian, Italian and Japanese: each code's texts of its own. */
export const esToJaTexts: Readonly<Record<string, OwnTexts>> = {};
