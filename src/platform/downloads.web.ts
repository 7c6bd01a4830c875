// The browser: the file is fetched here, with the realm's credentials where it lives on the realm,
// and handed to the browser's own downloads from an object URL under the file name we chose.
import type { ImageResource } from '../api/url';
import type { Downloads } from './downloads.types';

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

// What this module needs of the page, spelt out so that it is tested without a browser.
type Link = {
  href: string;
  download: string;
  rel: string;
  style: { display: string };
  click(): void;
};
type PageDocument = {
  createElement(tag: 'a'): Link;
  body: { appendChild(node: Link): unknown; removeChild(node: Link): unknown };
};
export type WebDownloadEnv = {
  readonly fetch: Fetch;
  readonly document: PageDocument;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
};

/** The browser reads the object URL after the click returns; it is kept this long for that. */
export const OBJECT_URL_LIFETIME_MS = 40_000;

// A browser hides a redirect it did not follow as an opaque reply.
const isRedirect = (response: Response): boolean =>
  response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);

/**
 * The file at `source`. Credentials follow no redirect: when the realm points elsewhere, the
 * address needed none, so it is fetched again without them and the redirect followed.
 */
export async function fetchFile(fetchFn: Fetch, source: ImageResource): Promise<Blob> {
  const { uri, headers } = source;
  let response: Response;
  if (headers === undefined || Object.keys(headers).length === 0) {
    response = await fetchFn(uri);
  } else {
    response = await fetchFn(uri, { headers: { ...headers }, redirect: 'manual' });
    if (isRedirect(response)) response = await fetchFn(uri);
  }
  if (!response.ok) throw new Error(`Download failed: the server answered ${response.status}`);
  return response.blob();
}

export const makeWebDownloads = (env: WebDownloadEnv): Downloads =>
  Object.freeze({
    async downloadImage(source: ImageResource, fileName: string) {
      const blob = await fetchFile(env.fetch, source);
      const objectUrl = env.createObjectURL(blob);
      const link = env.document.createElement('a');
      link.href = objectUrl;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      env.document.body.appendChild(link);
      try {
        link.click();
      } finally {
        env.document.body.removeChild(link);
        env.setTimeout(() => env.revokeObjectURL(objectUrl), OBJECT_URL_LIFETIME_MS);
      }
      return fileName;
    },
  });

export const downloads: Downloads = makeWebDownloads({
  fetch: (url, init) => globalThis.fetch(url, init),
  document: (globalThis as unknown as { document: PageDocument }).document,
  createObjectURL: blob => URL.createObjectURL(blob),
  revokeObjectURL: url => URL.revokeObjectURL(url),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
});
