import { expect, type Frame, type Page, test } from '@playwright/test';
import { changeSettings } from './app';
import { chatFrame, longPress, openChat, openHome, openNarrow, scrollReported } from './chatScreen';
import { DEV_USERS, RealmControlClient, realmUrl } from './realm';

// The message list of the app's chat screen, against the local realm: the realm's rendered
// messages in the sandboxed page, hostile markup that runs nothing, and changes that reach the
// page as events.

const realm = new RealmControlClient();
const ADA = DEV_USERS.owner;
const BRUNO = DEV_USERS.admin;

// Page functions run in the browser and can call nothing of this file.
type PageGlobals = {
  __posted: string[];
  __sentinel: string;
  pwned?: unknown;
  marker?: number;
};

/** What must not happen in a journey: console errors, dialogs, requests that leave the realm. */
interface Watched {
  problems: string[];
  dialogs: string[];
  offRealm: string[];
}

async function watch(page: Page): Promise<Watched> {
  const watched: Watched = { problems: [], dialogs: [], offRealm: [] };
  page.on('console', message => {
    if (message.type() === 'error') watched.problems.push(message.text());
  });
  page.on('pageerror', failure => watched.problems.push(failure.message));
  page.on('dialog', dialog => {
    watched.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('request', request => {
    const url = request.url();
    if (!url.startsWith(`${realmUrl}/`) && !/^(data|about|blob):/.test(url)) {
      watched.offRealm.push(url);
    }
  });
  // The app's side of the bridge, watched from the test: every event the page posts to it.
  await page.addInitScript(() => {
    const g = globalThis as unknown as PageGlobals & Window;
    if (g.top !== g.self) return;
    g.__sentinel = 'untouched';
    g.__posted = [];
    g.addEventListener('message', event => {
      if (typeof event.data === 'string' && event.source !== g) g.__posted.push(event.data);
    });
  });
  return watched;
}

const expectClean = (watched: Watched) => {
  expect(watched.problems).toEqual([]);
  expect(watched.dialogs).toEqual([]);
  expect(watched.offRealm).toEqual([]);
};

const shownIds = (frame: Frame): Promise<number[]> =>
  frame.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.message'), m => Number(m.dataset.msgId)),
  );

const posted = async (page: Page): Promise<Array<{ type: string; [field: string]: unknown }>> =>
  (await page.evaluate(() => (globalThis as unknown as PageGlobals).__posted)).map(text =>
    JSON.parse(text),
  );

/** The messages of a narrow as the realm gives them to Ada. */
async function realmMessages(narrow: unknown[], count: number) {
  const ada = (await realm.users()).find(user => user.email === ADA);
  const query = new URLSearchParams({
    narrow: JSON.stringify(narrow),
    anchor: 'newest',
    num_before: String(count),
    num_after: '0',
  });
  const response = await fetch(`${realmUrl}/api/v1/messages?${query}`, {
    headers: { authorization: `Basic ${btoa(`${ADA}:${ada?.api_key}`)}` },
  });
  return ((await response.json()) as { messages: Array<{ id: number; stream_id?: number }> })
    .messages;
}

test.beforeEach(async () => {
  await realm.reset();
});

test("a stream's messages, in order, as the realm rendered them", async ({ page }) => {
  const watched = await watch(page);
  const frame = await openChat(page, realm, ADA, 'stream:s:engineering');
  await expect(frame.locator('.message').first()).toBeVisible();
  const all = (await realmMessages([{ operator: 'stream', operand: 'engineering' }], 1000)).map(
    m => m.id,
  );
  // The newest, from before the first unread one on, and any older ones loaded since, since the
  // list loads more near its top.
  const shown = await shownIds(frame);
  expect(shown.length).toBeGreaterThanOrEqual(20);
  expect(shown).toEqual(all.slice(all.length - shown.length));
  // The realm's code block with its token spans, coloured by the page's code rules.
  const keyword = frame.locator('.codehilite .k').first();
  await keyword.scrollIntoViewIfNeeded();
  await expect(keyword).toHaveCSS('color', 'rgb(165, 29, 92)');
  await page.screenshot({ path: test.info().outputPath('stream.png') });
  expect((await posted(page))[0]).toEqual({ type: 'ready' });
  expectClean(watched);
});

const HOSTILE_STREAM = '<svg onload="window.pwned=\'stream\'">';
const HOSTILE_CONTENT: ReadonlyArray<[string, string]> = [
  ['script tag', `<p>A script tag</p><script>window.pwned='script'; alert('script')</script>`],
  [
    'event handler',
    `<p>An image with a handler</p><img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" onload="window.pwned='onload'">`,
  ],
  ['javascript: link', `<p><a href="javascript:window.pwned='link'">A script link</a></p>`],
  ['style element', `<style>body { display: none; }</style><p>A style element</p>`],
  [
    'style loading from outside',
    `<p style="background-image: url(https://evil.example/css.png)">A style with an outside image</p>`,
  ],
  [
    'iframe',
    `<p>A frame</p><iframe src="https://evil.example/frame"></iframe><iframe srcdoc="<script>parent.pwned=1</script>"></iframe>`,
  ],
  [
    'SVG with script',
    `<p>SVG</p><svg width="20" height="20" onload="window.pwned='svg'"><script>window.pwned='svg script'</script><a href="javascript:window.pwned='svg link'"><circle r="10" cx="10" cy="10"></circle></a><animate attributeName="href" to="javascript:alert(1)"></animate></svg>`,
  ],
  ['refresh', `<p>A refresh</p><meta http-equiv="refresh" content="0;url=https://evil.example/">`],
  ['outside image', `<p>A tracking image</p><img src="https://evil.example/track.png">`],
  ['base', `<base href="https://evil.example/"><p>A base</p>`],
  [
    'object',
    `<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x"><p>An object</p>`,
  ],
  ['form', `<form action="https://evil.example/"><button>A form button</button></form>`],
  [
    'a break-out',
    `<p>A break-out</p></div></div><div id="typing">posing as the typing notice</div>`,
  ],
];

async function storeHostileMessages(): Promise<void> {
  for (const [name, html] of HOSTILE_CONTENT) {
    await realm.storeRawMessage({
      sender: BRUNO,
      type: 'stream',
      to: HOSTILE_STREAM,
      topic: `"><script>window.pwned='topic'</script> ${name}`,
      html,
      sender_full_name: `<img src=x onerror="window.pwned='name'">Mallory`,
      reactions: [
        {
          user: ADA,
          emoji_name: `"><img src=x onerror="window.pwned='emoji'">`,
          emoji_code: '__proto__',
        },
        { user: BRUNO, emoji_name: 'smile', emoji_code: '1f604' },
      ],
    });
  }
}

/** Marks every message read for Ada, so that a chat opens at the messages sent from now on. */
async function markAllReadForAda(): Promise<void> {
  const ada = (await realm.users()).find(user => user.email === ADA);
  await fetch(`${realmUrl}/api/v1/mark_all_as_read`, {
    method: 'POST',
    headers: { authorization: `Basic ${btoa(`${ADA}:${ada?.api_key}`)}` },
  });
}

for (const [mode, reopened] of [
  ['in the first page', true],
  ['in a content event', false],
] as const) {
  test(`hostile markup ${mode} runs nothing and loads nothing from outside`, async ({ page }) => {
    await markAllReadForAda();
    await storeHostileMessages();
    const watched = await watch(page);
    // The first time the chat opens, the messages come after the page, in an event; opened
    // again, the page is built with them.
    let frame = await openChat(page, realm, ADA, 'all');
    if (reopened) {
      await expect(frame.locator('.message').first()).toBeVisible();
      await page.getByLabel('Navigate up').filter({ visible: true }).click();
      await page.getByRole('button', { name: 'All messages' }).click();
      frame = await chatFrame(page);
    }
    // Each in a topic of its own; older messages of other streams may load above them.
    const hostileTopics = frame.locator('.topic-text', { hasText: "window.pwned='topic'" });
    await expect(hostileTopics).toHaveCount(HOSTILE_CONTENT.length);
    // Names, topics and stream names show as the text they are.
    await expect(
      frame.getByText(`<img src=x onerror="window.pwned='name'">Mallory`).first(),
    ).toBeVisible();
    await expect(frame.locator('.stream-text', { hasText: 'onload' }).first()).toHaveText(
      `# ${HOSTILE_STREAM}`,
    );
    await expect(hostileTopics.first()).toContainText(`"><script>window.pwned='topic'</script>`);
    await expect(frame.locator('.reaction[data-code="__proto__"]').first()).toHaveAttribute(
      'data-name',
      `"><img src=x onerror="window.pwned='emoji'">`,
    );
    // The page's own typing notice is still the page's.
    expect(await frame.evaluate(() => document.querySelectorAll('#typing').length)).toBe(1);
    await frame.getByText('A script link').click();
    await frame.locator('svg circle').click();
    await page.waitForTimeout(300);
    await page.screenshot({
      path: test.info().outputPath(`hostile${reopened ? '' : '-event'}.png`),
      fullPage: true,
    });

    expect(
      await frame.evaluate(() => (globalThis as unknown as PageGlobals).pwned),
    ).toBeUndefined();
    expect(
      await page.evaluate(() => [
        (globalThis as unknown as PageGlobals).pwned,
        (globalThis as unknown as PageGlobals).__sentinel,
      ]),
    ).toEqual([undefined, 'untouched']);
    expect(await frame.evaluate(() => document.body.style.display)).toBe('');
    expectClean(watched);
  });
}

test('a stream colour that is no colour is not written into the page', async ({ page }) => {
  await storeHostileMessages();
  const [{ stream_id }] = await realmMessages([{ operator: 'stream', operand: HOSTILE_STREAM }], 1);
  const watched = await watch(page);
  const frame = await openChat(page, realm, ADA, 'all');
  await expect(frame.locator('.message').first()).toBeVisible();
  await realm.injectEvent(
    {
      type: 'subscription',
      op: 'update',
      stream_id,
      property: 'color',
      value: 'red; background-image: url(https://evil.example/css.png)',
    },
    { users: [ADA] },
  );
  // The colour shows with the next content event.
  await realm.sendMessage({
    sender: BRUNO,
    type: 'stream',
    to: HOSTILE_STREAM,
    topic: 'colour',
    content: 'Colour check',
  });
  await expect(frame.getByText('Colour check')).toBeVisible();
  await expect(frame.locator('.stream-text').last()).toHaveAttribute(
    'style',
    'color: black; background: hsl(0, 0%, 80%)',
  );
  expectClean(watched);
});

test('a new message appears without a reload and leaves the reading position alone', async ({
  page,
}) => {
  const watched = await watch(page);
  const frame = await openChat(page, realm, ADA, 'stream:s:engineering');
  await expect(frame.locator('.message').first()).toBeVisible();
  await frame.evaluate(() => {
    (globalThis as unknown as PageGlobals).marker = 1;
    window.scrollTo(0, 1500);
  });
  await scrollReported(frame);
  // The place read: the first message reaching into the view, and where its top stands. Near the
  // top of the list older messages load above it, whenever their answer comes; the page keeps
  // that place through them, and a new message below must leave it as well.
  const place = () =>
    frame.evaluate(() => {
      const top = Array.from(document.querySelectorAll<HTMLElement>('.message')).find(
        message => message.getBoundingClientRect().bottom > 0,
      );
      return [
        (globalThis as unknown as PageGlobals).marker,
        top?.id,
        Math.round(top?.getBoundingClientRect().top ?? NaN),
      ];
    });
  const before = await place();
  const sent = await realm.sendMessage({
    sender: BRUNO,
    type: 'stream',
    to: 'engineering',
    topic: 'deploy pipeline',
    content: 'A new message while Ada reads older ones',
  });
  await expect(frame.locator(`#msg-${sent.id}`)).toBeAttached();
  expect(await place()).toEqual(before);
  expect(before[0]).toBe(1);
  await expect(frame.locator(`#msg-${sent.id}`)).not.toBeInViewport();
  await expect(frame.getByText('Scroll to bottom')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reading-older.png') });

  // At the end of the list, the next new message comes into view.
  await frame.getByText('Scroll to bottom').click();
  await expect(frame.locator(`#msg-${sent.id}`)).toBeInViewport();
  const next = await realm.sendMessage({
    sender: BRUNO,
    type: 'stream',
    to: 'engineering',
    topic: 'deploy pipeline',
    content: 'And one more, now that Ada is at the end',
  });
  await expect(frame.locator(`#msg-${next.id}`)).toBeInViewport();
  expect(await frame.evaluate(() => (globalThis as unknown as PageGlobals).marker)).toBe(1);
  await page.screenshot({ path: test.info().outputPath('at-end.png') });
  expectClean(watched);
});

test('math is typeset with the math fonts, in the night theme too', async ({ page }) => {
  await realm.sendMessage({
    sender: BRUNO,
    type: 'stream',
    to: 'general',
    topic: 'math',
    content:
      'Inline $$\\int_0^1 x^2\\,dx = \\frac{1}{3}$$ and displayed:\n```math\n\\sum_{n=1}^{\\infty} \\frac{1}{n^2} = \\frac{\\pi^2}{6}\n```',
  });
  const watched = await watch(page);
  const fonts: string[] = [];
  page.on('response', response => {
    if (response.url().endsWith('.woff2') && response.ok()) fonts.push(response.url());
  });
  await openHome(page, realm, ADA);
  await changeSettings(page, { theme: 'night' });
  const frame = await openNarrow(page, 'stream:s:general');
  await expect(frame.locator('.katex-display')).toBeVisible();
  await frame.evaluate(() => document.fonts.ready);
  const loaded = await frame.evaluate(() =>
    Array.from(document.fonts)
      .filter(f => f.family.startsWith('KaTeX') && f.status === 'loaded')
      .map(f => f.family),
  );
  expect(loaded).toEqual(expect.arrayContaining(['KaTeX_Main', 'KaTeX_Math', 'KaTeX_Size1']));
  expect(fonts.every(url => url.startsWith(`${realmUrl}/webview/katex/fonts/`))).toBe(true);
  await expect(frame.locator('body')).toHaveCSS('background-color', 'rgb(33, 45, 59)');
  await frame.locator('.katex-display').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('math-night.png') });
  expectClean(watched);
});

