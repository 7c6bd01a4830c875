// What a new message costs the message-list page in chromium: one content event that adds one
// message to a page of 2,000, against one that replaces the whole list (every piece differs).
// Each is timed in the page, from the posting's arrival to the laid-out page, as the median of
// alternating rounds. The page is the app's own (its script, stylesheets and fonts), served to
// the browser from this checkout; the browser is the machine's chromium, as for the browser tests.
import './webPlatform';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { getHtmlPieceDescriptors } from '../src/state/selectors/pieceDescriptors';
import { contentHtmlFromPieceDescriptors } from '../src/message-list/html/contentHtml';
import {
  messageListBodyHtml,
  messageListPageHtml,
  messageListPageUrl,
} from '../src/message-list/page/messageListPage';
import { pageAuth } from '../src/message-list/page/pageScriptHtml';
import type { UpdateStrategy } from '../src/message-list/webViewEvents';
import type { BenchModule } from './harness';
import { makeBackgroundData, makeMessages, narrow } from './messageListData';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/findChromium') as {
  findChromium: () => string | null;
};

const COUNT = 2000;
const ROUNDS = 15;
const FRAME_MS = 1000 / 60;
const root = path.resolve(__dirname, '..');

const messages = makeMessages(COUNT + 1);
const data = makeBackgroundData(messages);
const _ = (text: string) => text;

const bodyOf = (list: typeof messages): string =>
  messageListBodyHtml(
    contentHtmlFromPieceDescriptors({
      backgroundData: data,
      narrow,
      htmlPieceDescriptors: getHtmlPieceDescriptors(list, narrow),
      _,
    }).text,
    false,
  );

const posting = (body: string, updateStrategy: UpdateStrategy): string =>
  Buffer.from(
    JSON.stringify([
      {
        type: 'content',
        scrollMessageId: null,
        auth: pageAuth(data.auth),
        content: body,
        updateStrategy,
      },
    ]),
  ).toString('base64');

const FILES: { [pathname: string]: string } = {
  '/webview/base.css': path.join(root, 'src/webview/base.css'),
  '/webview/katex/katex.min.css': path.join(root, 'node_modules/katex/dist/katex.min.css'),
};

// A one-pixel picture.
const AVATAR = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAFAgJ/QlS0CAAAAABJRU5ErkJggg==',
  'base64',
);

// What the page functions use of the browser; this file is checked without the DOM's types.
type PageGlobals = {
  document: {
    querySelectorAll(selector: string): { length: number };
    documentElement: { offsetHeight: number };
  };
  dispatchEvent(event: unknown): boolean;
  MessageEvent: new (type: string, init: { data: string }) => unknown;
};

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

async function measure(): Promise<string[]> {
  const executablePath = findChromium();
  if (executablePath === null)
    return ['message-list page: no chromium on this machine; not measured'];
  const page0 = messages.slice(0, COUNT);
  const html = messageListPageHtml(contentOf(page0), 'default', {
    scrollMessageId: null,
    auth: data.auth,
    showMessagePlaceholders: false,
  });
  const pageUrl = new URL(messageListPageUrl());
  const withOne = posting(bodyOf(messages), 'scroll-to-bottom-if-near-bottom');
  const without = posting(bodyOf(page0), 'default');
  const others = makeMessages(COUNT, 100_000);
  const replaced = posting(bodyOf(others), 'scroll-to-anchor');
  const back = posting(bodyOf(page0), 'scroll-to-anchor');

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await page.route(`${pageUrl.origin}/**`, async route => {
      const { pathname } = new URL(route.request().url());
      if (pathname === pageUrl.pathname) {
        return route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!DOCTYPE html>${html}`,
        });
      }
      const file =
        FILES[pathname] ??
        (pathname.startsWith('/webview/katex/fonts/')
          ? path.join(root, 'node_modules/katex/dist/fonts', path.basename(pathname))
          : undefined);
      if (file === undefined || !fs.existsSync(file)) return route.fulfill({ status: 404 });
      return route.fulfill({
        body: fs.readFileSync(file),
        headers: { 'access-control-allow-origin': '*' },
      });
    });
    // The avatars, from the realm of the made-up messages.
    await page.route(`${data.auth.realm.origin}/**`, route =>
      route.fulfill({ contentType: 'image/png', body: AVATAR }),
    );
    await page.goto(pageUrl.toString());
    await page.waitForFunction(
      n =>
        (globalThis as unknown as PageGlobals).document.querySelectorAll('.message').length === n,
      COUNT,
    );
    const apply = (data: string) =>
      page.evaluate(text => {
        const { document, dispatchEvent, MessageEvent } = globalThis as unknown as PageGlobals;
        const start = performance.now();
        dispatchEvent(new MessageEvent('message', { data: text }));
        // Laid out, as the next frame would need it.
        void document.documentElement.offsetHeight;
        return performance.now() - start;
      }, data);

    const oneNew: number[] = [];
    const wholeList: number[] = [];
    for (let round = 0; round < ROUNDS + 2; round++) {
      const added = await apply(withOne);
      await apply(without);
      const all = await apply(replaced);
      await apply(back);
      // The first rounds warm the engine up.
      if (round >= 2) {
        oneNew.push(added);
        wholeList.push(all);
      }
    }
    const one = median(oneNew);
    const whole = median(wholeList);
    return [
      `message-list page, one new message into ${COUNT}: ${one.toFixed(2)} ms (median of ${ROUNDS}); ` +
        `${(whole / one).toFixed(1)}x faster than replacing the whole list (${whole.toFixed(2)} ms); ` +
        `${one < FRAME_MS ? 'under' : 'over'} one frame (${FRAME_MS.toFixed(1)} ms)`,
    ];
  } finally {
    await browser.close();
  }
}

/** The message content of a list, without the page's fixed elements. */
function contentOf(list: typeof messages): string {
  return contentHtmlFromPieceDescriptors({
    backgroundData: data,
    narrow,
    htmlPieceDescriptors: getHtmlPieceDescriptors(list, narrow),
    _,
  }).text;
}

const bench: BenchModule = { figures: measure };
export default bench;
