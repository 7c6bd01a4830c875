import { expect, type Page, test } from '@playwright/test';

import { screenshot, watchConsole } from './app';
import { chatFrame, openChatScreen, showNarrow, topicKey } from './chatScreen';
import { DEV_USERS, RealmControlClient, realmUrl } from './realm';

// The compose box of the chat screen, its menu, notices and mention warnings, against the local
// realm, as a member of #design who is not in #engineering.

const control = new RealmControlClient();

test.beforeEach(() => control.reset());

// A picture of one pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

type Sent = { content: string; to: string; topic: string };

/** The messages that the member has sent, as the realm received them. */
const sentMessages = async (): Promise<Sent[]> =>
  (await control.requests({ route: 'messages', method: 'POST' }))
    .filter(r => r.email === DEV_USERS.member && r.status === 200)
    .map(r => ({ content: r.params.content, to: r.params.to, topic: r.params.subject }));

/** Opens a picker with the button, checks its file input, and picks a file in it. */
async function pickWith(
  page: Page,
  button: string,
  file: { name: string; mimeType: string },
): Promise<{ accept: string | null; capture: string | null; captureSupported: boolean }> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`compose-${button}`).click();
  const fileChooser = await chooser;
  const input = fileChooser.element();
  const attributes = await input.evaluate((element: HTMLInputElement) => ({
    accept: element.getAttribute('accept'),
    capture: element.getAttribute('capture'),
    captureSupported: 'capture' in element,
  }));
  await fileChooser.setFiles({ ...file, buffer: PNG });
  return attributes;
}

/** The realm's rendered copy of the newest messages in #design > uploads, as the member sees it. */
async function renderedUploads(): Promise<string[]> {
  const apiKey = (await control.users()).find(u => u.email === DEV_USERS.member)?.api_key ?? '';
  const narrow = JSON.stringify([
    { operator: 'stream', operand: 'design' },
    { operator: 'topic', operand: 'uploads' },
  ]);
  const query = new URLSearchParams({ anchor: 'newest', num_before: '10', num_after: '0', narrow });
  const answer = await fetch(`${realmUrl}/api/v1/messages?${query}`, {
    headers: {
      Authorization: `Basic ${Buffer.from(`${DEV_USERS.member}:${apiKey}`).toString('base64')}`,
    },
  });
  const { messages } = (await answer.json()) as { messages: Array<{ content: string }> };
  return messages.map(m => m.content);
}

test('the menu uploads a picked image, photo and file as messages of their own, names escaped', async ({
  page,
}, info) => {
  const problems = await openComposeIn(page, topicKey('design', 'uploads'));
  await expect(page.getByTestId('compose-menu-open')).toBeVisible();
  await screenshot(page, info, 'compose-menu-closed');

  await page.getByTestId('compose-menu-open').click();
  await expect(page.getByTestId('compose-menu-close')).toBeVisible();
  // The browser has a picker of any file, and the realm a video-call provider.
  for (const button of ['file', 'image', 'camera', 'video']) {
    await expect(page.getByTestId(`compose-${button}`)).toBeInViewport();
  }
  // The row widens to a button's room for each of the four.
  const menuRow = page.getByTestId('compose-file').locator('..');
  await expect.poll(async () => (await menuRow.boundingBox())?.width).toBe(160);
  await screenshot(page, info, 'compose-menu-open');

  const image = await pickWith(page, 'image', { name: 'plan [v2].png', mimeType: 'image/png' });
  expect(image).toMatchObject({ accept: 'image/*', capture: null });
  // The camera asks for it where the browser can take a photo; elsewhere it offers pictures.
  const photo = await pickWith(page, 'camera', { name: 'whiteboard.jpg', mimeType: 'image/jpeg' });
  expect(photo).toMatchObject({
    accept: 'image/*',
    capture: photo.captureSupported ? 'environment' : null,
  });
  const file = await pickWith(page, 'file', { name: 'notes]\\[draft.txt', mimeType: 'text/plain' });
  expect(file.accept).toBe('');

  await expect.poll(async () => (await sentMessages()).length, { timeout: 10_000 }).toBe(3);
  const sent = await sentMessages();
  expect(sent.map(m => [m.to, m.topic])).toEqual([
    ['["design"]', 'uploads'],
    ['["design"]', 'uploads'],
    ['["design"]', 'uploads'],
  ]);
  const upload = '\\(/user_uploads/[^)\\s]+\\)';
  expect(sent.map(m => m.content)).toEqual([
    expect.stringMatching(new RegExp(`^\\[plan \\\\\\[v2\\\\\\]\\.png\\]${upload}$`)),
    expect.stringMatching(new RegExp(`^\\[whiteboard\\.jpg\\]${upload}$`)),
    expect.stringMatching(new RegExp(`^\\[notes\\\\\\]\\\\\\\\\\\\\\[draft\\.txt\\]${upload}$`)),
  ]);
  // The realm shows each name whole as the text of one link to its upload.
  const rendered = (await renderedUploads()).join('\n');
  for (const name of ['plan [v2].png', 'whiteboard.jpg', 'notes]\\[draft.txt']) {
    expect(rendered).toMatch(
      new RegExp(`<a href="/user_uploads/[^"]+"[^>]*>${escapeRegExp(name)}</a>`),
    );
  }

  // Each upload is a message of its own: the list shows the three links, by name.
  const frame = await chatFrame(page);
  for (const name of ['plan [v2].png', 'whiteboard.jpg', 'notes]\\[draft.txt']) {
    await expect(frame.locator('.message a', { hasText: name }).last()).toBeVisible();
  }
  await screenshot(page, info, 'uploads-sent');

  // The menu stays open; its video button writes a call's link into the message input.
  await page.getByTestId('compose-video').click();
  await expect(page.getByPlaceholder('Reply')).toHaveValue(
    /^\[Click to join video call\]\(https:\/\/meet\.jit\.si\/\d{15}\)$/,
  );
  expect(problems).toEqual([]);
});

