import type { OwnTexts } from './ownTexts';

/** Norwegian: two texts so far; everything else shows English. */
export const noTexts: OwnTexts = {
  '(This user has been deactivated)': '(Denne brukeren er deaktivert)',
  Active: 'Aktiv',
};
