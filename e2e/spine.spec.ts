/**
 * The main page's frame in a phone-sized browser against the real server: splash, home in the stored
 * language and its three summary states, the side menu, the consent switch, every route, reloads.
 */
import type { Page } from '@playwright/test';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { REQUESTS } from '../protocol';
import { dayKey, expect, readStore, setUpPhone, shiftEntry, test } from './fixtures';
import { openRoute } from './support/address';
import { accessibilityFaults } from './support/axe';
import { HomeScreen, openHome } from './support/home';
import { snap } from './support/screenshots';
import { SettingsScreen } from './support/settings';
import { SideMenu } from './support/sideMenu';
import { TitleBar } from './support/titleBar';

const en = MAIN_PACKS.en;

/** The start-up load of the entries, as the page sends it. */
const entriesRequest = `**/${REQUESTS.get_events.path}`;

test('the splash shows "Orvanta", then the home screen about 2.5 s later in the stored language', async ({
  page,
  phone,
}) => {
  await setUpPhone(page, phone, { language: 'de' });
  await page.goto('index.html');
  const splashTitle = page.getByRole('heading', { name: 'Orvanta' });
  await expect(splashTitle).toBeVisible();
  // The clock starts when the splash title is seen and not at the navigation, so a slow page load
  // is not counted as splash time.
  const splashAt = Date.now();
  await expect(page).toHaveURL(/#\/splashscreen$/);

  const home = new HomeScreen(page, 'de');
  await home.expectShown();
  const waited = Date.now() - splashAt;
  // The bounds are wide on purpose of the measuring: about 2500 ms is normal, under 1500 would
  // mean the splash was cut short, and the room up to 6000 allows for a slow machine and for the
  // time the checks take.
  expect(waited).toBeGreaterThan(1500);
  expect(waited).toBeLessThan(6000);
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.getByRole('button', { name: home.t.button_4 })).toBeVisible();
  for (const tab of ['home', 'settings'] as const) await expect(home.footer.tab(tab)).toBeVisible();
});

test('with an empty store the main page hands over to the onboarding page at once', async ({ page }) => {
  // No phone is set up here, so the store is empty. This clock also covers the page load, whereas
  // the timeout of waitForURL begins only after goto has returned; the last check therefore limits
  // the two together to three seconds.
  const started = Date.now();
  await page.goto('index.html');
  await page.waitForURL(/intro\.html/, { timeout: 3000 });
  expect(Date.now() - started).toBeLessThan(3000);
});

