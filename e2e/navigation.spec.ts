/**
 * Moving between the main page's screens as a thumb does: a quick second tap, home by its tab, a
 * screen asked for that lies just beneath, and what back does after each.
 */
import type { Page } from '@playwright/test';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { expect, setUpPhone, test, type Phone } from './fixtures';
import { CalendarScreen } from './support/calendarScreens';
import { HomeScreen } from './support/screens';

const en = MAIN_PACKS.en;

/** A page outside the app, so that leaving the app by back is seen: the browser lands there. */
const OUTSIDE = 'privacy.php';

async function openHome(page: Page, phone: Phone): Promise<HomeScreen> {
  await setUpPhone(page, phone, { language: 'en' });
  await page.goto(OUTSIDE);
  await page.goto('index.html');
  const home = new HomeScreen(page);
  await home.expectShown();
  return home;
}

const footerTab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/** A slow network: the screens after home arrive 300 ms late, so a second tap finds them on their way. */
async function slowScreens(page: Page): Promise<void> {
  await page.route('**/assets/*Page-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
}

async function expectBackLeavesTheApp(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${OUTSIDE}$`));
}

test('a quick second tap on a tab opens its screen once: one back returns home', async ({ page, phone }) => {
  const home = await openHome(page, phone);
  await slowScreens(page);
  await footerTab(page, en.footer_text_4).dblclick();
  await expect(title(page, en.activity_settings_title)).toBeVisible();

  await page.goBack();
  await home.expectShown();
  await expect(page).toHaveURL(/#\/home$/);
  await expectBackLeavesTheApp(page);
});

test('a quick second tap on the calendar button opens the calendar once', async ({ page, phone }) => {
  const home = await openHome(page, phone);
  await slowScreens(page);
  const calendarButton = page.getByRole('button', { name: `${en.button_1_text_1} ${en.button_1_text_2}` });
  await calendarButton.dblclick();
  await expect(new CalendarScreen(page).grid()).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await home.expectShown();
  await expectBackLeavesTheApp(page);
});

test('home reached by its tab is the first screen: back on it leaves the app', async ({ page, phone }) => {
  const home = await openHome(page, phone);
  await new CalendarScreen(page).open();
  await footerTab(page, en.footer_text_1).click();
  await home.expectShown();
  await expect(page).toHaveURL(/#\/home$/);

  await expectBackLeavesTheApp(page);
});

test('the shift hours’ tick goes back to settings: back from there returns home', async ({ page, phone }) => {
  const home = await openHome(page, phone);
  await home.openSettings();
  await page.getByText(en.activity_settings_option_3, { exact: true }).click();
  await expect(title(page, en.activity_settings_shift_title)).toBeVisible();

  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(title(page, en.activity_settings_title)).toBeVisible();
  await expect(title(page, en.activity_settings_shift_title)).toBeHidden();

  await page.goBack();
  await home.expectShown();
  await expectBackLeavesTheApp(page);
});