test('taps and long presses reach the app as events; links never navigate the page', async ({
  page,
  context,
}) => {
  await realm.sendMessage({
    sender: BRUNO,
    type: 'stream',
    to: 'general',
    topic: 'links',
    content: 'See [the docs](https://docs.example.com/start) at <time:2030-01-01T09:00:00Z>',
  });
  const watched = await watch(page);
  const frame = await openChat(page, realm, ADA, 'all');
  const link = frame.getByText('the docs');
  await expect(link).toBeVisible();
  await page.evaluate(() => ((globalThis as unknown as PageGlobals).__posted.length = 0));

  // A link opens outside the app, in a tab of its own (this machine has no outside network).
  await context.route('https://docs.example.com/**', route =>
    route.fulfill({ contentType: 'text/html', body: '<title>Docs</title>' }),
  );
  const opened = context.waitForEvent('page');
  await link.click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://docs.example.com/start');
  await tab.close();

  // A time tells what its author wrote.
  await frame.locator('time').last().click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Original text was “2030-01-01T09:00:00Z”.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();

  // A long press opens the message's sheet; a press that moves is a scroll, not a long press.
  const last = frame.locator('.message').last();
  await longPress(page, last);
  await expect(page.getByText('Copy to clipboard')).toBeVisible();
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Copy to clipboard')).toBeHidden();
  const box = await last.boundingBox();
  if (box === null) throw new Error('no message box');
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 60, { steps: 5 });
  await page.waitForTimeout(700);
  await page.mouse.up();

  // A header opens its conversation over the list.
  await frame.locator('.header-wrapper').last().click();
  await expect(page.getByTestId('chat-nav-bar').last()).toContainText('links');

  // Scrolls come and go with layout, and the opened conversation's own list reports ready.
  const acted = async () =>
    (await posted(page)).filter(e => e.type !== 'scroll' && e.type !== 'ready');
  await expect
    .poll(async () => (await acted()).map(e => e.type))
    .toEqual(['url', 'time', 'longPress', 'narrow']);
  const events = await acted();
  expect(events[0]).toMatchObject({ href: 'https://docs.example.com/start' });
  expect(events[1]).toEqual({ type: 'time', originalText: '2030-01-01T09:00:00Z' });
  expect(events[2]).toMatchObject({ target: 'message', href: null });
  await expect(frame.getByText('the docs')).toBeAttached();
  expect(frame.url()).toBe('about:srcdoc');
  await page.screenshot({ path: test.info().outputPath('events.png') });
  expectClean(watched);
});
