import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/** An Android phone in Chrome. */
const PHONE = {
  browserName: 'chromium',
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: ANDROID_CHROME,
  locale: 'en-US',
  timezoneId: 'UTC',
} as const;

/** The journeys of the app shell kept by the service worker. */
const OFFLINE_JOURNEYS = /offline\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // Builds the app and the server when their sources changed, so a journey never runs stale code.
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Each worker runs its own server and browser; four of them keep an 8-core machine busy but not starved.
  workers: 4,
  // Every test seeds its own store and codes, so tests of one file may run on different workers.
  fullyParallel: true,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  use: {
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      // Where none is found, the launch says so; `npm test` says it first and runs no journey.
      executablePath: findChromium() ?? '/usr/bin/chromium',
      args: ['--disable-quic'],
    },
  },
  projects: [
    {
      name: 'phone',
      // The journeys watch the network as the page sends it (page.route, slow and failed answers); a
      // service worker in between would take those requests out of their reach. Its own journeys are
      // the next project's.
      testIgnore: OFFLINE_JOURNEYS,
      use: { ...PHONE, serviceWorkers: 'block' },
    },
    {
      name: 'phone-offline',
      testMatch: OFFLINE_JOURNEYS,
      use: { ...PHONE, serviceWorkers: 'allow' },
    },
  ],
});
