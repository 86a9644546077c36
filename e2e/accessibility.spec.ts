/**
 * Accessible on every screen of the main page: in each of the seven themes, every screen, the side
 * menu and the dialogs that matter (the day's time picker) have no accessibility finding; the
 * keyboard reaches every control of home, the calendar and the day detail, each with a name; with the
 * text size doubled on a 360 px phone no text of the five busiest screens overlaps other text, is cut
 * off or runs off the screen. The onboarding slides are looked at in readable.spec.ts. Screenshots land
 * in test-results/ for a look.
 */
import type { Locator, Page } from '@playwright/test';
import { DETAIL_ORDER } from '../protocol';
import { THEMES } from '../app/shell/themes';
import { contrast, hexOf, LARGE_TEXT_AA, rgbOf, type Rgb } from '../app/state/colors';
import { dayOfMonth, expect, setUpPhone, shiftEntry, test, type Api, type Phone } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { DayDetail } from './support/dayDetail';
import { openHome } from './support/home';
import { MoveScreen, RecoveryKeyScreen } from './support/moving';
import { tabThrough } from './support/keyboard';
import { snap } from './support/screenshots';
import { ExportScreen, goBack } from './support/sharingScreens';
import { scaleText, textFaults } from './support/textLayout';

const PHONE = { width: 360, height: 640 };
/** The smallest text the app draws at the phone's ordinary text size: the month grid's entries. */
const SMALLEST_TEXT_PX = 11;
/**
 * How much every text grows at least when the text size is doubled: the calendar's grid, the tabs and
 * the titles between icon buttons grow up to 1.5×, as Ionic's own titles do.
 */
const LEAST_GROWTH = 1.5;
/** The days of the month that carry one mark each, in the day detail's order; the first has a note. */
const MARK_DAYS = DETAIL_ORDER.map((_, i) => dayOfMonth(i + 1));

/** A day after the marked ones that holds no entry: the 10th, or the 14th when today's three are about the 10th. */
const EMPTY_DAY = dayOfMonth(Math.abs(new Date().getUTCDate() - 10) <= 1 ? 14 : 10);

/** Every mark on a day of its own and a note, and the lightest marks around today for home's summary. */
async function seedCalendar(api: Api, phone: Phone): Promise<void> {
  await api.saveEntries([
    ...DETAIL_ORDER.map((key, i) => shiftEntry(phone, MARK_DAYS[i], key, 30000 + i)),
    shiftEntry(phone, -1, 'holidays', 30100),
    shiftEntry(phone, 0, 'unmounting', 30101),
    shiftEntry(phone, 1, 'afternoon', 30102),
  ]);
  await api.saveNote(phone, MARK_DAYS[0], 'Swap with Zoë');
}

test.use({ viewport: PHONE });

