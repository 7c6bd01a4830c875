import { arTexts } from './ar';
import { bgTexts } from './bg';
import { bnTexts } from './bn';
import { caTexts } from './ca';
import { csTexts } from './cs';
import { daTexts } from './da';
import { deTexts } from './de';
import type { OwnTexts } from './ownTexts';

/** The catalogs of Arabic, Bulgarian, Bengali, Catalan, Czech, Danish and German: each code's texts of its own. */
export const arToDeTexts: Readonly<Record<string, OwnTexts>> = {
  ar: arTexts,
  bg: bgTexts,
  bn: bnTexts,
  ca: caTexts,
  cs: csTexts,
  da: daTexts,
  de: deTexts,
};
