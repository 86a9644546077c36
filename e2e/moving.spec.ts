/**
 * A calendar that survives a new phone: the first phone sets up and shows a transfer code, a second
 * phone of its own (another browser context, another device id) takes the calendar over with it,
 * settings and all, and the first phone is told on its next change. The recovery key does the same
 * once the first phone is gone.
 */
import type { Browser, BrowserContext } from '@playwright/test';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { dayKey, expect, freshPhone, readStore, shiftEntry, test, type Phone } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { HomeScreen, openHome } from './support/home';
import { MoveHereForm, MoveScreen, RecoveryKeyScreen } from './support/moving';
import { OnboardingScreen } from './support/onboarding';
import { snap } from './support/screenshots';

const en = MAIN_PACKS.en;

/** Another phone: a browser context of its own, made like the journey's own. */
async function anotherPhone(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const { viewport, screen, deviceScaleFactor, isMobile, hasTouch, userAgent, locale, timezoneId } =
    test.info().project.use;
  return browser.newContext({
    baseURL,
    viewport,
    screen,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    userAgent,
    locale,
    timezoneId,
    serviceWorkers: 'block',
  });
}

/** A phone that never ran the app takes the calendar over on the onboarding's third road. */
async function takeOver(context: BrowserContext, phone: Phone, code: string, secret: string) {
  const page = await context.newPage();
  await freshPhone(page, phone);
  await page.goto('intro.html');
  const onboarding = new OnboardingScreen(page);
  const form = new MoveHereForm(onboarding);
  await expect(form.road()).toBeVisible();
  await snap(page, 'move-road');
  await form.road().click();
  await form.calendarCode().fill(code);
  await form.secret().fill(secret);
  await snap(page, 'move-here');
  expect(await accessibilityFaults(page)).toEqual([]);
  await page.getByRole('button', { name: onboarding.t.move_confirm }).click();
  const home = new HomeScreen(page);
  await home.expectShown();
  return { page, home };
}

test('a second phone takes the calendar over with a transfer code, and the first is told', async ({
  page,
  api,
  phone,
  colleague,
  browser,
  baseURL,
}) => {
  await api.saveRotation(phone, dayKey(0), ['Morning', 'Afternoon']);
  await api.saveEntries([shiftEntry(colleague, 0, 'night', 41000)]);

  // The first phone: a day marked, an overtime, a colleague and a theme of its own.
  const home = await openHome(page, phone);
  const calendar = await home.openCalendar();
  let day = await calendar.openDay(dayKey(2));
  await day.switchOf('holidays').click();
  await expect(day.switchOf('holidays')).toBeChecked();
  await day.back();
  day = await calendar.openDay(dayKey(1));
  await day.switchOf('overtime').click();
  await day.picker.pick('01:30');
  await expect(day.overtime('di 1:30 Hours')).toBeVisible();
  await day.back();
  await home.footer.tab('home').click();
  const shared = await home.openSharing();
  const form = await shared.add();
  await form.fill('Chiara', colleague.code);
  await form.confirm();
  await expect(shared.row('Chiara', colleague.code)).toBeVisible();
  await shared.titleBar.back();
  await home.expectShown();
  const settings = await home.openSettings();
  const themes = await settings.openThemes();
  await themes.theme('Purple').click();
  await expect(themes.theme('Purple')).toBeChecked();
  await themes.titleBar.back();
  const move = await MoveScreen.openFrom(settings);
  await expect(move.calendarCode()).toHaveText(phone.code);
  const transfer = await move.readTransferCode();
  await snap(page, 'move-to-another-phone');
  expect(await accessibilityFaults(page)).toEqual([]);

  // The second phone sees the same calendar with the first one's settings, and may change it.
  const second = await anotherPhone(browser, baseURL!);
  const newPhone = { code: phone.code, device: `${phone.device}-new` };
  const taken = await takeOver(second, newPhone, phone.code, transfer);
  await expect(taken.home.shift('today')).toContainText('Morning');
  const takenCalendar = await taken.home.openCalendar();
  await expect(takenCalendar.entriesOn(dayKey(2))).toHaveText('Holidays');
  const takenDay = await takenCalendar.openDay(dayKey(1));
  await expect(takenDay.overtime('di 1:30 Hours')).toBeVisible();
  await expect(takenDay.switchOf('overtime')).toBeChecked();
  await takenDay.back();
  const marked = await takenCalendar.openDay(dayKey(3));
  await marked.switchOf('disease').click();
  await expect(marked.switchOf('disease')).toBeChecked();
  await marked.dialog.expectClosed();
  await marked.back();
  await expect(takenCalendar.entriesOn(dayKey(3))).toContainText('Disease');
  await taken.home.footer.tab('home').click();
  const takenShared = await taken.home.openSharing();
  await expect(takenShared.row('Chiara', colleague.code)).toBeVisible();
  await takenShared.titleBar.back();
  await taken.home.expectShown();
  const takenThemes = await (await taken.home.openSettings()).openThemes();
  await expect(takenThemes.theme('Purple')).toBeChecked();
  expect((await readStore(taken.page)).calendar_code).toBe(phone.code);
  await second.close();

  // The first phone's next change is refused and told as such; its switch stays off.
  await move.titleBar.back();
  await settings.titleBar.back();
  await home.expectShown();
  const oldCalendar = await home.openCalendar();
  const refused = await oldCalendar.openDay(dayKey(4));
  await refused.switchOf('holidays').click();
  await refused.dialog.answer(en.calendar_moved_text);
  await expect(refused.switchOf('holidays')).not.toBeChecked();
  await snap(page, 'calendar-moved');
});

