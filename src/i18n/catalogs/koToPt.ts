import { koTexts } from './ko';
import { ltTexts } from './lt';
import { mlTexts } from './ml';
import { nlTexts } from './nl';
import { noTexts } from './no';
import type { OwnTexts } from './ownTexts';
import { plTexts } from './pl';
import { ptTexts } from './pt';
import { ptBrTexts } from './ptBr';
import { ptPtTexts } from './ptPt';

/** The catalogs of Korean, Lithuanian, Malayalam, Dutch, Norwegian, Polish and the three Portuguese catalogs: each code's texts of its own. */
export const koToPtTexts: Readonly<Record<string, OwnTexts>> = {
  ko: koTexts,
  lt: ltTexts,
  ml: mlTexts,
  nl: nlTexts,
  no: noTexts,
  pl: plTexts,
  pt: ptTexts,
  // Each Portuguese code keeps its own catalog: pt-BR and pt-PT show English, never plain pt, where they have no text.
  'pt-BR': ptBrTexts,
  'pt-PT': ptPtTexts,
};
