/*
 * Turns clicks and held presses anywhere in the document into events for the app; only the spoiler
 * toggle and the jump to the bottom are handled in the page. The listeners sit on the document and
 * search upwards from the event's target, so content drawn later needs none of its own. A press
 * starts a timer, and if nothing cancels it in time the long press is handled and the click that
 * follows is swallowed. Any other click runs through an ordered list of checks, where the first
 * that applies ends the handling.
 */
import type { ReactionType } from '../../api/modelTypes';
import { sendMessage } from './bridge';

const LONG_PRESS_MS = 500;
// A press that moves farther than this is a scroll, not a long press.
const MOVE_TOLERANCE_PX = 10;

const closest = (target: EventTarget | null, selector: string): HTMLElement | null =>
  target instanceof Element ? (target.closest(selector) as HTMLElement | null) : null;

/**
 * With no element or no `data-msg-id` around it, `Number(undefined)` gives NaN, which is no safe
 * integer, so the result is undefined; "42" gives 42.
 */
const messageIdOf = (element: Element | null): number | undefined => {
  const id = Number((element?.closest('[data-msg-id]') as HTMLElement | null)?.dataset.msgId);
  return Number.isSafeInteger(id) ? id : undefined;
};

const inMessage = (target: EventTarget | null): HTMLElement | null => closest(target, '.message');

function toggleSpoiler(header: HTMLElement): void {
  const block = header.closest('.spoiler-block');
  const content = block?.querySelector('.spoiler-content');
  if (!block || !content) return;
  const open = block.classList.toggle('spoiler-open');
  content.setAttribute('aria-hidden', String(!open));
}

/** A tap: what it reaches, innermost first, decides the event. */
function handleClick(event: MouseEvent, scrollToBottom: () => void): void {
  const { target } = event;
  const link = closest(target, 'a');
  // Nothing in the page navigates it: links are the app's to open.
  if (link) event.preventDefault();

  if (closest(target, '.scroll-bottom')) {
    scrollToBottom();
    return;
  }
  const spoiler = closest(target, '.spoiler-header');
  if (spoiler) {
    toggleSpoiler(spoiler);
    return;
  }
  const message = inMessage(target);
  const messageId = messageIdOf(message);

  const reaction = closest(target, '.reaction');
  if (reaction && messageId !== undefined) {
    // Missing attributes become empty strings. `voted` is the state before this tap, as the class
    // is not changed here.
    const { name = '', code = '', type = '' } = reaction.dataset;
    sendMessage({
      type: 'reaction',
      name,
      code,
      messageId,
      reactionType: type as ReactionType,
      voted: reaction.classList.contains('self-voted'),
    });
    return;
  }
  const avatar = closest(target, '.avatar-img[data-sender-id]');
  if (avatar && message) {
    const fromUserId = Number(avatar.dataset.senderId);
    if (Number.isSafeInteger(fromUserId)) sendMessage({ type: 'avatar', fromUserId });
    return;
  }
  // Inside a message such an element is passed over, and the tap goes on to the checks below.
  const narrow = closest(target, '[data-narrow]');
  if (narrow && !message) {
    sendMessage({ type: 'narrow', narrow: narrow.dataset.narrow ?? '' });
    return;
  }
  // A tap outside a message ends here, even on a link, whose default action is already prevented.
  if (messageId === undefined) return;

  const mention = closest(target, '.user-mention[data-user-id]');
  if (mention) {
    const userId = Number(mention.dataset.userId);
    if (Number.isSafeInteger(userId)) sendMessage({ type: 'mention', userId });
    return;
  }
  const time = closest(target, 'time[data-original-text]');
  if (time) {
    sendMessage({ type: 'time', originalText: time.dataset.originalText ?? '' });
    return;
  }
  // Emoji and avatar pictures fall through, so a link around them still gets the tap.
  const image = closest(target, 'img');
  if (image && !image.classList.contains('emoji') && !image.classList.contains('avatar-img')) {
    const src = image.getAttribute('src');
    if (src !== null) sendMessage({ type: 'image', src, messageId });
    return;
  }
  const href = link?.getAttribute('href');
  if (href !== null && href !== undefined && href !== '') {
    sendMessage({ type: 'url', href, messageId });
  }
}

/** A long press: on a link, a reaction, a header or a message. */
function handleLongPress(target: EventTarget | null): void {
  // The id may come from any element carrying one, not only a message as for taps; this lets a
  // header report too.
  const messageId = messageIdOf(closest(target, '[data-msg-id]'));
  if (messageId === undefined) return;
  const reaction = closest(target, '.reaction');
  if (reaction) {
    sendMessage({ type: 'reactionDetails', messageId, reactionName: reaction.dataset.name ?? '' });
    return;
  }
  if (closest(target, '.header-wrapper')) {
    sendMessage({ type: 'longPress', target: 'header', messageId, href: null });
    return;
  }
  if (!inMessage(target)) return;
  const href = closest(target, 'a[href]')?.getAttribute('href') ?? null;
  sendMessage({ type: 'longPress', target: 'message', messageId, href: href === '' ? null : href });
}

/**
 * Taps come as clicks; a long press is a pointer held down about half a second without moving,
 * so a mouse can do both. The click that ends a long press is not also a tap.
 */
export function listenForTouches(scrollToBottom: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | undefined;
  let longPressed = false;

  // Leaves `longPressed` alone: pointerup runs this before the click arrives, and the click still
  // needs the flag.
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    start = undefined;
  };

  document.addEventListener('pointerdown', event => {
    if (!event.isPrimary || event.button !== 0) return;
    cancel();
    // A long press may end without a click; a flag left over from it would swallow this press's
    // tap.
    longPressed = false;
    start = { x: event.clientX, y: event.clientY };
    const target = event.target;
    timer = setTimeout(() => {
      timer = undefined;
      longPressed = true;
      handleLongPress(target);
    }, LONG_PRESS_MS);
  });
  document.addEventListener('pointermove', event => {
    if (start === undefined) return;
    // Straight-line distance from the start: 6 across and 8 down is exactly 10 and still holds, 8
    // and 8 is about 11.3 and cancels.
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE_PX) cancel();
  });
  for (const type of ['pointerup', 'pointercancel']) document.addEventListener(type, cancel);
  window.addEventListener('scroll', cancel, { passive: true });
  // The system's own menu for a long press (or a right click) would cover the app's.
  document.addEventListener('contextmenu', event => event.preventDefault());
  document.addEventListener('click', event => {
    // `handleClick` is skipped here, so a link's navigation must be prevented separately.
    if (longPressed) {
      longPressed = false;
      event.preventDefault();
      return;
    }
    handleClick(event, scrollToBottom);
  });
}
