import { error, warn } from '../model/logging';
import type { MessageListInputs } from './generateInboundEvents';
import type { WebViewOutboundEvent } from './webViewEvents';

/**
 * The app's reaction to one event of the page (all but "ready", which the list itself answers).
 * The page's reports are logged here; what the user's taps and presses open (narrows, links, the
 * lightbox, action sheets, reactions) and the loading and read marking on scroll come with the
 * chat screen.
 */
export function handleWebViewOutboundEvent(
  inputs: MessageListInputs,
  event: WebViewOutboundEvent,
): void {
  switch (event.type) {
    case 'debug':
      if (__DEV__) console.debug('WebView debug', event, inputs.narrow);
      break;
    case 'warn':
      warn('WebView warning', { details: event.details });
      break;
    case 'error':
      error('WebView error', { details: event.details });
      break;
    case 'ready':
    case 'scroll':
    case 'avatar':
    case 'narrow':
    case 'image':
    case 'longPress':
    case 'url':
    case 'reaction':
    case 'reactionDetails':
    case 'mention':
    case 'time':
      break;
  }
}
