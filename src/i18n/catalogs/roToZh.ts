import type { OwnTexts } from './ownTexts';
import { roTexts } from './ro';
import { ruTexts } from './ru';
import { srTexts } from './sr';
import { svTexts } from './sv';
import { taTexts } from './ta';
import { trTexts } from './tr';
import { ukTexts } from './uk';
import { viTexts } from './vi';
import { zhHansTexts } from './zhHans';
import { zhHantTexts } from './zhHant';

/** The catalogs of Romanian, Russian, Serbian, Swedish, Tamil, Turkish, Ukrainian, Vietnamese and both Chinese catalogs: each code's texts of its own. */
export const roToZhTexts: Readonly<Record<string, OwnTexts>> = {
  ro: roTexts,
  ru: ruTexts,
  sr: srTexts,
  sv: svTexts,
  ta: taTexts,
  tr: trTexts,
  uk: ukTexts,
  vi: viTexts,
  'zh-Hans': zhHansTexts,
  'zh-Hant': zhHantTexts,
};
