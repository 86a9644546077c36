/**
 * Shift hours and statistics in a phone-sized browser against the real server: the three shift times
 * set through the time pickers, the statistics opened from the side menu or the calendar's card and
 * read row by row.
 */
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { DETAIL_ORDER, type ShiftKey } from '../protocol';
import { dayKey, dayOfMonth, expect, shiftEntry, test, type Api, type Phone } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { openHome } from './support/home';
import { snap } from './support/screenshots';
import { SideMenu } from './support/sideMenu';

const en = MAIN_PACKS.en;

/** Entries on the given days, named in English. */
const saveMarks = (api: Api, phone: Phone, marks: [string, ShiftKey][]) =>
  api.saveEntries(marks.map(([day, key], i) => shiftEntry(phone, day, key, 10000 + i)));

/** The month selector's value for the month of `day`: "0" for January, "01" to "11" after it. */
const monthOption = (day: string) => {
  const month = Number(day.slice(5, 7)) - 1;
  return month === 0 ? '0' : String(month).padStart(2, '0');
};

test.describe('shift times set through the pickers', () => {
  test('show on their rows; a cancel at the second picker keeps what the row had', async ({
    page,
    phone,
  }) => {
    const home = await openHome(page, phone);
    const hours = await (await home.openSettings()).openShiftHours();
    await expect(hours.row('morning')).toContainText('00:00 - 00:00');
    await hours.choose('morning', '06:00', '14:00');
    await expect(hours.row('morning')).toContainText('06:00 - 14:00');
    await hours.choose('afternoon', '13:00', 'cancel');
    await expect(hours.row('afternoon')).toContainText('00:00 - 00:00');
    await hours.choose('afternoon', '14:00', '21:45');
    await hours.choose('night', '22:00', '06:00');
    await expect(hours.row('afternoon')).toContainText('14:00 - 21:45');
    await expect(hours.row('night')).toContainText('22:00 - 06:00');

    // The times stay across a restart of the app.
    await home.restart();
    const again = await (await home.openSettings()).openShiftHours();
    await expect(again.row('night')).toContainText('22:00 - 06:00');
  });

  test('count in the month’s statistics, a night over midnight included', async ({ page, api, phone }) => {
    await saveMarks(api, phone, [
      [dayOfMonth(1), 'morning'],
      [dayOfMonth(2), 'afternoon'],
      [dayOfMonth(3), 'night'],
      [dayOfMonth(4), 'night'],
      [dayOfMonth(5), 'unmounting'],
      [dayOfMonth(6), 'holidays'],
    ]);
    const home = await openHome(page, phone);
    const settings = await home.openSettings();
    const hours = await settings.openShiftHours();
    await hours.choose('morning', '06:00', '14:00');
    await hours.choose('afternoon', '14:00', '21:45');
    await hours.choose('night', '22:00', '06:00');
    await hours.done();
    await settings.expectShown();

    // The side menu opens by a swipe on any screen.
    const menu = new SideMenu(page, en);
    await menu.swipeRightFrom(150);
    const stats = await menu.openStatistics();
    expect(await stats.cells(en.shift_morning)).toEqual(['1', '8:00']);
    expect(await stats.cells(en.shift_afternoon)).toEqual(['1', '7:45']);
    expect(await stats.cells(en.shift_night)).toEqual(['2', '32:00']);
    expect(await stats.cells(en.shift_unmounting)).toEqual(['1', '- -']);
    expect(await stats.cells(en.shift_holidays)).toEqual(['1', '- -']);
    expect(await stats.cells(en.shift_overtime)).toEqual(['0', '0:00']);
    expect(await stats.cells(en.total)).toEqual(['5', '47:45']);
    // Before the calendar screen was ever built there is no title and no month to choose.
    await expect(stats.monthSelector()).toHaveCount(0);
  });
});

