import type { SharingFacility } from './sharing.types';
import { isShareId, recordPathOf, SHARE_CACHE, SHARE_QUERY } from './webShareTarget';

/** The file name of the service worker in the web build, at the origin's root. */
const WORKER_PATH = '/share-target-worker.js';

/**
 * The share that opened this page, if the share target's worker opened it: the record it kept.
 * The share's id leaves the address at once, so that a reload does not share again.
 */
async function readShareOfLaunch(): Promise<unknown> {
  const query = new URLSearchParams(window.location.search);
  const id = query.get(SHARE_QUERY);
  if (id === null) return null;
  query.delete(SHARE_QUERY);
  const rest = query.toString();
  window.history.replaceState(
    window.history.state,
    '',
    `${window.location.pathname}${rest === '' ? '' : `?${rest}`}${window.location.hash}`,
  );
  if (!isShareId(id) || typeof caches === 'undefined') return null;
  const kept = await (await caches.open(SHARE_CACHE)).match(recordPathOf(id));
  return kept === undefined ? null : ((await kept.json()) as unknown);
}

const listeners = new Set<(data: unknown) => void>();

// The browser: a share reaches the app only as a new page of it, which the share target's worker
// opens; while a page runs, only the browser tests hand it shares.
export const sharing: SharingFacility = {
  readInitialSharedContent: readShareOfLaunch,
  addListener(name, handler) {
    listeners.add(handler);
    return () => {
      listeners.delete(handler);
    };
  },
  simulateShareReceived(record) {
    for (const handler of [...listeners]) handler(record);
  },
};

/**
 * Installs the worker that takes the manifest's share target. Where the browser has no service
 * workers, or refuses this one, the app runs without being a share target.
 */
export function registerShareTarget(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(WORKER_PATH, { type: 'module', scope: '/' }).catch(() => {});
}
