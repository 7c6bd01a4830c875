import type { OwnTexts } from './ownTexts';

/** The catalogs of Romanian, Russian, Serbian, Swedish, Tamil, Turkish, Ukrainian, Vietnamese and both Chinese catalogs: each code's texts of its own. */
export const roToZhTexts: Readonly<Record<string, OwnTexts>> = {};
