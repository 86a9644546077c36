/**
 * Days off together against the real server: two colleagues added by code, the days all three are
 * free marked on the grid and listed, a colleague unticked and the days counted again; the screen with
 * no colleague, a slow and a failed count, a code that names no calendar, the steps to the next months.
 * Screenshots of each state land in test-results/ for a look.
 */
import type { Page } from '@playwright/test';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import type { Language } from '../protocol';
import { dayKey, expect, ownPhone, shiftEntry, test, type Api, type Phone } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { CommonDaysScreen } from './support/commonDays';
import { HomeScreen, openHome } from './support/home';
import { snap } from './support/screenshots';
import { goBack } from './support/sharingScreens';

const en = MAIN_PACKS.en;
const NARROW = { width: 360, height: 640 };
const TALL = { width: 412, height: 915 };

/**
 * Three calendars over the coming days: the user works tomorrow, Anna the night of day 3 (the morning
 * after is hers to rest), Luca, made here, every day from day 4 on (a rotation of one afternoon). Day 2
 * is everyone's; from day 4 on the days are free without Luca.
 */
async function seedThree(api: Api, phone: Phone, anna: Phone): Promise<Phone> {
  // Luca's phone is not a fixture like `phone` and `colleague`: `ownPhone` takes the next code
  // from the worker's counter, so it differs from both of theirs. Nothing is stored under it until
  // the rotation below is saved.
  const luca = ownPhone(test.info());
  await api.saveEntries([shiftEntry(phone, 1, 'morning', 41000)]);
  await api.saveEntries([shiftEntry(anna, 3, 'night', 41001)]);
  // `saveRotation` puts the single name on day 4 and fills the remaining rows with the
  // placeholder, which makes a cycle of one day. That leaves day 2 as the one day of days 1 to 4
  // on which nobody is busy.
  await api.saveRotation(luca, dayKey(4), ['Afternoon']);
  return luca;
}

/**
 * Builds one colleague as an entry of the stored `users_shift` list. The label is text in the
 * app's language, so the language has to match the one the phone is seeded with.
 */
const sharedRow = (name: string, code: string, language: Language) => ({
  code,
  name,
  avatar: name === 'Anna' ? 'img/girl.png' : 'img/man.png',
  label: `${MAIN_PACKS[language].sidemenu_text_1} - ${code}`,
});

/** Opens home with Anna and Luca already in the shared list, and the screen from the side menu. */
async function openWithColleagues(
  page: Page,
  phone: Phone,
  anna: Phone,
  luca: Phone,
  stored: Record<string, string> = {},
): Promise<CommonDaysScreen> {
  // Only the German case passes a language; the theme cases and the rest fall back to English
  // labels.
  const language = (stored.language ?? 'en') as Language;
  const shared = [sharedRow('Anna', anna.code, language), sharedRow('Luca', luca.code, language)];
  // `stored` is spread last, so a test can add keys or replace the list itself. The keys are
  // seeded on the first load only, so a later restart finds what the app wrote, not this list
  // again.
  const home = await openHome(page, phone, { users_shift: JSON.stringify(shared), ...stored });
  return (await home.openMenu()).openCommonDays();
}

