import type { AppSetup } from './appSetup.types';

// The browser draws no development warnings over the page and animates layout as it is.
export const appSetup: AppSetup = {
  hideDevelopmentWarnings: () => {},
  enableLayoutAnimation: () => {},
};