for (const theme of THEMES) {
  test.describe(`in ${theme.name}`, () => {
    const stored = { theme: theme.key, statusbar_color: theme.statusbar };

    test.describe('asking for less motion', () => {
      test.use({ reducedMotion: 'reduce' });

      test('the splash screen has no accessibility finding', async ({ page, phone }) => {
        // The title shows at once instead of fading in, and the look is over well before the splash
        // gives way to home (2 s later).
        await setUpPhone(page, phone, { language: 'en', ...stored });
        await page.goto('index.html');
        await expect(page.locator('.splash-title.shown')).toBeVisible();
        expect(await accessibilityFaults(page)).toEqual([]);
        await expect(page.locator('.splash')).toBeVisible();
      });
    });

    test('every screen, the side menu and the time picker have no accessibility finding', async ({
      page,
      api,
      phone,
      colleague,
    }) => {
      await seedCalendar(api, phone);
      await api.saveEntries([shiftEntry(colleague, 2, 'night', 30200)]);
      // One colleague in the list, so that the shared calendars and the days off together show their rows.
      const shared = [
        { code: colleague.code, name: 'Anna', avatar: 'img/girl.png', label: `Anna - ${colleague.code}` },
      ];
      const home = await openHome(page, phone, { ...stored, users_shift: JSON.stringify(shared) });
      await expect(home.shift('today')).toContainText('Unmounting');
      expect(await home.titleBar.colour()).toBe(`rgb(${rgbOf(theme.main).join(', ')})`);
      // Each screen is looked at whatever the one before showed.
      const look = async (screen: string, within?: Locator) => {
        const faults = await accessibilityFaults(page, within ? { within: await selectorOf(within) } : {});
        expect.soft(faults, screen).toEqual([]);
        await snap(page, `${theme.key}-${screen.replaceAll(' ', '-')}`);
      };
      await look('home');

      const menu = await home.openMenu();
      await menu.waitUntilOpened();
      await look('side menu');
      await menu.openStatistics();
      await look('statistics');
      await goBack(page, home.card);
      await (await home.openMenu()).openWidget();
      await look('widget');
      await goBack(page, home.card);

      const calendar = await home.openCalendar();
      await expect(calendar.noteDotsOn(MARK_DAYS[0])).toHaveCount(1);
      await look('calendar');
      const day = await calendar.openDay(MARK_DAYS[0]);
      await expect(day.note).toHaveText('Swap with Zoë');
      await look('day detail');
      await look('time picker', await day.picker.openBy(() => day.switchOf('overtime').click()));
      await day.picker.cancel();
      await day.back();
      await goBack(page, home.card);

      const sharing = await home.openSharing();
      await look('shared calendars');
      const together = await sharing.openCommonDays();
      await together.expectCounted();
      await look('days off together');
      await goBack(page, sharing.titleBar.heading(home.t.activity_2_title));
      await sharing.add();
      await look('add calendar');
      await goBack(page, sharing.titleBar.heading(home.t.activity_2_title));
      await goBack(page, home.card);

      await new ExportScreen(page, home.t).open();
      await look('export');
      await goBack(page, home.card);

      const settings = await home.openSettings();
      await look('settings');
      // The back arrow is an icon over the bar: 3:1 against it, in the theme's own colours.
      const arrow = rgbText(await settings.titleBar.backColour());
      expect.soft(contrast(arrow, theme.main), `back arrow ${arrow}`).toBeGreaterThanOrEqual(LARGE_TEXT_AA);
      await settings.openShiftHours();
      await look('shift hours');
      await goBack(page, settings.title());
      await settings.openThemes();
      await look('theme choice');
      await goBack(page, settings.title());
      await settings.openMyRotation();
      await look('my rotation');
      await goBack(page, settings.title());
      const move = await MoveScreen.openFrom(settings);
      await move.readTransferCode();
      await look('move to another phone');
      await goBack(page, settings.title());
      const recovery = await RecoveryKeyScreen.openFrom(settings);
      await recovery.make();
      await look('recovery key');
      await goBack(page, settings.title());
      await goBack(page, home.card);

      await home.openNews();
      await look('feedback');
    });
  });
}

/** "rgb(r, g, b)" as "#rrggbb". */
function rgbText(css: string): string {
  return hexOf((css.match(/\d+/g) ?? []).slice(0, 3).map(Number) as Rgb);
}

/** A CSS selector for axe's `include` naming the one element a locator finds. */
async function selectorOf(locator: Locator): Promise<string> {
  await expect(locator).toBeVisible();
  await locator.evaluate((element) => element.setAttribute('data-e2e-look', ''));
  return '[data-e2e-look]';
}

test.describe('with the keyboard', () => {
  test('Tab reaches every control of home, the calendar and the day detail, each with a name', async ({
    page,
    api,
    phone,
  }) => {
    await seedCalendar(api, phone);
    const home = await openHome(page, phone);
    expect.soft(await tabThrough(page), 'home: controls Tab never reached').toEqual([]);
    const calendar = await home.openCalendar();
    expect.soft(await tabThrough(page), 'calendar: controls Tab never reached').toEqual([]);
    // A day without an entry opens from the keyboard too, by its number.
    await calendar.dayLink(EMPTY_DAY).focus();
    await page.keyboard.press('Enter');
    const day = new DayDetail(page, home.t);
    await day.expectShown();
    await expect(day.switchOf('morning')).not.toBeChecked();
    expect.soft(await tabThrough(page), 'day detail: controls Tab never reached').toEqual([]);
  });
});

test.describe('with the text size doubled', () => {
  async function expectReadable(page: Page, screen: string): Promise<void> {
    await snap(page, `large-text-${screen}`);
    expect.soft(await textFaults(page, LEAST_GROWTH * SMALLEST_TEXT_PX), screen).toEqual([]);
  }

  test('home, the calendar, the day detail, the statistics and settings keep every text whole', async ({
    page,
    api,
    phone,
  }) => {
    await seedCalendar(api, phone);
    await scaleText(page, 200);
    const home = await openHome(page, phone);
    await expectReadable(page, 'home');
    const calendar = await home.openCalendar();
    await expectReadable(page, 'calendar');
    await calendar.openDay(MARK_DAYS[0]);
    await expectReadable(page, 'day-detail');
    await page.goBack();
    await calendar.expectShown();
    await calendar.openStatistics();
    await expectReadable(page, 'statistics');
    await goBack(page, calendar.grid());
    await goBack(page, home.card);
    await home.openSettings();
    await expectReadable(page, 'settings');
  });
});
