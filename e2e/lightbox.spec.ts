import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { DEV_USERS, RealmControlClient, realmUrl } from './realm';
import { uploadPicture } from './uploads';

const realm = new RealmControlClient();
const PICTURE = path.join(__dirname, '..', 'src', 'static', 'img', 'logo.png');

/**
 * On the realm's seed, a stream message from the owner holding the picture, which the member
 * opens in the lightbox. The console errors and page faults from then on go into `problems`.
 */
async function openLightbox(page: Page) {
  const problems: string[] = [];
  await realm.reset();
  page.on('console', message => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', err => problems.push(err.message));
  const bytes = await readFile(PICTURE);
  const uri = await uploadPicture('sunset été.png', bytes);
  const { id } = await realm.sendMessage({
    sender: DEV_USERS.owner,
    type: 'stream',
    to: 'general',
    topic: 'pictures',
    content: `The sunset: [sunset été.png](${uri})`,
  });
  await page.setViewportSize({ width: 420, height: 760 });
  await page.goto(`/harness/lightbox.html?message=${id}&email=${DEV_USERS.member}`);
  await page.getByRole('button', { name: 'Open the image' }).click();
  const image = page.getByTestId('zoomable-image').locator('img');
  await expect
    .poll(() => image.evaluate(img => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  return { bytes, uri, problems };
}

const optionsButton = (page: Page) => page.getByRole('button', { name: 'Options' });

test('an image opens in the lightbox, hides its strips on a tap, zooms, and downloads with the right file name', async ({
  page,
}) => {
  const { bytes, uri, problems } = await openLightbox(page);

  const header = page.getByTestId('lightbox-header');
  const footer = page.getByTestId('lightbox-footer');
  await expect(header.getByText('Ada Okafor')).toBeInViewport();
  await expect(header.getByText(/^Today at \d{1,2}:\d\d [AP]M$/)).toBeInViewport();
  await expect(footer.getByText('Shared in #general')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('lightbox.png') });

  // A tap on the picture, or on the black around it, hides the strips; another brings them back.
  await page.mouse.click(210, 380);
  await expect(header).not.toBeInViewport();
  await expect(footer).not.toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('lightbox-strips-hidden.png') });
  await page.mouse.click(30, 600);
  await expect(header).toBeInViewport();

  // A double tap zooms in on the point tapped, a second one shows the whole picture again.
  const zoomed = page.getByTestId('zoomable-image').locator('> div');
  const transform = () => zoomed.evaluate(view => getComputedStyle(view).transform);
  await page.mouse.dblclick(210, 380);
  await expect.poll(transform).toMatch(/^matrix\(2, 0, 0, 2,/);
  await page.screenshot({ path: test.info().outputPath('lightbox-zoomed.png') });
  await page.mouse.dblclick(210, 380);
  await expect.poll(transform).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await expect(header).toBeInViewport();

  // "Download image": the realm gives a short-lived address for the member, and the browser
  // saves the very bytes under the last piece of the path, decoded.
  await optionsButton(page).click();
  // The sheet slides in from below; it is drawn once all of it stands in the window.
  await expect(page.getByText('Cancel', { exact: true })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('lightbox-options.png') });
  const downloading = page.waitForEvent('download');
  await page.getByText('Download image').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('sunset-été.png');
  expect(Buffer.compare(await readFile(await download.path()), bytes)).toBe(0);
  await expect(page.getByText('Download complete')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('lightbox-downloaded.png') });
  const asked = await realm.requests({ route: 'user_uploads/*', method: 'GET' });
  expect(asked.map(r => [r.email, r.status])).toEqual([[DEV_USERS.member, 200]]);
  const fetched = await realm.requests({ route: '/user_uploads/temporary/*', method: 'GET' });
  expect(fetched.map(r => r.status)).toEqual([200]);

  // The close button comes back to the screen below.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Open the image' })).toBeVisible();
  expect(uri).toMatch(/\/sunset-été\.png$/);
  expect(problems).toEqual([]);
});

test('the link to the image goes on the clipboard where the browser has no share sheet', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: realmUrl });
  const { uri, problems } = await openLightbox(page);

  for (const option of ['Share link to image', 'Share image']) {
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await optionsButton(page).click();
    await page.getByText(option, { exact: true }).click();
    await expect(page.getByText('Link copied to clipboard')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(decodeURI(copied)).toBe(`${realmUrl}${uri}`);
    await expect(page.getByText('Link copied to clipboard')).toBeHidden();
  }
  expect(problems).toEqual([]);
});

test('without a short-lived address the image opens in a browser tab instead', async ({
  page,
  context,
}) => {
  const { uri, problems } = await openLightbox(page);
  await realm.armFault({ kind: 'error', route: 'user_uploads/*', method: 'GET', status: 404 });

  await optionsButton(page).click();
  const opening = context.waitForEvent('page');
  await page.getByText('Download image').click();
  const tab = await opening;
  await expect(page.getByText('Please download the image from your browser')).toBeVisible();
  await tab.waitForLoadState();
  expect(decodeURI(tab.url())).toBe(`${realmUrl}${uri}`);
  await page.screenshot({ path: test.info().outputPath('lightbox-no-temporary-address.png') });
  // The browser reports the refused request itself; nothing else may fail.
  expect(problems).toEqual([
    'Failed to load resource: the server responded with a status of 404 (Not Found)',
  ]);
});
