import type { OwnTexts } from './ownTexts';

/** The catalogs of Korean, Lithuanian, Malayalam, Dutch, Norwegian, Polish and the three Portuguese catalogs: each code's texts of its own. */
export const koToPtTexts: Readonly<Record<string, OwnTexts>> = {};