test.describe('days off together', () => {
  test('two colleagues added by code: the common day is marked and listed; unticking one counts again', async ({
    page,
    api,
    phone,
    colleague: anna,
  }) => {
    await page.setViewportSize(NARROW);
    const luca = await seedThree(api, phone, anna);
    const shared = await (await openHome(page, phone)).openSharing();
    // One colleague at a time: the new row must be visible before the form is opened for the next
    // one.
    for (const [name, code] of [
      ['Anna', anna.code],
      ['Luca', luca.code],
    ]) {
      const form = await shared.add();
      await form.fill(name, code);
      await form.confirm();
      await expect(shared.row(name, code)).toBeVisible();
    }

    await snap(page, 'shared-calendars-360');
    const screen = await shared.openCommonDays();
    await expect(screen.own()).toBeChecked();
    await expect(screen.colleague('Anna')).toBeChecked();
    await expect(screen.colleague('Luca')).toBeChecked();
    // The day that is free comes first on purpose: waiting for its mark proves the count has
    // arrived. The checks for absent days below would also pass on a screen that has not counted
    // yet.
    await screen.expectMarked(dayKey(2));
    await expect(screen.listed(dayKey(2))).toBeVisible();
    // Each of these days is blocked by one person: day 1 by the user's morning, day 3 by Anna's
    // night, day 4 by Luca's rotation.
    for (const busy of [1, 3, 4]) {
      await screen.expectMarked(dayKey(busy), false);
      await expect(screen.listed(dayKey(busy))).toHaveCount(0);
    }
    await snap(page, 'common-days-360');

    await screen.colleague('Luca').uncheck();
    // Day 4 was blocked by Luca alone, so its mark shows that the new count is in. Only then does
    // the check on day 3 mean something: Anna is still ticked, so it must stay unmarked.
    await screen.expectMarked(dayKey(4));
    await expect(screen.listed(dayKey(4))).toBeVisible();
    await expect(screen.listed(dayKey(2))).toBeVisible();
    await screen.expectMarked(dayKey(3), false);
    await screen.showList();
    await snap(page, 'common-days-360-list');
    await goBack(page, shared.titleBar.heading(en.activity_2_title));
    await shared.expectShown();
  });

  test('whom the user unticked stays unticked on the next visit, and a step shows the next month', async ({
    page,
    api,
    phone,
    colleague: anna,
  }) => {
    await page.setViewportSize(TALL);
    const luca = await seedThree(api, phone, anna);
    // Rated already: the second start asks nothing.
    const screen = await openWithColleagues(page, phone, anna, luca, { app_is_rated: 'true' });
    await screen.colleague('Luca').uncheck();
    await screen.expectMarked(dayKey(4));
    await snap(page, 'common-days-412');

    await new HomeScreen(page).restart();
    const again = await (await new HomeScreen(page).openMenu()).openCommonDays();
    await expect(again.colleague('Luca')).not.toBeChecked();
    await expect(again.colleague('Anna')).toBeChecked();
    await again.expectMarked(dayKey(4));

    await expect(again.stepBack()).toHaveCount(0);
    // `Date.UTC` carries month 12 over into January of the next year, so this also holds in
    // December. The result has the same "YYYY-MM-DD" form in UTC as `dayKey`, which the comparison
    // below relies on.
    const firstOfNext = new Date(Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth() + 1, 1))
      .toISOString()
      .slice(0, 10);
    await again.step('Next');
    // With Luca unticked, the first of next month is free unless it falls on the user's shift (day
    // 1) or Anna's night (day 3). Run on 30 April, 1 May is day 1 and must be unmarked; on 29
    // April it is day 2 and must be marked.
    await again.expectMarked(firstOfNext, firstOfNext !== dayKey(1) && firstOfNext !== dayKey(3));
    await again.step('Previous');
    await expect(again.stepBack()).toHaveCount(0);
  });

  test('with no colleague the screen says how to add one and leads to the form', async ({ page, phone }) => {
    await page.setViewportSize(NARROW);
    const home = await openHome(page, phone);
    const menu = await home.openMenu();
    await menu.waitUntilOpened();
    await snap(page, 'side-menu-360');
    const screen = await menu.openCommonDays();
    await expect(screen.noColleague()).toBeVisible();
    // The list must be absent altogether, not merely empty.
    await expect(screen.list).toHaveCount(0);
    await snap(page, 'common-days-none');
    expect(await accessibilityFaults(page)).toEqual([]);
    await screen.addColleague();
  });

  test('a slow count says it is counting and shows no days until they come', async ({
    page,
    api,
    phone,
    colleague: anna,
  }) => {
    await page.setViewportSize(NARROW);
    const luca = await seedThree(api, phone, anna);
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route is set up. Until it is called, each count request waits in the handler; afterwards it
    // goes on to the real server.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api_workshift/common_days.php', async (route) => {
      await held;
      await route.continue();
    });
    const screen = await openWithColleagues(page, phone, anna, luca);
    await expect(screen.counting()).toBeVisible();
    await expect(screen.listedDays()).toHaveCount(0);
    await snap(page, 'common-days-slow');
    release();
    await expect(screen.listed(dayKey(2))).toBeVisible();
    await screen.expectMarked(dayKey(2));
  });

  test('a failed count says so, shows no days, and counts on a retry', async ({
    page,
    api,
    phone,
    colleague: anna,
  }) => {
    await page.setViewportSize(NARROW);
    const luca = await seedThree(api, phone, anna);
    // Set before the screen opens, so that the very first count fails.
    await page.route('**/api_workshift/common_days.php', (route) => route.abort('connectionrefused'));
    const screen = await openWithColleagues(page, phone, anna, luca);
    await expect(screen.failed()).toBeVisible();
    await expect(screen.listedDays()).toHaveCount(0);
    // A failure must not be shown as an answer of "no common days".
    await expect(screen.list.getByText(en.common_days_none)).toHaveCount(0);
    await snap(page, 'common-days-failed');

    // The block has to go before the retry, or the new request would be aborted too.
    await page.unroute('**/api_workshift/common_days.php');
    await screen.retry();
    await expect(screen.listed(dayKey(2))).toBeVisible();
    await screen.expectMarked(dayKey(2));
  });

  test('a count that failed while the phone was offline is asked again once the network is back', async ({
    page,
    api,
    phone,
    colleague: anna,
  }) => {
    const luca = await seedThree(api, phone, anna);
    await page.route('**/api_workshift/common_days.php', (route) => route.abort('internetdisconnected'));
    const screen = await openWithColleagues(page, phone, anna, luca);
    // The phone goes offline only after the screen is open, since loading the app needs the
    // server.
    await page.context().setOffline(true);
    await expect(screen.failed()).toBeVisible();

    // The route is lifted while still offline: the count that follows the return of the network
    // must reach the server. Nothing taps retry here, so the days can appear only if the app asks
    // again by itself.
    await page.unroute('**/api_workshift/common_days.php');
    await page.context().setOffline(false);
    await expect(screen.listed(dayKey(2))).toBeVisible();
    await screen.expectMarked(dayKey(2));
  });

  test('a colleague whose code names no calendar is named and left out', async ({
    page,
    api,
    phone,
    colleague: anna,
  }) => {
    // A code under which nothing is ever saved. `openWithColleagues` still lists it under the name
    // Luca, hence the text expected below.
    const gone = ownPhone(test.info());
    await api.saveEntries([shiftEntry(anna, 2, 'morning', 41010)]);
    const screen = await openWithColleagues(page, phone, anna, gone);
    await expect(screen.unknown()).toContainText(`Luca (${gone.code})`);
    await screen.expectMarked(dayKey(2), false);
    // Day 2 is blocked by Anna's morning, while day 3 is free: the unknown code neither stops the
    // count nor makes days busy.
    await screen.expectMarked(dayKey(3));
    await snap(page, 'common-days-unknown');
  });
});

test.describe('days off together looks finished', () => {
  for (const [name, stored] of [
    ['in German at 360 px', { language: 'de' }],
    ['in Skye Blue', { theme: 'SkyBlue', statusbar_color: '#87CEEB' }],
    ['in Purple', { theme: 'Purple', statusbar_color: '#663399' }],
  ] as const) {
    test(name, async ({ page, api, phone, colleague: anna }) => {
      await page.setViewportSize(NARROW);
      const luca = await seedThree(api, phone, anna);
      const screen = await openWithColleagues(page, phone, anna, luca, stored);
      // Waiting for the mark keeps the screenshot and the accessibility check from running before
      // the days are in.
      await screen.expectMarked(dayKey(2));
      // Each run of characters other than letters, digits and underscores becomes one hyphen: "in
      // German at 360 px" gives `common-days-in-German-at-360-px`.
      const shots = `common-days-${name.replace(/\W+/g, '-')}`;
      await snap(page, shots);
      expect(await accessibilityFaults(page)).toEqual([]);
      await screen.showList();
      await snap(page, `${shots}-list`);
    });
  }
});
