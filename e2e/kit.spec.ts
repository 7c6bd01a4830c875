import { expect, type Page, test } from '@playwright/test';
import { RealmControlClient } from './realm';

// The kit page logs in as this development user (src/ui/kit/kitStore.web.ts).
const KIT_USER = 'chiara@perchline.test';
const ICON_FAMILIES = ['Feather', 'Ionicons', 'MaterialIcons-Regular', 'FontAwesome', 'Entypo'];

const realm = new RealmControlClient();

type IconReport = { name: string; family: string; width: number; height: number; inked: boolean };

/**
 * For every icon on the page: its font family, its box, and whether its glyph drawn in that font
 * differs from the same character drawn in a fallback font, with ink in it (a font that has not
 * loaded draws nothing, or the fallback's box).
 */
const iconReports = (page: Page): Promise<IconReport[]> =>
  page.evaluate(() => {
    const canvasOf = (font: string, text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.font = font;
      context.fillStyle = 'black';
      context.textBaseline = 'middle';
      context.fillText(text, 4, 24);
      return context.getImageData(0, 0, 48, 48).data;
    };
    return [...document.querySelectorAll('[data-testid^="icon-"]')].map(cell => {
      // The cell holds the icon's text element, then its caption.
      const element = cell.firstElementChild as HTMLElement;
      const family = getComputedStyle(element).fontFamily.replace(/"/g, '');
      const box = element.getBoundingClientRect();
      const text = element.textContent ?? '';
      const drawn = canvasOf(`24px "${family}"`, text);
      const fallback = canvasOf('24px monospace', text);
      let ink = 0;
      let differs = false;
      for (let i = 3; i < drawn.length; i += 4) {
        if (drawn[i] > 0) ink++;
        if (drawn[i] !== fallback[i]) differs = true;
      }
      return {
        name: (cell as HTMLElement).dataset.testid ?? '',
        family,
        width: box.width,
        height: box.height,
        inked: ink > 20 && differs,
      };
    });
  });

test('the kit page shows every component in both themes, icons and the authorised avatar loaded', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', message => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', err => problems.push(err.message));
  await realm.reset();
  await page.setViewportSize({ width: 900, height: 1000 });

  await page.goto('/kit.html');
  await expect(page.getByText('UI kit')).toBeVisible();

  // Every icon font is loaded, and every icon draws a glyph of its own font.
  await page.evaluate(() => document.fonts.ready);
  const loadedFamilies = await page.evaluate(() =>
    [...document.fonts]
      .filter(face => face.status === 'loaded')
      .map(face => face.family.replace(/"/g, '')),
  );
  expect(loadedFamilies.sort()).toEqual([...ICON_FAMILIES].sort());
  const icons = await iconReports(page);
  expect(icons.length).toBeGreaterThanOrEqual(34);
  for (const icon of icons) {
    expect.soft(ICON_FAMILIES, icon.name).toContain(icon.family);
    expect.soft(icon.width * icon.height, icon.name).toBeGreaterThan(0);
    expect.soft(icon.inked, icon.name).toBe(true);
  }

  // The realm's own avatar address is fetched with the user's credentials, shown from an object URL.
  const avatar = page.getByTestId('authorised-avatar').locator('img');
  await expect(avatar).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => avatar.evaluate(img => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // The realm's stand-in for the avatar service serves its pictures to anyone, as the service does.
  const avatarRequests = (await realm.requests({ route: '/avatar/*', method: 'GET' })).filter(
    request => request.params.d !== 'identicon',
  );
  expect(avatarRequests.length).toBeGreaterThan(0);
  for (const request of avatarRequests) {
    expect(request).toMatchObject({ email: KIT_USER, status: 200 });
  }

  // The banners that follow the store.
  await page.getByRole('button', { name: 'Start connecting' }).click();
  await page.getByRole('button', { name: 'Go offline' }).click();
  await expect(page.getByText('Connecting...').first()).toBeVisible();
  await expect(page.getByText('No Internet connection').first()).toBeVisible();

  await page.screenshot({ path: test.info().outputPath('kit-light.png'), fullPage: true });

  const background = () =>
    page.getByTestId('kit-page').evaluate(element => getComputedStyle(element).backgroundColor);
  expect(await background()).toBe('rgb(255, 255, 255)');
  await page.getByRole('switch').first().click();
  await expect.poll(background).toBe('rgb(33, 45, 59)');
  await page.screenshot({ path: test.info().outputPath('kit-night.png'), fullPage: true });

  // An alert with a cancel and a destructive button, in the night theme; its button runs once.
  await page.getByRole('button', { name: 'Ask to remove an account' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Remove account?' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('kit-night-alert.png') });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Kept')).toBeVisible();

  // Escape dismisses it, running no button.
  await page.getByRole('button', { name: 'Ask to remove an account' }).click();
  // The alert listens for Escape once its modal layer is the active one.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Dismissed')).toBeVisible();

  // The action sheet, and the clipboard behind its first option.
  await page.getByRole('button', { name: 'Open an action sheet' }).click();
  // The kit page is taller than the window: the sheet stands at the foot of the page.
  await page.getByText('Cancel', { exact: true }).scrollIntoViewIfNeeded();
  await expect(page.getByText('#general > greetings')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('kit-night-action-sheet.png') });
  await page.getByText('Copy to clipboard').click();
  await expect(page.getByText('Message copied')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('kit-night-toast.png') });

  expect(problems).toEqual([]);
});
