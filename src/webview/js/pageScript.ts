// The message-list page's own script. The app writes it into the page and calls
// `handleInitialLoad` once the page is parsed; from then on the two meet only through events.
import { INITIAL_CONTENT_ID } from '../../message-list/page/bodyParts';
import type { PageAuth, WebViewInboundEvent } from '../../message-list/webViewEvents';
import { decodePosting, reportError, sendMessage } from './bridge';
import { ContentView, distanceFromBottom, NEAR_BOTTOM_PX } from './contentView';
import type { ResourcePolicy } from './sanitize';
import { listenForTouches } from './touches';

declare const platformOS: string;

let view: ContentView | undefined;

/**
 * The origins that the page's content policy lets pictures load from: the markup is checked
 * against the very policy the browser enforces, so the check never lets through what the policy
 * would refuse (with an error report) nor refuses what it allows.
 */
function imageOrigins(): string[] {
  const policy =
    document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ??
    '';
  const directive = policy
    .split(';')
    .map(part => part.trim().split(/\s+/))
    .find(([name]) => name === 'img-src');
  const origins: string[] = [];
  for (const source of directive?.slice(1) ?? []) {
    try {
      if (/^https?:\/\//.test(source)) origins.push(new URL(source).origin);
    } catch {
      // Not an origin: a keyword or a scheme.
    }
  }
  return origins;
}

const policyOf = (auth: PageAuth): ResourcePolicy => {
  const realm = new URL(auth.realm);
  return { realm, origins: new Set([realm.origin, ...imageOrigins()]) };
};

const TIME_FORMAT: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

/** Times in messages, shown in the reader's own zone; the text as written stays for a tap. */
function localizeTimes(root: ParentNode): void {
  for (const time of Array.from(root.querySelectorAll<HTMLTimeElement>('time[datetime]'))) {
    if (time.dataset.originalText !== undefined) continue;
    const date = new Date(time.dateTime);
    if (Number.isNaN(date.getTime())) continue;
    time.dataset.originalText = time.textContent ?? '';
    time.textContent = date.toLocaleString(undefined, TIME_FORMAT);
  }
}

// Whether the reader is at the end of the list: pictures that load later (avatars, images) then
// keep it there rather than pushing the newest messages out of view.
let atBottom = true;

function keepAtBottom(): void {
  if (typeof ResizeObserver === 'undefined') return;
  new ResizeObserver(() => {
    if (atBottom && distanceFromBottom() > 0) {
      window.scrollTo(0, document.documentElement.scrollHeight);
    }
  }).observe(document.body);
}

let scrollReportPending = false;

/** Tells the app what is in view, at most once a frame. */
function reportScroll(): void {
  if (scrollReportPending || view === undefined) return;
  scrollReportPending = true;
  requestAnimationFrame(() => {
    scrollReportPending = false;
    if (view === undefined) return;
    atBottom = distanceFromBottom() < NEAR_BOTTOM_PX;
    view.fixed.scrollBottom.classList.toggle('hidden', atBottom);
    const range = view.visibleRange();
    if (range === undefined) return;
    sendMessage({
      type: 'scroll',
      innerHeight: window.innerHeight,
      offsetHeight: document.documentElement.scrollHeight,
      scrollY: window.scrollY,
      startMessageId: range.first,
      endMessageId: range.last,
    });
  });
}

function handleEvent(event: WebViewInboundEvent): void {
  if (view === undefined) return;
  switch (event.type) {
    case 'ready':
      break;
    case 'content':
      view.setPolicy(policyOf(event.auth));
      view.update(event.content, event.updateStrategy, event.scrollMessageId);
      localizeTimes(document.body);
      reportScroll();
      break;
    case 'read':
      for (const id of event.messageIds) {
        document.getElementById(`msg-${id}`)?.setAttribute('data-read', 'true');
      }
      break;
    case 'fetching':
      view.fixed.messageLoading.classList.toggle('hidden', !event.showMessagePlaceholders);
      view.fixed.spinnerOlder.classList.toggle('hidden', !event.fetchingOlder);
      view.fixed.spinnerNewer.classList.toggle('hidden', !event.fetchingNewer);
      break;
    case 'typing': {
      const nearBottom = distanceFromBottom() < NEAR_BOTTOM_PX;
      view.fill(view.fixed.typing, event.content);
      if (nearBottom) window.scrollTo(0, document.documentElement.scrollHeight);
      break;
    }
    default:
      sendMessage({ type: 'warn', details: { problem: 'unknown event', event } });
  }
}

function handlePosting(message: MessageEvent): void {
  // Only the app posts to the page: on the web, the frame's parent; in a web view, no window.
  if (message.source !== null && message.source !== window.parent) return;
  let events: WebViewInboundEvent[];
  try {
    events = decodePosting(message.data);
  } catch (failure) {
    reportError(failure, 'posting');
    return;
  }
  for (const event of events) {
    try {
      handleEvent(event);
    } catch (failure) {
      reportError(failure, `event ${String(event?.type)}`);
    }
  }
}

function showError(failure: ErrorEvent): void {
  const enabled = (window as unknown as { enableWebViewErrorDisplay?: boolean })
    .enableWebViewErrorDisplay;
  if (enabled && view !== undefined) {
    view.fixed.errorDetailed.textContent = `${failure.message} (${failure.filename}:${failure.lineno})`;
  }
  reportError(failure.error ?? failure.message, 'window');
}

/** Draws the first body and starts listening; the app calls it once, after the page is parsed. */
export function handleInitialLoad(scrollMessageId: number | null, auth: PageAuth): void {
  window.addEventListener('error', showError);
  document.documentElement.dataset.platform = platformOS;
  const holder = document.getElementById(INITIAL_CONTENT_ID) as HTMLTextAreaElement | null;
  const body = holder?.value ?? '';
  holder?.remove();

  view = new ContentView(policyOf(auth));
  try {
    view.update(body, 'scroll-to-anchor', scrollMessageId);
    localizeTimes(document.body);
  } catch (failure) {
    reportError(failure, 'initial load');
  }
  listenForTouches(() =>
    window.scroll({ top: document.documentElement.scrollHeight, behavior: 'smooth' }),
  );
  window.addEventListener('scroll', reportScroll, { passive: true });
  atBottom = distanceFromBottom() < NEAR_BOTTOM_PX;
  keepAtBottom();
  window.addEventListener('resize', reportScroll);
  // A web view on Android delivers the app's postings to the document; the others, to the window.
  window.addEventListener('message', handlePosting);
  document.addEventListener('message', handlePosting as EventListener);
  sendMessage({ type: 'ready' });
  reportScroll();
}
