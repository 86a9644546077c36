/**
 * The app shell kept on the phone by the service worker: after one visit both pages and screens never
 * opened before load with no network; a small note says the phone is offline and goes when the network
 * is back, and the screen on show loads again; the backend's answers never come from a cache. Each
 * journey has a browser context of its own, so a worker and its cache never outlive it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { dayKey, expect, freshPhone, shiftEntry, test } from './fixtures';
import { THEMES } from '../app/shell/themes';
import { accessibilityFaults } from './support/axe';
import { openHome } from './support/home';
import {
  findNewVersion,
  installabilityErrors,
  offlineNotice,
  ownAppServer,
  type OwnAppServer,
  setNetwork,
  waitForAppShell,
  workerStates,
} from './support/offline';
import { OnboardingScreen } from './support/onboarding';
import { snap } from './support/screenshots';

test.describe('after a first visit, with no network', () => {
  test('the main page loads again and shows home and the month of a rotation as last loaded, saying when', async ({
    page,
    context,
    phone,
    api,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await api.saveRotation(phone, dayKey(0), ['Night', 'Day off']);
    const home = await openHome(page, phone);
    await expect(home.shift('today')).toContainText('Night');
    await waitForAppShell(page);
    await setNetwork(context, false);
    await page.reload();
    await home.expectShown();
    await expect(offlineNotice(page, home.t)).toBeVisible();
    // The backend's last answer, kept on the phone, with the time it came.
    await expect(home.keptLine()).toBeVisible();
    await expect(home.shift('today')).toContainText('Night');
    await expect(home.shift('next')).toContainText('Day off');
    const calendar = await home.openCalendar();
    await expect(calendar.keptLine()).toBeVisible();
    await expect(calendar.entriesOn(dayKey(0))).toHaveText('Night');
    await expect(calendar.entriesOn(dayKey(1))).toHaveText('Day off');
    await snap(page, 'offline-kept-month');
    // Back on the network, the screen loads again as it would today, and the line goes.
    await setNetwork(context, true);
    await expect(calendar.keptLine()).toBeHidden();
    await expect(calendar.entriesOn(dayKey(0))).toHaveText('Night');
  });

  test('the onboarding page loads again at its first screen', async ({ page, context, phone }) => {
    await freshPhone(page, phone);
    await page.goto('/');
    await expect(page).toHaveURL(/intro\.html/);
    const onboarding = new OnboardingScreen(page);
    await expect(onboarding.singleShiftsButton()).toBeVisible();
    await waitForAppShell(page);
    await setNetwork(context, false);
    await page.reload();
    await expect(onboarding.welcome()).toBeVisible();
    await expect(onboarding.singleShiftsButton()).toBeVisible();
  });

  test('a screen never opened before opens: the statistics', async ({ page, context, phone, api }) => {
    await api.saveEntries([shiftEntry(phone, 0, 'night', 30001)]);
    const home = await openHome(page, phone);
    await expect(home.shift('today')).toContainText('Night');
    await waitForAppShell(page);
    await setNetwork(context, false);
    const stats = await (await home.openMenu()).openStatistics();
    expect(await stats.cells(home.t.shift_night)).toEqual(['1', '0:00']);
  });

  test('the privacy page and the exported file are not answered from the phone', async ({
    page,
    context,
    phone,
  }) => {
    await openHome(page, phone);
    await waitForAppShell(page);
    await setNetwork(context, false);
    await expect(page.goto('privacy.php')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await expect(page.goto(`api_workshift/ics/${phone.code}-${'A'.repeat(22)}.ics`)).rejects.toThrow(
      /ERR_INTERNET_DISCONNECTED/,
    );
  });
});

test('the offline note shows when the network drops and goes when it returns', async ({
  page,
  context,
  phone,
}) => {
  const home = await openHome(page, phone);
  const notice = offlineNotice(page, home.t);
  await expect(notice).toBeHidden();
  await setNetwork(context, false);
  await expect(notice).toBeVisible();
  await setNetwork(context, true);
  await expect(notice).toBeHidden();
});

test('an entry saved on another device while the phone was offline shows once the network is back', async ({
  page,
  context,
  phone,
  api,
}) => {
  await api.saveEntries([shiftEntry(phone, 0, 'morning', 30002)]);
  const home = await openHome(page, phone);
  await expect(home.shift('today')).toContainText('Morning');
  await waitForAppShell(page);
  await setNetwork(context, false);
  await api.saveEntries([shiftEntry(phone, 0, 'night', 30003)]);
  // Started again offline, the app shows the backend's last answer to it, and says it is that.
  await page.reload();
  await home.expectShown();
  await expect(home.keptLine()).toBeVisible();
  await expect(home.shift('today')).toContainText('Morning');
  await setNetwork(context, true);
  await expect(offlineNotice(page, home.t)).toBeHidden();
  await expect(home.shift('today')).toContainText('Night');
  await expect(home.keptLine()).toBeHidden();
});

// Taking the waiting version at the next start is left to appVersion.test.ts: here, in Playwright's
// Chromium, the waiting worker now and then never acts on the start's message (about one start in three
// with four journeys at once), and that start goes on with the old version, as it is meant to. The app
// is a fixture, so that its server stops even when the journey runs out of time.
const withOwnApp = test.extend<{ ownApp: OwnAppServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
  ownApp: async ({}, use) => {
    const app = await ownAppServer();
    try {
      await use(app);
    } finally {
      await app.stop();
    }
  },
});

withOwnApp(
  'a new version found while the app is in use waits: the screen is never loaded again under the user',
  async ({ browser, phone, ownApp }) => {
    const context = await browser.newContext({ baseURL: ownApp.url, serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      const home = await openHome(page, phone);
      await waitForAppShell(page);
      // From its second start on, the app runs on the worker's copy.
      await home.restart();
      const loads: string[] = [];
      page.on('load', () => loads.push(page.url()));
      await ownApp.publishNewVersion();
      await findNewVersion(page);
      // In use: the page is not loaded again, and a screen opened now comes from the version in use.
      await home.openCalendar();
      expect(loads).toEqual([]);
      expect(await workerStates(page)).toEqual({ active: 'activated', waiting: 'installed' });
    } finally {
      await context.close();
    }
  },
);

// The longest of the five notes (Italian) on the dark theme, English on the light one.
for (const { theme, language } of [
  { theme: THEMES[0], language: 'en' },
  { theme: THEMES[1], language: 'it' },
] as const) {
  test.describe(`at 360×640 in ${theme.name}`, () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('the note sits over home clear of its tabs and reads well', async ({
      page,
      context,
      phone,
      api,
    }) => {
      await api.saveEntries([shiftEntry(phone, 0, 'morning', 30004, language)]);
      const home = await openHome(page, phone, {
        language,
        theme: theme.key,
        statusbar_color: theme.statusbar,
      });
      await expect(home.shift('today')).toContainText(home.t.shift_morning);
      await setNetwork(context, false);
      const notice = offlineNotice(page, home.t);
      await expect(notice).toBeVisible();
      const note = await notice.getByRole('paragraph').boundingBox();
      const tabs = await home.footer.tab('home').boundingBox();
      expect(note!.y + note!.height).toBeLessThanOrEqual(tabs!.y);
      expect(note!.x).toBeGreaterThanOrEqual(0);
      expect(note!.x + note!.width).toBeLessThanOrEqual(360);
      expect(await accessibilityFaults(page)).toEqual([]);
      await snap(page, `offline-home-${theme.key}`);
    });
  });
}

// Chromium does not install apps from a private window, as a journey's own context is: this one runs in
// a profile on disk of its own.
test('Chromium finds both pages installable with the worker in place', async ({
  playwright,
  launchOptions,
  baseURL,
  phone,
}) => {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'orvanta-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await freshPhone(page, phone);
    await page.goto('intro.html');
    await waitForAppShell(page);
    expect(await installabilityErrors(page)).toEqual([]);
    await openHome(page, phone);
    expect(await installabilityErrors(page)).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
