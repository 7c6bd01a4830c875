import { arToDeTexts } from './arToDe';
import { esToJaTexts } from './esToJa';
import type { OwnTexts } from './ownTexts';

/** The catalogs from Arabic to Japanese, by language code. */
export const firstHalfTexts: Readonly<Record<string, OwnTexts>> = {
  ...arToDeTexts,
  ...esToJaTexts,
};