test('a reload on a later screen starts at the splash, then home with its texts', async ({ page, phone }) => {
  const home = await openHome(page, phone);
  const settings = await home.openSettings();
  await expect(page).toHaveURL(/#\/settings$/);

  // The address still says settings at the moment of the reload, yet the app must start again at
  // the splash and not restore the screen it was on.
  await page.reload();
  await expect(page).toHaveURL(/#\/splashscreen$/);
  await expect(settings.title()).toBeHidden();
  await home.expectShown();
  await expect(home.footer.tab('settings')).toBeVisible();
});

test('the side menu opens on a right swipe from the middle of the screen and closes on its entry', async ({
  page,
  phone,
}) => {
  await openHome(page, phone);
  const menu = new SideMenu(page, en);
  await expect(menu.codeLine(phone.code)).toBeHidden();

  await menu.swipeRightFrom(150);
  await expect(menu.codeLine(phone.code)).toBeVisible();
  // The header picture (the logo until the backend names another) has loaded.
  expect(await menu.picture().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await menu.openWidget();
  await expect(menu.codeLine(phone.code)).toBeHidden();
});

test('going back closes an open side menu', async ({ page, phone }) => {
  const home = await openHome(page, phone);
  await home.openSettings();
  const menu = new SideMenu(page, en);
  await menu.swipeRightFrom(150);
  await expect(menu.codeLine(phone.code)).toBeVisible();

  // One step back does two things here: it leaves settings for home and takes the menu with it. An
  // open menu does not use up the step, unlike an open dialog, which does.
  await page.goBack();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(menu.codeLine(phone.code)).toBeHidden();
});

test('the menu button opens the menu on the first tap after coming back from a screen', async ({
  page,
  phone,
}) => {
  const home = await openHome(page, phone);
  // Out through a menu entry (the menu slides shut as the screen changes) and back.
  const widget = await (await home.openMenu()).openWidget();
  // The return to home must be complete before the button is tapped again, because the case under
  // test is the very first tap after it.
  await widget.back();
  await home.expectShown();

  const menu = await home.openMenu();
  await expect(menu.codeLine(phone.code)).toBeVisible();
  // A menu that opened only to close again would be gone once its slide is over.
  await menu.waitUntilOpened();
  await expect(menu.codeLine(phone.code)).toBeVisible();
});

test('the menu button opens the menu; the statistics entry opens the statistics screen', async ({
  page,
  phone,
}) => {
  const home = await openHome(page, phone);
  await (await home.openMenu()).openStatistics();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test('the settings switch stores "true", then "false"', async ({ page, phone }) => {
  const home = await openHome(page, phone);
  const toggle = (await home.openSettings()).consentSwitch();
  await expect(toggle).not.toBeChecked();

  await toggle.click();
  await expect(toggle).toBeChecked();
  // The switch is stored as text, so an off switch reads 'false', which counts as true in a plain
  // JavaScript condition; readers have to compare the words. The store is read once, after the
  // switch has visibly changed.
  expect((await readStore(page)).ostrel_ads).toBe('true');

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  expect((await readStore(page)).ostrel_ads).toBe('false');
});

test('a language chosen in the settings speaks at once, stays after a reload and goes to the backend', async ({
  page,
  phone,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const home = await openHome(page, phone);
  const settings = await home.openSettings();
  // The wait is set up before the choice is made, so the request cannot slip by. Another save of
  // the settings does not satisfy it: the body must name German, and it is decoded first because
  // quotes and colons may arrive percent-encoded.
  const sent = page.waitForRequest(
    (request) =>
      request.url().includes(REQUESTS.save_kept_settings.path) &&
      decodeURIComponent(request.postData() ?? '').includes('"language":"de"'),
  );
  await settings.languageChoice().selectOption('de');
  // After the choice the screen speaks German, so a second screen object with the German texts
  // takes over; the first one looks for English words.
  const german = new SettingsScreen(page, MAIN_PACKS.de);
  await german.expectShown();
  await expect(german.languageChoice()).toHaveValue('de');
  await snap(page, 'settings-language-de');
  // Kept with the calendar like the other settings, for a phone it moves to.
  await sent;
  // The reload waits for the request above, since leaving the page earlier could cancel it. The
  // new start then has to take the language from the store.
  await page.reload();
  await new HomeScreen(page, 'de').expectShown();
  expect((await readStore(page)).language).toBe('de');
});

test('back with a dialog open closes only the dialog: the screen under it stays', async ({ page, phone }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const home = await openHome(page, phone);
  const settings = await home.openSettings();
  await page.getByRole('button', { name: en.activity_settings_option_2 }).click();
  await expect(settings.dialog.saying(en.dialog_reset_calendar_text)).toBeVisible();
  await page.goBack();
  await settings.dialog.expectClosed();
  await settings.expectShown();
  // Going back counts as declining: the phone still has its calendar code, so the reset behind the
  // dialog was not carried out.
  expect((await readStore(page)).calendar_code).toBe(phone.code);
  // The next back leaves the screen as ever.
  await page.goBack();
  await home.expectShown();
});

test('every route opens with its title bar and a back arrow that returns home', async ({ page, phone }) => {
  const home = await openHome(page, phone);
  const bar = new TitleBar(page);
  // An empty title means that the loop skips the title check for that route. The back arrow and
  // the return to home are checked for each of them.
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
  // Each round ends with the home card in sight, so the next route is opened from home and not on
  // top of the one before.
  for (const [route, title] of routes) {
    await openRoute(page, route);
    if (title) await bar.expectTitle(title);
    await bar.back();
    await expect(home.card).toBeVisible();
  }
});

test('the home screen shows the entries saved for yesterday, today and tomorrow', async ({
  page,
  api,
  phone,
}) => {
  // The second argument counts days from today: -1, 0 and 1 land in the previous, today and next
  // summaries. Three different shifts are used so that a mix-up between the days shows.
  await api.saveEntries([
    shiftEntry(phone, -1, 'night', 10000),
    shiftEntry(phone, 0, 'unmounting', 10001),
    shiftEntry(phone, 1, 'day_off', 10002),
  ]);
  const home = await openHome(page, phone);
  await expect(home.shift('previous')).toContainText('Night');
  await expect(home.shift('today')).toContainText('Unmounting');
  await expect(home.shift('next')).toContainText('Day off');
});

test('a start-up load that answers 4 s late: a quiet wait on home, then the shifts, a dash where none', async ({
  page,
  api,
  phone,
}) => {
  await api.saveEntries([shiftEntry(phone, 0, 'morning', 10000)]);
  let first = true;
  await page.route(entriesRequest, async (route) => {
    // Only the start-up load is slow; the home screen comes 2.5 s after the page is ready.
    if (first) await new Promise((resolve) => setTimeout(resolve, 4000));
    first = false;
    await route.continue();
  });
  const home = await openHome(page, phone);
  // Home appears about 2.5 s after the start and the answer is held for 4 s, which leaves roughly
  // 1.5 s in which the wait can be seen. The element need only be in the page, not visible, as the
  // wait is a quiet one.
  await expect(home.loading()).toBeAttached();
  await expect(home.card).toHaveAttribute('aria-busy', 'true');

  await expect(home.shift('today')).toContainText('Morning');
  await expect(home.loading()).toHaveCount(0);
  // A day without an entry may show its dash only once the load is over; before that nobody knows
  // whether the day is free. Hence these checks come after the loading mark has gone.
  await expect(home.shift('previous')).toContainText(en.home_no_shift);
  await expect(home.shift('previous')).toContainText('–');
  await expect(home.shift('next')).toContainText(en.home_no_shift);
});

test('a start-up load that fails says so on home in one short line', async ({ page, phone }) => {
  await page.route(entriesRequest, (route) => route.fulfill({ status: 503, body: 'down' }));
  const home = await openHome(page, phone);
  await expect(home.notLoaded()).toBeVisible();
  // With the load failed there must be no summary for today at all, since a dash would wrongly
  // tell the user that the day is free.
  await expect(home.shift('today')).toHaveCount(0);
});

test('with nothing kept, a load that fails says so on home and the calendar, and Try again loads', async ({
  page,
  phone,
  api,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await api.saveEntries([shiftEntry(phone, 0, 'night', 30004)]);
  // The entry is already on the server at this point. The abort cuts the page's load of it, so
  // what the retry brings later is real data and not an answer made up by the test.
  await page.route(entriesRequest, (route) => route.abort('internetdisconnected'));
  const home = await openHome(page, phone);
  await expect(home.notLoaded()).toBeVisible();
  await expect(home.tryAgain()).toBeVisible();
  const calendar = await home.openCalendar();
  await expect(calendar.notLoaded()).toBeVisible();
  await snap(page, 'calendar-not-loaded');
  // Still down: trying again says so again.
  await calendar.tryAgain().click();
  await expect(calendar.notLoaded()).toBeVisible();
  // The same pattern takes the block away again, so the next try reaches the real server. The try
  // before it ran against the block and had to show the message once more.
  await page.unroute(entriesRequest);
  await calendar.tryAgain().click();
  await expect(calendar.notLoaded()).toBeHidden();
  await expect(calendar.entriesOn(dayKey(0))).toHaveText('Night');
  await page.goBack();
  await home.expectShown();
  // Home is not asked to load again: the retry made on the calendar has to reach it too, replacing
  // its message with the shift.
  await expect(home.shift('today')).toContainText('Night');
  await expect(home.notLoaded()).toBeHidden();
});

test('home and settings pass the accessibility rules', async ({ page, phone }) => {
  const home = await openHome(page, phone);
  expect(await accessibilityFaults(page)).toEqual([]);
  await home.openSettings();
  // Once the transition is over, the home screen below is out of the page's tree.
  await expect(home.card).toBeHidden();
  expect(await accessibilityFaults(page)).toEqual([]);
});

/** Chromium's own installability verdict on the page showing. */
async function expectInstallable(page: Page) {
  // The verdict comes over Chromium's DevTools protocol, so this helper works in no other browser
  // engine.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test browsers run as incognito profiles, which Chromium never offers to install from.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  // A page without a manifest gives no data; the empty object then fails on the missing name and
  // display, which reads more clearly than a parse error.
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Orvanta', display: 'standalone' });
}

test('both pages are an installable web app', async ({ page, phone }) => {
  await openHome(page, phone);
  await expectInstallable(page);
  // A fresh phone stays on the onboarding page.
  await page.evaluate(() => localStorage.clear());
  await page.goto('intro.html');
  // The heading shows that the onboarding page has stayed and drawn itself before its
  // installability is judged; the checks would otherwise run on whatever page is there at that
  // moment.
  await expect(page.getByRole('heading', { name: 'Orvanta' })).toBeVisible();
  await expectInstallable(page);
});
