import { BODY_START, bodyEnd } from '../../message-list/page/bodyParts';
import { commonEnds, splitContent } from '../../message-list/page/contentSegments';
import type { UpdateStrategy } from '../../message-list/webViewEvents';
import { parseChecked, type ResourcePolicy } from './sanitize';

/** One piece of the content: its text as the app sent it, and the nodes drawn from it. */
interface Piece {
  readonly text: string;
  readonly nodes: ReadonlyArray<ChildNode>;
}

/** The page's fixed elements, found once in the markup the page script itself was built with. */
export interface FixedElements {
  readonly errorDetailed: HTMLElement;
  readonly spinnerOlder: HTMLElement;
  readonly messageLoading: HTMLElement;
  readonly spinnerNewer: HTMLElement;
  readonly typing: HTMLElement;
  readonly scrollBottom: HTMLElement;
}

/** Where the message content lies in a body the app sent; nothing when the body is not ours. */
function contentOf(
  body: string,
): { content: string; showMessagePlaceholders: boolean } | undefined {
  if (!body.startsWith(BODY_START)) return undefined;
  for (const showMessagePlaceholders of [false, true]) {
    const end = bodyEnd(showMessagePlaceholders);
    if (body.endsWith(end) && body.length >= BODY_START.length + end.length) {
      return {
        content: body.slice(BODY_START.length, body.length - end.length),
        showMessagePlaceholders,
      };
    }
  }
  return undefined;
}

const NEAR_BOTTOM_PX = 100;

export const distanceFromBottom = (): number =>
  document.documentElement.scrollHeight - (window.scrollY + window.innerHeight);

/** The index of the first message whose bottom is below the top of the view (a binary search). */
function firstInView(messages: ReadonlyArray<HTMLElement>): number {
  let low = 0;
  let high = messages.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (messages[middle].getBoundingClientRect().bottom > 0) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The first message reaching into the view, with where its top is. */
function findAnchor(messages: ReadonlyArray<HTMLElement>): { id: string; top: number } | undefined {
  const found = messages[firstInView(messages)];
  return found === undefined ? undefined : { id: found.id, top: found.getBoundingClientRect().top };
}

/**
 * The message content of the page. A change redraws only the pieces whose text changed, so one
 * new message costs one message, however long the list; every piece is read on its own, so a
 * message's markup cannot reach into its neighbours.
 */
export class ContentView {
  readonly fixed: FixedElements;
  private pieces: Piece[] = [];
  private messageElements: HTMLElement[] | undefined;
  private policy: ResourcePolicy;

  constructor(policy: ResourcePolicy) {
    this.policy = policy;
    const template = document.createElement('template');
    template.innerHTML = BODY_START + bodyEnd(false);
    const get = (id: string): HTMLElement => {
      const element = template.content.getElementById(id);
      if (element === null) throw new Error(`page body: no #${id}`);
      return element;
    };
    this.fixed = {
      errorDetailed: get('js-error-detailed'),
      spinnerOlder: get('spinner-older'),
      messageLoading: get('message-loading'),
      spinnerNewer: get('spinner-newer'),
      typing: get('typing'),
      scrollBottom: get('scroll-bottom'),
    };
    document.body.prepend(template.content);
  }

  setPolicy(policy: ResourcePolicy): void {
    this.policy = policy;
  }

  /** The message elements in order (pieces of other kinds left out). */
  messages(): ReadonlyArray<HTMLElement> {
    if (this.messageElements === undefined) {
      const found: HTMLElement[] = [];
      for (const piece of this.pieces) {
        for (const node of piece.nodes) {
          if (node instanceof HTMLElement && node.classList.contains('message')) found.push(node);
        }
      }
      this.messageElements = found;
    }
    return this.messageElements;
  }

  private draw(text: string): Piece {
    const fragment = parseChecked(text, this.policy);
    const nodes = Array.from(fragment.childNodes);
    return { text, nodes };
  }

  /** Puts the body's content in place of the previous one: only the pieces that differ change. */
  private replaceContent(content: string): void {
    const next = splitContent(content);
    const previous = this.pieces;
    const { start, end } = commonEnds(
      previous.map(piece => piece.text),
      next,
    );
    const removed = previous.slice(start, previous.length - end);
    for (const piece of removed) for (const node of piece.nodes) node.remove();
    const drawn = next.slice(start, next.length - end).map(text => this.draw(text));
    const before = previous[previous.length - end]?.nodes[0] ?? this.fixed.messageLoading;
    const fragment = document.createDocumentFragment();
    for (const piece of drawn) fragment.append(...piece.nodes);
    before.parentNode?.insertBefore(fragment, before);
    this.pieces = [...previous.slice(0, start), ...drawn, ...previous.slice(previous.length - end)];
    if (removed.length > 0 || drawn.length > 0) this.messageElements = undefined;
  }

  /** Applies a body from the app, keeping or moving the reading position as the strategy says. */
  update(body: string, strategy: UpdateStrategy, scrollMessageId: number | null): void {
    const parts = contentOf(body);
    if (parts === undefined) throw new Error('content event: not a message-list body');
    const wasNearBottom = distanceFromBottom() < NEAR_BOTTOM_PX;
    const anchor = findAnchor(this.messages());
    this.replaceContent(parts.content);
    this.fixed.messageLoading.classList.toggle('hidden', !parts.showMessagePlaceholders);

    switch (strategy) {
      case 'scroll-to-anchor':
        this.scrollToMessage(scrollMessageId);
        break;
      case 'scroll-to-bottom-if-near-bottom':
        if (wasNearBottom) {
          window.scroll({ top: document.documentElement.scrollHeight, behavior: 'smooth' });
        } else {
          this.restore(anchor);
        }
        break;
      case 'replace':
      case 'preserve-position':
      case 'default':
        this.restore(anchor);
        break;
    }
  }

  /** The given message at the top of the view, or the end of the list without one. */
  scrollToMessage(messageId: number | null): void {
    const target = messageId === null ? null : document.getElementById(`msg-${messageId}`);
    if (target) target.scrollIntoView({ block: 'start' });
    else window.scrollTo(0, document.documentElement.scrollHeight);
  }

  /** Keeps the message that was at the top of the view where it was. */
  private restore(anchor: { id: string; top: number } | undefined): void {
    if (anchor === undefined) return;
    const element = document.getElementById(anchor.id);
    if (element === null) return;
    const moved = element.getBoundingClientRect().top - anchor.top;
    if (moved !== 0) window.scrollBy(0, moved);
  }

  /** The first and last message any part of which is in view. */
  visibleRange(): { first: number; last: number } | undefined {
    const messages = this.messages();
    let first: number | undefined;
    let last: number | undefined;
    const height = window.innerHeight;
    for (let i = firstInView(messages); i < messages.length; i++) {
      const rect = messages[i].getBoundingClientRect();
      if (rect.top >= height) break;
      if (rect.height === 0) continue;
      const id = Number(messages[i].dataset.msgId);
      first ??= id;
      last = id;
    }
    return first === undefined || last === undefined ? undefined : { first, last };
  }

  /** Writes markup the app built into a fixed element (the typing notice), checked as content is. */
  fill(element: HTMLElement, markup: string): void {
    element.replaceChildren(parseChecked(markup, this.policy));
  }
}

export { NEAR_BOTTOM_PX };
