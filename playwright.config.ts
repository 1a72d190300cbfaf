import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './scripts/chromium.mjs';

// Each run builds into its own folder and serves it on its own port, so runs can sit side by side.
const port = Number(process.env.TEST_PORT || 8190);
const dist = process.env.DIST_DIR || 'dist-test';
// Noon (UTC) before the closed-app stories' fixed day: far ahead of the real one, as the worker (whose
// clock no test can fix) must see their entries still to come.
const PUSH_CLOCK_FROM = '2099-04-19T12:00:00Z';
const executablePath = findChromium() ?? undefined;
const baseURL = `http://localhost:${port}`;

// Every story but the privacy layer's own starts as a user who has made the privacy choice, so the
// consent banner does not cover the app (the privacy tests start from an empty store).
const consented = {
  cookies: [],
  origins: [
    {
      origin: baseURL,
      localStorage: [
        { name: 'privacyConsentV', value: '1.6.1' },
        { name: 'privacyAnalytics', value: 'false' },
      ],
    },
  ],
};

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: Number(process.env.PW_WORKERS || 6),
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PW_REPORTER ? [[process.env.PW_REPORTER]] : [['list']],
  use: {
    baseURL,
    storageState: consented,
    serviceWorkers: 'block',
    locale: 'ar',
    timezoneId: 'Asia/Riyadh',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A document made afresh for each navigation loses the emulated offline state: navigator.onLine
        // read true after context.setOffline(true) in Chromium 150.
        '--disable-features=RenderDocument',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite build --mode standins --logLevel warn --bypass-lock && node --import tsx services/main.ts`,
    // The push server's store is the run's own; the stories' stand-in push addresses are on this machine.
    env: {
      PORT: String(port),
      DIST_DIR: dist,
      PUSH_DB: join(tmpdir(), `zaviro-push-test-${port}.sqlite`),
      PUSH_ALLOW_HTTP_ENDPOINTS: '1',
      // The push server's clock starts on the stories' fixed day, whatever day they run on.
      PUSH_CLOCK_FROM,
    },
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
