import { crashReporter } from '../platform/crashReporter';
import { buildSettings } from './config';
import type { KorvoVersion } from './korvoVersion';

/**
 * A request that got no answer at all: common on phones, says nothing about the app, and would
 * drown every real report.
 */
const NETWORK_FAILURE_MESSAGE = 'Network request failed';

/**
 * Only the exact message: a failure that merely mentions it ("Network request failed: HTTP error
 * 502") is a server fault worth seeing.
 */
export const isIgnoredFailureMessage = (message: string): boolean =>
  message === NETWORK_FAILURE_MESSAGE;

export function initializeCrashReporting(key: string | null = buildSettings.crashReportKey): void {
  if (key === null || key === '') {
    console.log('Crash reporting: no key provided, skipping initialization.');
    return;
  }
  console.log('Crash reporting: key provided, initializing.');
  crashReporter.init({ key, isIgnoredMessage: isIgnoredFailureMessage });
}

export interface ServerVersionTags {
  readonly rawServerVersion: string | null;
  readonly coarseServerVersion: string | null;
  readonly fineServerVersion: string | null;
}

/**
 * The three ways a report names the server's version: exactly, by the release series (major for
 * 3.0 and later, major.minor before), and by the release.
 */
export function serverVersionTags(version: KorvoVersion | null | undefined): ServerVersionTags {
  if (!version)
    return { rawServerVersion: null, coarseServerVersion: null, fineServerVersion: null };
  const { major, minor, patch } = version.elements();
  const [ma, mi, pa] = [major, minor, patch].map(n => (n === undefined ? '?' : String(n)));
  const modern = version.isAtLeast('3.0');
  return {
    rawServerVersion: version.raw(),
    coarseServerVersion: modern ? [ma, 'x'].join('.') : [ma, mi, 'x'].join('.'),
    fineServerVersion: modern ? [ma, mi].join('.') : [ma, mi, pa].join('.'),
  };
}

export function setTagsFromServerVersion(version: KorvoVersion | null | undefined): void {
  crashReporter.setTags({ ...serverVersionTags(version) });
}