test('after the first phone is gone, the recovery key moves the calendar to a new one', async ({
  context,
  page,
  api,
  phone,
  browser,
  baseURL,
}) => {
  await api.saveRotation(phone, dayKey(0), ['Night']);
  const home = await openHome(page, phone);
  const settings = await home.openSettings();
  const recovery = await RecoveryKeyScreen.openFrom(settings);
  await expect(page.getByText(en.recovery_none)).toBeVisible();
  const key = await recovery.make();
  await expect(recovery.warning()).toBeVisible();
  await snap(page, 'recovery-key');
  expect(await accessibilityFaults(page)).toEqual([]);
  // Visited again, the key is not shown any more: only when it was made.
  await recovery.titleBar.back();
  await RecoveryKeyScreen.openFrom(settings);
  await expect(page.getByText(en.recovery_hidden)).toBeVisible();
  await expect(recovery.key()).toHaveCount(0);
  await context.close();

  const third = await anotherPhone(browser, baseURL!);
  const taken = await takeOver(third, { code: phone.code, device: `${phone.device}-found` }, phone.code, key);
  await expect(taken.home.shift('today')).toContainText('Night');
  const calendar = await taken.home.openCalendar();
  const day = await calendar.openDay(dayKey(1));
  await day.switchOf('holidays').click();
  await expect(day.switchOf('holidays')).toBeChecked();
  await day.dialog.expectClosed();
  await third.close();
});

test('a wrong transfer code is told on the new phone, which stays on the form', async ({
  api,
  phone,
  browser,
  baseURL,
}) => {
  await api.saveRotation(phone, dayKey(0), ['Morning']);
  const other = await anotherPhone(browser, baseURL!);
  const page = await other.newPage();
  await freshPhone(page, { code: phone.code, device: `${phone.device}-guess` });
  await page.goto('intro.html');
  const onboarding = new OnboardingScreen(page);
  await new MoveHereForm(onboarding).moveHere(phone.code, 'ABCD-EFGH-JKMN');
  await onboarding.dialog.answer(onboarding.t.move_wrong, 'OK');
  await expect(new MoveHereForm(onboarding).secret()).toHaveValue('ABCD-EFGH-JKMN');
  expect((await readStore(page)).intro).toBeUndefined();
  await other.close();
});
