// Imported first by the root module: every later module may parse addresses as it loads.
import { installUrlFacility } from '../platform/urlFacility';

installUrlFacility();
