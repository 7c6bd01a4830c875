import type { WebViewInboundEvent, WebViewOutboundEvent } from '../../message-list/webViewEvents';

type Host = { postMessage(message: string): void };

/** To the app: one event as JSON text. Before the app's bridge is there, nothing is sent. */
export function sendMessage(event: WebViewOutboundEvent): void {
  const host = (window as unknown as { ReactNativeWebView?: Host }).ReactNativeWebView;
  host?.postMessage(JSON.stringify(event));
}

type FromBase64 = (text: string) => Uint8Array;

function bytesOfBase64(base64: string): Uint8Array {
  const native = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
  if (native) return native(base64);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A posting of the app: Base64 of the UTF-8 bytes of a JSON list of events. */
export function decodePosting(data: unknown): WebViewInboundEvent[] {
  if (typeof data !== 'string') throw new Error('posting is not a text');
  const events: unknown = JSON.parse(new TextDecoder().decode(bytesOfBase64(data)));
  if (!Array.isArray(events)) throw new Error('posting is not a list');
  return events as WebViewInboundEvent[];
}

/** A fault of the page, for the app's log. */
export function reportError(failure: unknown, where: string): void {
  const details =
    failure instanceof Error
      ? { where, message: failure.message, stack: failure.stack ?? null }
      : { where, message: String(failure) };
  sendMessage({ type: 'error', details });
}
