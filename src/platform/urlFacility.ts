// Phones: the engine's own URL type lacks much of the standard (search parameters, setters); the
// app parses every address with it, so the standard one goes in first.
import { setupURLPolyfill } from 'react-native-url-polyfill';

import type { InstallUrlFacility } from './urlFacility.types';

export const installUrlFacility: InstallUrlFacility = () => setupURLPolyfill();
