// Hostile input for the browser tests: what a planted script does if it ever runs, and the watch
// over every page and frame of the browser that would see it.
import { type BrowserContext, expect, type Page } from '@playwright/test';

// Page functions run in the browser and can call nothing of this file.
type PageGlobals = { pwned?: unknown };

/**
 * The code of an attempt named `where`: it leaves its name in the sentinel of the window it runs
 * in and opens a dialog. Quoted with single quotes only, so that it fits in any attribute.
 */
export const ran = (where: string): string => `window.pwned='${where}';alert('${where}')`;

export type ScriptWatch = {
  /** The messages of every dialog any page opened (each dismissed at once). */
  readonly dialogs: string[];
  /** Every page opened besides the first: tabs a link opened, say. */
  readonly opened: Page[];
};

/** Watches the browser's pages, those opened later included, for dialogs. */
export function watchScripts(context: BrowserContext): ScriptWatch {
  const watch: ScriptWatch = { dialogs: [], opened: [] };
  const onPage = (page: Page) =>
    page.on('dialog', dialog => {
      watch.dialogs.push(dialog.message());
      void dialog.dismiss();
    });
  context.pages().forEach(onPage);
  context.on('page', page => {
    watch.opened.push(page);
    onPage(page);
  });
  return watch;
}

/**
 * Expects that no attempt ran: no sentinel in any frame of any open page, the message list's
 * sandboxed page included, and no dialog.
 */
export async function expectNothingRan(context: BrowserContext, watch: ScriptWatch) {
  const sentinels: Array<[string, unknown]> = [];
  for (const page of context.pages()) {
    if (page.isClosed()) continue;
    for (const frame of page.frames()) {
      // A frame may go away meanwhile (a tab navigating, a chat closed).
      const found = await frame
        .evaluate(() => (globalThis as unknown as PageGlobals).pwned)
        .catch(() => undefined);
      if (found !== undefined) sentinels.push([frame.url(), found]);
    }
  }
  expect(sentinels, 'sentinels set by planted scripts').toEqual([]);
  expect(watch.dialogs, 'dialogs opened by planted scripts').toEqual([]);
}
