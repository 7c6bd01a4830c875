import { koToPtTexts } from './koToPt';
import type { OwnTexts } from './ownTexts';
import { roToZhTexts } from './roToZh';

/** The catalogs from Korean to Traditional Chinese, by language code. */
export const secondHalfTexts: Readonly<Record<string, OwnTexts>> = {
  ...koToPtTexts,
  ...roToZhTexts,
};