/** Opens the member's chat of the narrow at a phone's size; gives its console's problems. */
async function openComposeIn(page: Page, narrowKey: string): Promise<string[]> {
  const problems = watchConsole(page);
  await page.setViewportSize({ width: 412, height: 860 });
  await openChatScreen(page, control, DEV_USERS.member, narrowKey);
  return problems;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test('mention warnings and the notices in place of the box subscribe through the realm', async ({
  page,
}, info) => {
  const problems = await openComposeIn(page, topicKey('design', 'plans'));
  const input = page.getByPlaceholder('Reply');
  const warning = page.getByText(
    'Dmitri Volkov will not be notified unless you subscribe them to this stream.',
  );
  /** Picks Dmitri in the people autocomplete, as the member types a mention of him. */
  const pickDmitri = async () => {
    await input.fill('');
    await input.pressSequentially('hi @dmi');
    await page.getByText('Dmitri Volkov', { exact: true }).click();
    await expect(input).toHaveValue('hi @**Dmitri Volkov** ');
  };
  await pickDmitri();
  await expect(warning).toBeVisible();
  await screenshot(page, info, 'mention-warning');

  // Its button subscribes Dmitri to #design; picking him again then warns of nothing.
  await page.getByRole('button', { name: 'Subscribe' }).first().click();
  await expect(warning).toBeHidden();
  await expect
    .poll(async () =>
      (await control.requests({ route: 'users/me/subscriptions', method: 'POST' })).map(r => [
        r.status,
        r.params.subscriptions,
        r.params.principals,
      ]),
    )
    .toEqual([[200, '[{"name":"design"}]', '["dmitri@perchline.test"]']]);
  await pickDmitri();
  const subscriptionChecks = async () =>
    (await control.requests({ route: 'users/*', method: 'GET' })).filter(r =>
      /^users\/\d+\/subscriptions\/\d+$/.test(r.route),
    );
  await expect.poll(async () => (await subscriptionChecks()).length).toBe(2);
  await expect(warning).toBeHidden();

  // In an announcement stream, a member sees the notice in place of the box.
  await showNarrow(page, 'stream:s:release notes');
  await expect(
    page.getByText('Only organization admins are allowed to post to this stream.'),
  ).toBeVisible();
  await screenshot(page, info, 'announcement-only');

  // In a stream the member is not in: the notice, whose button subscribes; the server's event
  // then brings the box.
  await showNarrow(page, 'stream:s:engineering');
  await expect(page.getByText('You are not subscribed to this stream')).toBeVisible();
  await expect((await chatFrame(page)).locator('.message').first()).toBeVisible();
  await screenshot(page, info, 'not-subscribed');
  await page.getByRole('button', { name: 'Subscribe' }).click();
  await expect(page.getByPlaceholder('Message #engineering')).toBeVisible({ timeout: 12_000 });
  await screenshot(page, info, 'after-subscribing');
  expect(problems).toEqual([]);
});
