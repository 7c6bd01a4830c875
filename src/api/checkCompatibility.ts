import { buildSettings } from '../model/config';
import { userAgent } from './apiFetch';

/**
 * Asks the build's own compatibility endpoint whether this app version is still supported
 * (status 400: too old). Not a realm request: not counted, nothing logged, the reply raw.
 */
export const checkCompatibility = (): Promise<Response> =>
  fetch(buildSettings.compatibilityUrl, {
    method: 'GET',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      'User-Agent': userAgent,
    },
  });
