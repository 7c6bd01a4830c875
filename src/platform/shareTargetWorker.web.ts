/**
 * The app's service worker, built as a file of its own at the origin's root. It takes only the
 * share target's POST and the shared files it keeps; every other request goes to the network as
 * if there were no worker.
 */
import {
  isShareId,
  recordPathOf,
  SHARE_ACTION_PATH,
  SHARE_CACHE,
  SHARE_QUERY,
  SHARED_PATH,
  sharedFileOf,
  sharedRecordOf,
} from './webShareTarget';

// The worker's own globals, as far as used here (the project's typings describe a page).
interface FetchEvent extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
declare const self: {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
};

/** A form as the browser reads it (the project's typings give the phone's form instead). */
interface ReceivedForm {
  get(name: string): unknown;
  getAll(name: string): Array<File | string>;
}

const text = (form: ReceivedForm, name: string): string | undefined => {
  const value = form.get(name);
  return typeof value === 'string' ? value : undefined;
};

/** Keeps the share, in place of any earlier one, and opens the app on it. */
async function receiveShare(request: Request): Promise<Response> {
  const form = (await request.formData()) as unknown as ReceivedForm;
  const file = sharedFileOf(form.getAll('file'));
  const id = crypto.randomUUID();
  const fields = { title: text(form, 'title'), text: text(form, 'text'), url: text(form, 'url') };
  const record = sharedRecordOf(self.location.origin, id, fields, file);

  // One share at a time, as on a phone: a new share opens a new page of the app.
  await caches.delete(SHARE_CACHE);
  const cache = await caches.open(SHARE_CACHE);
  if (record.type !== 'text' && file !== undefined) {
    const address = record.type === 'image' ? record.sharedImageUrl : record.sharedFileUrl;
    const headers = { 'content-type': file.type === '' ? 'application/octet-stream' : file.type };
    await cache.put(address, new Response(file, { headers }));
  }
  await cache.put(
    recordPathOf(id),
    new Response(JSON.stringify(record), { headers: { 'content-type': 'application/json' } }),
  );
  return Response.redirect(`/?${SHARE_QUERY}=${id}`, 303);
}

/** A kept file or record; a plain 404 for one that is gone. */
async function serveShared(request: Request): Promise<Response> {
  const id = new URL(request.url).pathname.slice(SHARED_PATH.length).split('/')[0];
  const kept = isShareId(id) ? await (await caches.open(SHARE_CACHE)).match(request) : undefined;
  return kept ?? new Response('This share is gone.', { status: 404 });
}

self.addEventListener('install', event => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', event => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', event => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  if (event.request.method === 'POST' && url.pathname === SHARE_ACTION_PATH) {
    event.respondWith(receiveShare(event.request));
  } else if (event.request.method === 'GET' && url.pathname.startsWith(SHARED_PATH)) {
    event.respondWith(serveShared(event.request));
  }
});
