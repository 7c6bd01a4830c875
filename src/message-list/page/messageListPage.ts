import type { Auth } from '../../model/account';
import { buildSettings } from '../../model/config';
import { webViewAssets } from '../../platform/webViewAssets';
import type { ThemeName } from '../../state/types';
import { escapeHtml } from '../html/htmlTemplate';
import { BODY_START, bodyEnd, INITIAL_CONTENT_ID } from './bodyParts';
import { messageListCss } from './pageCss';
import { messageListScriptHtml } from './pageScriptHtml';

/** The body's content: the fixed elements around the message content. */
export const messageListBodyHtml = (content: string, showMessagePlaceholders: boolean): string =>
  BODY_START + content + bodyEnd(showMessagePlaceholders);

/** Unguessable by whoever wrote a message, which is all the page's script permission rests on. */
function makeNonce(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');
}

// The hash of the empty script, for the reactions' empty click attributes (some web views send
// taps to an element only when it has one): an empty handler, and no other, may run.
const EMPTY_HANDLER_HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

/** A policy source for a URL: its scheme alone for files, else the URL itself (a path prefix). */
const sourceOf = (url: string): string => (url.startsWith('file:') ? 'file:' : url);

/**
 * What the page may run and load: its own script (by nonce), its own stylesheets and fonts,
 * inline styles (the server's math markup is laid out with them), and images from the realm, the
 * avatar service and data URLs. Nothing else: no other script, no frame, no request of its own.
 */
export function contentSecurityPolicy(nonce: string, realm: URL): string {
  const assets = sourceOf(new URL('webview/', webViewAssets.baseUrl).toString());
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}' 'unsafe-hashes' ${EMPTY_HANDLER_HASH}`,
    `style-src ${assets} 'unsafe-inline'`,
    `font-src ${assets}`,
    `img-src ${realm.origin} ${buildSettings.gravatarOrigin} data:`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Where the page lies: every relative reference in it resolves against this. */
export const messageListPageUrl = (): string =>
  new URL('webview/index.html', webViewAssets.baseUrl).toString();

/**
 * The whole page, built once per message list; later changes reach it as events. The body's
 * content is written as text (in a hidden text area) and the page script draws it, checking each
 * piece first: markup that the browser parsed straight away could act (load, refresh) before
 * anything checked it. The page script then handles it exactly as the content of a content event.
 */
export function messageListPageHtml(
  content: string,
  theme: ThemeName,
  args: {
    readonly scrollMessageId: number | null;
    readonly auth: Auth;
    readonly showMessagePlaceholders: boolean;
  },
): string {
  const nonce = makeNonce();
  const policy = contentSecurityPolicy(nonce, args.auth.realm);
  const body = messageListBodyHtml(content, args.showMessagePlaceholders);
  return `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">
${messageListScriptHtml(args.scrollMessageId, args.auth, nonce)}
${messageListCss(theme)}
<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">
<body style="overflow-x: hidden;">
<textarea id="${INITIAL_CONTENT_ID}" hidden>${escapeHtml(body)}</textarea>
<script nonce="${nonce}"></script>
</body>`;
}
