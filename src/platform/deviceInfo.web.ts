import { appVersion } from './appVersion';
import type { DeviceInfo } from './deviceInfo.types';

// A browser names no OS of its own; the user-agent text is the one place
// that tells which system the page runs on.
const OS_PATTERNS: ReadonlyArray<[RegExp, string]> = [
  [/Android ([\d.]+)/, 'Android'],
  [/(?:iPhone|iPad|iPod).* OS ([\d_]+)/, 'iOS'],
  [/Windows NT ([\d.]+)/, 'Windows'],
  [/CrOS \S+ ([\d.]+)/, 'ChromeOS'],
  [/Mac OS X ([\d_.]+)/, 'macOS'],
  [/Linux()/, 'Linux'],
];

export const osOfUserAgent = (userAgent: string): { osName: string; osVersion: string } => {
  for (const [pattern, osName] of OS_PATTERNS) {
    const match = pattern.exec(userAgent);
    if (match) return { osName, osVersion: match[1].replace(/_/g, '.') || '?' };
  }
  return { osName: 'Web', osVersion: '?' };
};

const browserUserAgent = (globalThis as { navigator?: { userAgent?: string } }).navigator
  ?.userAgent;

export const deviceInfo: DeviceInfo = {
  ...osOfUserAgent(browserUserAgent ?? ''),
  appVersion,
};
