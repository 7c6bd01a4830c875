import type { WebViewAssets } from './webViewAssets.types';

// The web build serves the page's files from its own origin, under the app's base path. Where
// there is no window (benchmarks on Node) the base is the local realm's usual address.
const base = (): string => {
  const here = globalThis.location?.href;
  return here === undefined ? 'http://127.0.0.1:9991/' : new URL('/', here).toString();
};

export const webViewAssets: WebViewAssets = { baseUrl: base(), platformOS: 'web' };
