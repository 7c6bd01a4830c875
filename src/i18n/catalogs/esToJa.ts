import { esTexts } from './es';
import { faTexts } from './fa';
import { fiTexts } from './fi';
import { frTexts } from './fr';
import { glTexts } from './gl';
import { hiTexts } from './hi';
import { huTexts } from './hu';
import { idTexts } from './id';
import { itTexts } from './it';
import { jaTexts } from './ja';
import type { OwnTexts } from './ownTexts';

/** The catalogs of Spanish, Persian, Finnish, French, Galician, Hindi, Hungarian, Indonesian, Italian and Japanese: each code's texts of its own. */
export const esToJaTexts: Readonly<Record<string, OwnTexts>> = {
  es: esTexts,
  fa: faTexts,
  fi: fiTexts,
  fr: frTexts,
  gl: glTexts,
  hi: hiTexts,
  hu: huTexts,
  id: idTexts,
  it: itTexts,
  ja: jaTexts,
};
