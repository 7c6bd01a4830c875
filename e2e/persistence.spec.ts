/*
 * Checks that what the app keeps in its store survives a new opening of the page. Each test opens
 * the app, changes the store through the settings or by writing raw texts into it, opens the app
 * again and compares the state that `summary` reports.
 */
import { expect, test } from '@playwright/test';

import {
  changeSettings,
  flushStore,
  openRestored,
  putStoredTexts,
  STORED_STATE_VERSION,
  summary,
  watchConsole,
} from './app';

test('settings written before a reload are restored after it', async ({ page }) => {
  await openRestored(page);
  expect((await summary(page)).migrationsVersion).toBe(STORED_STATE_VERSION);

  await changeSettings(page, { theme: 'night', locale: 'de' });
  // Written out here, so that this test covers restoring alone; the next one leaves the write to
  // the page's hiding.
  await flushStore(page);
  await openRestored(page, true);

  const restored = await summary(page);
  expect(restored.settings).toMatchObject({ theme: 'night', locale: 'de' });
  expect(restored.migrationsVersion).toBe(STORED_STATE_VERSION);
});

test('a change made just before the page goes away is not lost', async ({ page }) => {
  await openRestored(page);
  await changeSettings(page, { theme: 'night' });
  // No waiting for the write-back: hiding the page writes what is pending.
  await openRestored(page, true);
  expect((await summary(page)).settings.theme).toBe('night');
});

test('a damaged store does not keep the app on the loading screen', async ({ page }) => {
  const errors = watchConsole(page);
  await openRestored(page);
  // Pending writes go out first, so that none lands later on top of the texts put in below.
  await flushStore(page);

  // Accounts and settings are readable; drafts carry a type tag that is not handled, messages
  // break off mid-JSON, and flags name a compression format without a decompressor.
  await putStoredTexts(page, {
    migrations: '{"version":29}',
    accounts:
      '[{"realm":{"data":"https://chat.example.org/","__serializedType__":"URL"},' +
      '"email":"ada@example.org","apiKey":"","ackedPushToken":null,' +
      '"korvoVersion":{"data":"8.2","__serializedType__":"KorvoVersion"},"korvoFeatureLevel":300}]',
    settings:
      '{"locale":"fr","theme":"night","offlineNotification":true,"onlineNotification":true,' +
      '"experimentalFeaturesEnabled":false,"streamNotification":false,"browser":"default"}',
    drafts: '{"data":1,"__serializedType__":"Date"}',
    messages: '{"data":{"12":{"id":12',
    flags: 'z|lz4|AAAA',
  });
  await openRestored(page, true);

  const restored = await summary(page);
  // The tagged realm comes back as a URL object, not as its stored wrapper.
  expect(restored.accounts).toEqual([
    {
      realm: 'https://chat.example.org/',
      realmIsUrl: true,
      email: 'ada@example.org',
      korvoVersion: '8.2',
      isLoggedIn: false,
    },
  ]);
  expect(restored.settings).toMatchObject({ locale: 'fr', theme: 'night' });
  expect(restored.draftKeys).toEqual([]);
  expect(restored.messageIds).toEqual([]);
  // Joined into one text, so that neither the order of the errors nor further ones matter.
  expect(errors.join('\n')).toContain('Unhandled serialized type: Date');
  expect(errors.join('\n')).toContain('No decompression module found for format z|lz4|');
});
