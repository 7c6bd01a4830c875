import { tryParseUrl } from '../api/url';
import { warn } from '../model/logging';
import type { WebViewNavigation } from '../platform/webView.types';
import type { WebViewAssets } from '../platform/webViewAssets.types';

/**
 * What the page may load in place of itself: on iOS the page itself, once, as the web view
 * loads it; elsewhere nothing (Android does not ask for the page's own load, and the browser's
 * frame cannot ask before it loads). Links never navigate the page: it reports them instead.
 */
export function makeNavigationFilter(
  pageUrl: string,
  platformOS: WebViewAssets['platformOS'],
): (navigation: WebViewNavigation) => boolean {
  let allowedOnce = false;
  return navigation => {
    if (
      platformOS === 'ios' &&
      !allowedOnce &&
      tryParseUrl(navigation.url)?.toString() === pageUrl
    ) {
      allowedOnce = true;
      return true;
    }
    warn('webview: rejected navigation event', {
      navigation_event: { ...navigation },
      expected_url: pageUrl,
    });
    return false;
  };
}
