/**
 * Moving between the main page's screens as a thumb does: a quick second tap, home by its tab, a
 * screen asked for that lies just beneath, and what back does after each.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Phone } from './fixtures';
import { backOutOfTheApp, OUTSIDE } from './support/address';
import { CalendarScreen } from './support/calendar';
import { openHome, type HomeScreen } from './support/home';
import { SettingsScreen } from './support/settings';

/** Home on the journey's phone, opened from a page outside the app, where back from home lands. */
async function openHomeFromOutside(page: Page, phone: Phone): Promise<HomeScreen> {
  await page.goto(OUTSIDE);
  return openHome(page, phone);
}

/**
 * A slow network: with home shown, every script fetched from then on (the screens' code) arrives 300 ms
 * late, so a second tap finds it on its way.
 */
async function slowScreens(page: Page): Promise<void> {
  await page.route('**/assets/**/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
}

test('a quick second tap on a tab opens its screen once: one back returns home', async ({ page, phone }) => {
  const home = await openHomeFromOutside(page, phone);
  await slowScreens(page);
  await home.footer.tab('settings').dblclick();
  await new SettingsScreen(page, home.t).expectShown();

  await page.goBack();
  await home.expectShown();
  await expect(page).toHaveURL(/#\/home$/);
  await backOutOfTheApp(page);
});

test('a quick second tap on the calendar button opens the calendar once', async ({ page, phone }) => {
  const home = await openHomeFromOutside(page, phone);
  await slowScreens(page);
  await home.calendarButton().dblclick();
  await new CalendarScreen(page, home.t).expectShown();

  await home.titleBar.back();
  await home.expectShown();
  await backOutOfTheApp(page);
});

test('home reached by its tab is the first screen: back on it leaves the app', async ({ page, phone }) => {
  const home = await openHomeFromOutside(page, phone);
  const calendar = await home.openCalendar();
  await calendar.footer.tab('home').click();
  await home.expectShown();
  await expect(page).toHaveURL(/#\/home$/);

  await backOutOfTheApp(page);
});

test('the shift hours’ tick goes back to settings: back from there returns home', async ({ page, phone }) => {
  const home = await openHomeFromOutside(page, phone);
  const settings = await home.openSettings();
  const hours = await settings.openShiftHours();

  await hours.done();
  await settings.expectShown();

  await page.goBack();
  await home.expectShown();
  await backOutOfTheApp(page);
});
