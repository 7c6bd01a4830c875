import type { Auth } from '../../model/account';
import { config } from '../../model/config';
import { webViewAssets } from '../../platform/webViewAssets';
import { pageScript, smoothScrollPolyfill } from '../../webview/generated/pageScripts';

const SCRIPT_ESCAPES: { readonly [c: string]: string } = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * A value as a script literal that can stand inside an inline script element: no text in it
 * can end the element ("</script>"), open a comment, or end a line of the script.
 */
export const jsonForScript = (value: unknown): string =>
  JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, c => SCRIPT_ESCAPES[c]);

/** Gives elements the standard selector test where the web view has only a prefixed one. */
export const elementMatchesPolyfill = `if (!Element.prototype.matches) {
  Element.prototype.matches =
    Element.prototype.matchesSelector ||
    Element.prototype.mozMatchesSelector ||
    Element.prototype.msMatchesSelector ||
    Element.prototype.oMatchesSelector ||
    Element.prototype.webkitMatchesSelector ||
    function (selector) {
      var matches = (this.document || this.ownerDocument).querySelectorAll(selector);
      var i = matches.length;
      while (--i >= 0 && matches.item(i) !== this) {}
      return i > -1;
    };
}`;

/**
 * What the page is told of the account: where the realm is and who is reading. The API key
 * stays out of it: the page needs none, and it shows markup written by others.
 */
export const pageAuth = (auth: Auth) => ({
  realm: auth.realm.toString(),
  email: auth.email,
  apiKey: '',
});

/** The page's one script: the polyfills, then the page script, started once the page is parsed. */
export function messageListScriptHtml(
  scrollMessageId: number | null,
  auth: Auth,
  nonce: string,
): string {
  return `<script nonce="${nonce}">
window.__forceSmoothScrollPolyfill__ = true;
${smoothScrollPolyfill}
${elementMatchesPolyfill}
window.enableWebViewErrorDisplay = ${jsonForScript(config.enableWebViewErrorDisplay)};
document.addEventListener('DOMContentLoaded', function () {
var platformOS = ${jsonForScript(webViewAssets.platformOS)};
${pageScript}
compiledWebviewJs.handleInitialLoad(${jsonForScript(scrollMessageId)}, ${jsonForScript(pageAuth(auth))});
});
</script>`;
}
