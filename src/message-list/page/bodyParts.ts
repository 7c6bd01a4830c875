// The fixed elements of the page's body, around the message content. The page script is built
// with these very texts, and so finds the content inside a body it is sent.

const ERROR_TEXT = 'Oh no! Something went wrong. Try again?';

const LOADING_PLACEHOLDER =
  '<div class="loading"><div class="loading-avatar"></div><div class="loading-content">' +
  '<div class="loading-subheader"><div class="block name"></div><div class="block msg-timestamp show"></div></div>' +
  '<div class="block"></div><div class="block"></div></div></div>';

/** What comes before the messages in the body; the page script knows it by these texts. */
export const BODY_START =
  '<div id="js-error-detailed"></div>' +
  `<div id="js-error-plain">${ERROR_TEXT}</div>` +
  `<div id="js-error-plain-dummy">${ERROR_TEXT}</div>` +
  '<div id="spinner-older" class="hidden loading-spinner"></div>';

const CHEVRON =
  '<svg class="scroll-bottom" aria-hidden="true" width="24" height="24" viewBox="0 0 24 24">' +
  '<path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/** What comes after the messages, with the placeholders shown or hidden. */
export const bodyEnd = (showMessagePlaceholders: boolean): string =>
  `<div id="message-loading"${showMessagePlaceholders ? '' : ' class="hidden"'}>${LOADING_PLACEHOLDER.repeat(10)}</div>` +
  '<div id="spinner-newer" class="hidden loading-spinner"></div>' +
  '<div id="typing"></div>' +
  `<div id="scroll-bottom" class="scroll-bottom hidden"><a href="" class="scroll-bottom"><div class="text">Scroll to bottom</div>${CHEVRON}</a></div>`;

/** The element that holds the first body as text, until the page script has drawn it. */
export const INITIAL_CONTENT_ID = 'initial-content';
