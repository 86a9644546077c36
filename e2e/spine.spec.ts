/**
 * The main page's frame in a phone-sized browser against the real server: splash, home in the stored
 * language, the side menu on a swipe, the consent switch, every route, and the hand-over to onboarding.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { shiftTypeByKey, type ShiftKey } from '../protocol';
import { dayKey, expect, readStore, seedStore, swipeRight, test } from './fixtures';

const CODE = '154321';
const SET_UP = { intro: '1', calendar_code: CODE };
const en = MAIN_PACKS.en;

async function openHome(page: Page, language = 'en') {
  await seedStore(page, { ...SET_UP, language });
  await page.goto('index.html');
  await expect(page.getByRole('heading', { name: 'Orvanta' })).toBeVisible();
  await expect(page.getByRole('region', { name: MAIN_PACKS[language as 'en'].text_1 })).toBeVisible({
    timeout: 8000,
  });
}

test('the splash shows "Orvanta", then the home screen about 2.5 s later in the stored language', async ({
  page,
}) => {
  const de = MAIN_PACKS.de;
  await seedStore(page, { ...SET_UP, language: 'de' });
  await page.goto('index.html');
  const splashTitle = page.getByRole('heading', { name: 'Orvanta' });
  await expect(splashTitle).toBeVisible();
  const splashAt = Date.now();
  await expect(page).toHaveURL(/#\/splashscreen$/);

  await expect(page.getByRole('region', { name: de.text_1 })).toBeVisible({ timeout: 8000 });
  const waited = Date.now() - splashAt;
  expect(waited).toBeGreaterThan(1500);
  expect(waited).toBeLessThan(6000);
  await expect(page).toHaveURL(/#\/home$/);
  for (const key of ['button_4', 'footer_text_1', 'footer_text_4'] as const) {
    await expect(page.getByRole('button', { name: de[key] })).toBeVisible();
  }
});

test('with an empty store the main page hands over to the onboarding page at once', async ({ page }) => {
  const started = Date.now();
  await page.goto('index.html');
  await page.waitForURL(/intro\.html/, { timeout: 3000 });
  expect(Date.now() - started).toBeLessThan(3000);
});

test('the side menu opens on a swipe from the left edge and closes on its entry', async ({ page }) => {
  await openHome(page);
  const code = page.getByText(`${en.sidemenu_text_1} ${CODE}`);
  await expect(code).toBeHidden();

  await swipeRight(page);
  await expect(code).toBeVisible();
  // The header picture (the logo until the backend names another) has loaded.
  expect(
    await page.locator('ion-menu img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  await page.getByRole('button', { name: en.sidemenu_option_text_4 }).click();
  await expect(page.getByRole('heading', { name: en.activity_widget_title })).toBeVisible();
  await expect(code).toBeHidden();
});

test('going back closes an open side menu', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: en.footer_text_4 }).click();
  await expect(page.getByRole('heading', { name: en.activity_settings_title })).toBeVisible();
  const code = page.getByText(`${en.sidemenu_text_1} ${CODE}`);
  await swipeRight(page);
  await expect(code).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(code).toBeHidden();
});

test('the menu button opens the menu; the statistics entry opens the statistics screen', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: en.sidemenu_option_text_3 }).click();
  await expect(page).toHaveURL(/#\/stats$/);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test('the settings switch stores "true", then "false"', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: en.footer_text_4 }).click();
  await expect(page.getByRole('heading', { name: en.activity_settings_title })).toBeVisible();
  const toggle = page.getByRole('switch', { name: en.activity_settings_option_1 });
  await expect(toggle).not.toBeChecked();

  await toggle.click();
  await expect(toggle).toBeChecked();
  expect((await readStore(page)).ostrel_ads).toBe('true');

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  expect((await readStore(page)).ostrel_ads).toBe('false');
});

test('every route opens with its title bar and a back arrow that returns home', async ({ page }) => {
  await openHome(page);
  const routes: [string, string][] = [
    ['settings', en.activity_settings_title],
    ['calendar', ''],
    ['view_event', ''],
    ['settings_shift', en.activity_settings_shift_title],
    ['stats', ''],
    ['manage_shift', en.activity_2_title],
    ['add_calendar', en.activity_add_calendar_title],
    ['manage_calendar_sync', en.activity_sync_calendar],
    ['widget', en.activity_widget_title],
    ['choice_theme', en.activity_theme_title],
    ['survey_news', 'News'],
  ];
  for (const [route, title] of routes) {
    await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
    await expect(page).toHaveURL(new RegExp(`#/${route}$`));
    if (title) await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('region', { name: en.text_1 })).toBeVisible();
  }
});

test('the home screen shows the entries saved for yesterday, today and tomorrow', async ({ page, api }) => {
  const marks: [number, ShiftKey][] = [
    [-1, 'night'],
    [0, 'unmounting'],
    [1, 'day_off'],
  ];
  await api.saveEntries(
    marks.map(([offset, key], i) => {
      const { color, names } = shiftTypeByKey(key);
      return {
        user: 'e2e-device',
        code: CODE,
        id: 10000 + i,
        title: names.en,
        start: dayKey(offset),
        backgroundColor: color,
        borderColor: color,
      };
    }),
  );
  await openHome(page);
  const card = page.getByRole('region', { name: en.text_1 });
  await expect(card.getByRole('group', { name: en.text_2 })).toContainText('Night');
  await expect(card.getByRole('group', { name: en.text_3 })).toContainText('Unmounting');
  await expect(card.getByRole('group', { name: en.text_4 })).toContainText('Day off');
});

test('home and settings pass the accessibility rules', async ({ page }) => {
  await openHome(page);
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  await page.getByRole('button', { name: en.footer_text_4 }).click();
  await expect(page.getByRole('heading', { name: en.activity_settings_title })).toBeVisible();
  // Once the transition is over, the home screen below is out of the page's tree.
  await expect(page.getByRole('region', { name: en.text_1 })).toBeHidden();
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
});

/** Chromium's own installability verdict on the page showing. */
async function expectInstallable(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test browsers run as incognito profiles, which Chromium never offers to install from.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Orvanta', display: 'standalone' });
}

test('both pages are an installable web app', async ({ page }) => {
  await openHome(page);
  await expectInstallable(page);
  await page.goto('intro.html');
  await expect(page.getByRole('heading', { name: 'Orvanta' })).toBeVisible();
  await expectInstallable(page);
});