for (const [language, width] of [
  ['de', 360],
  ['es', 360],
  ['it', 412],
] as const) {
  test.describe(`in ${language} at ${width} px`, () => {
    const pack = MAIN_PACKS[language];
    test.use({ viewport: { width, height: width === 360 ? 640 : 915 } });

    test('the statistics table fits with every mark and passes the accessibility rules', async ({
      page,
      api,
      phone,
    }) => {
      await api.saveEntries(
        DETAIL_ORDER.map((key, i) => shiftEntry(phone, dayOfMonth(i + 1), key, 10000 + i, language)),
      );
      const home = await openHome(page, phone, { language });
      const menu = new SideMenu(page, pack);
      await menu.swipeRightFrom(150);
      const stats = await menu.openStatistics();
      for (const key of DETAIL_ORDER) expect((await stats.cells(pack[`shift_${key}`]))[0]).toBe('1');
      expect(await stats.cells(pack.total)).toEqual(['5', '0:00']);
      // Once the transition is over, the home screen below is out of the page's tree.
      await expect(home.card).toBeHidden();
      const table = stats.table();
      const fits = await table.evaluate(
        (element) => element.scrollWidth <= element.parentElement!.clientWidth,
      );
      expect(fits).toBe(true);
      await snap(page, `stats-${language}-${width}`);
      expect(await accessibilityFaults(page)).toEqual([]);
    });

    test('the shift hours screen passes the accessibility rules', async ({ page, phone }) => {
      const home = await openHome(page, phone, { language });
      const settings = await home.openSettings();
      await settings.openShiftHours();
      await expect(settings.title()).toBeHidden();
      await snap(page, `shift-hours-${language}-${width}`);
      expect(await accessibilityFaults(page)).toEqual([]);
    });
  });
}

test.describe('from the calendar screen', () => {
  test('the card counts the month the calendar shows', async ({ page, api, phone }) => {
    await saveMarks(api, phone, [
      [dayOfMonth(3, 1), 'night'],
      [dayOfMonth(4, 1), 'night'],
      [dayOfMonth(2), 'morning'],
    ]);
    const calendar = await (await openHome(page, phone)).openCalendar();
    await calendar.previous();
    const title = await calendar.title.innerText();
    const stats = await calendar.openStatistics();
    await stats.titleBar.expectTitle(title);
    expect(await stats.cells(en.shift_night)).toEqual(['2', '0:00']);
    expect(await stats.cells(en.shift_morning)).toEqual(['0', '0:00']);
    // 500 ms after the screen shows, the selector names the counted month.
    await expect(stats.monthSelector()).toHaveValue(monthOption(dayOfMonth(1, 1)));
  });

  test('the selector counts another month of its year; the title stays the calendar’s', async ({
    page,
    api,
    phone,
  }) => {
    await saveMarks(api, phone, [
      [dayOfMonth(3, 1), 'night'],
      [dayOfMonth(4, 1), 'night'],
      [dayOfMonth(2), 'morning'],
    ]);
    const calendar = await (await openHome(page, phone)).openCalendar();
    await calendar.previous();
    const title = await calendar.title.innerText();
    const stats = await calendar.openStatistics();
    await expect(stats.monthSelector()).toHaveValue(monthOption(dayOfMonth(1, 1)));

    await stats.monthSelector().selectOption(monthOption(dayOfMonth(1)));
    await expect.poll(() => stats.cells(en.shift_morning)).toEqual(['1', '0:00']);
    expect(await stats.cells(en.shift_night)).toEqual(['0', '0:00']);
    await stats.titleBar.expectTitle(title);
  });

  test('a month of last year is counted with its rotation', async ({ page, api, phone }) => {
    // A rotation of a morning and a night, running since the first of the month 14 months ago.
    await api.saveRotation(phone, dayOfMonth(1, 14), ['Morning', 'Night']);
    const calendar = await (await openHome(page, phone)).openCalendar();
    await calendar.previous(13);
    const stats = await calendar.openStatistics();
    // Every second day is a morning, the others nights: 30 or 31 days hold 15 or 16 of each.
    await expect
      .poll(async () => Number((await stats.cells(en.shift_morning))[0]))
      .toBeGreaterThanOrEqual(14);
    expect(Number((await stats.cells(en.shift_night))[0])).toBeGreaterThanOrEqual(14);
  });

  test('in the week view every entry of the visible week counts, a day with two marks included', async ({
    page,
    api,
    phone,
  }) => {
    // The visible week in English starts on Sunday.
    const sunday = -new Date().getUTCDay();
    await saveMarks(api, phone, [
      ...[0, 1, 2, 3, 4, 5, 6].map((k): [string, ShiftKey] => [dayKey(sunday + k), 'morning']),
      [dayKey(sunday + 3), 'overtime'],
      [dayKey(sunday + 7), 'morning'],
    ]);
    const calendar = await (await openHome(page, phone)).openCalendar();
    await calendar.show('week');
    const stats = await calendar.openStatistics();
    expect(await stats.cells(en.shift_morning)).toEqual(['7', '0:00']);
    expect(await stats.cells(en.shift_overtime)).toEqual(['1', '0:00']);
    expect(await stats.cells(en.total)).toEqual(['7', '0:00']);
  });
});
