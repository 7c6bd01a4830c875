import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { realmUrl, realmWebServer } from './e2e/realm';

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    // The app is served by the realm at its own origin, as `npm start` serves it.
    baseURL: realmUrl,
    launchOptions: {
      executablePath: process.env.CHROMIUM,
      // This machine's network is closed: without these the browser keeps trying to reach outside
      // services and fills the log with refused connections.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [realmWebServer(undefined, { DEV_REALM_WEB_ROOT: path.join(__dirname, 'dist') })],
});
