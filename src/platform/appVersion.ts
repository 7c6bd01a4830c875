// The one place the app's version is written down; the native projects and
// the web build take their version name from it.
import { version } from '../../package.json';

export const appVersion: string | null = typeof version === 'string' ? version : null;
