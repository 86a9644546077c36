/**
 * Shift hours and statistics in a phone-sized browser against the real server: the three shift times
 * set through the time pickers, the statistics opened from the side menu or the calendar's card and
 * read row by row, the months of the selector at year end and the hours report it shares.
 */
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { DETAIL_ORDER, type ShiftKey } from '../protocol';
import { dayKey, dayOfMonth, expect, shiftEntry, test, type Api, type Phone } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { openHome } from './support/home';
import { snap } from './support/screenshots';
import { SideMenu } from './support/sideMenu';
import { firstHalfHourAfter, lastHalfHourOfYear, serverYear } from './support/yearEnd';

/**
 * Labels the English tests look rows up by, so a reworded translation does not break them. Month
 * names are not in it: `monthTitle` builds those with `Intl`.
 */
const en = MAIN_PACKS.en;

/** Entries on the given days, named in English. */
const saveMarks = (api: Api, phone: Phone, marks: [string, ShiftKey][]) =>
  api.saveEntries(marks.map(([day, key], i) => shiftEntry(phone, day, key, 10000 + i)));

/** The month selector's value for the month of `day`: its "YYYY-MM". */
const monthOption = (day: string) => day.slice(0, 7);

/** The month of `day` as the statistics name it in English. */
const monthTitle = (day: string) =>
  new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(`${day}T00:00:00Z`),
  );

test.describe('shift times set through the pickers', () => {
  test('show on their rows; a cancel at the second picker keeps what the row had', async ({
    page,
    phone,
  }) => {
    const home = await openHome(page, phone);
    const hours = await (await home.openSettings()).openShiftHours();
    // A shift never set reads 00:00 - 00:00. The cancel below must bring the afternoon back to
    // this same text.
    await expect(hours.row('morning')).toContainText('00:00 - 00:00');
    await hours.choose('morning', '06:00', '14:00');
    await expect(hours.row('morning')).toContainText('06:00 - 14:00');
    // 13:00 is already picked when the second picker is cancelled. A row reading 13:00 afterwards
    // would mean that half a pair had been stored.
    await hours.choose('afternoon', '13:00', 'cancel');
    await expect(hours.row('afternoon')).toContainText('00:00 - 00:00');
    await hours.choose('afternoon', '14:00', '21:45');
    await hours.choose('night', '22:00', '06:00');
    await expect(hours.row('afternoon')).toContainText('14:00 - 21:45');
    await expect(hours.row('night')).toContainText('22:00 - 06:00');

    // The times stay across a restart of the app.
    await home.restart();
    // The restart leaves the app at its start, so the way through the settings is walked again
    // with fresh screen objects.
    const again = await (await home.openSettings()).openShiftHours();
    await expect(again.row('night')).toContainText('22:00 - 06:00');
  });

  test('count in the month’s statistics, a night over midnight included', async ({ page, api, phone }) => {
    // Each mark has a day of its own, and days 1 to 6 exist in every month, so the counts hold
    // whenever the test runs. Unmounting and holidays get no times below.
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
    // The hours screen has to be closed and the settings back in view before the swipe that opens
    // the menu.
    await settings.expectShown();

    // The side menu opens by a swipe on any screen.
    const menu = new SideMenu(page, en);
    await menu.swipeRightFrom(150);
    const stats = await menu.openStatistics();
    // `cells` gives a row's count first and its hours second. One morning from 06:00 to 14:00 is
    // 8:00.
    expect(await stats.cells(en.shift_morning)).toEqual(['1', '8:00']);
    expect(await stats.cells(en.shift_afternoon)).toEqual(['1', '7:45']);
    // Two nights of 22:00 to 06:00 are 16 hours.
    expect(await stats.cells(en.shift_night)).toEqual(['2', '16:00']);
    // Two dashes stand for a shift that has no hours to add up, which differs from 0:00, the sum
    // of a row that can have hours but has none this month.
    expect(await stats.cells(en.shift_unmounting)).toEqual(['1', '- -']);
    expect(await stats.cells(en.shift_holidays)).toEqual(['1', '- -']);
    expect(await stats.cells(en.shift_overtime)).toEqual(['0', '0:00']);
    // The total is not the sum of the counts above: six marks were saved, yet it reads 5. The
    // hours do add up: 8:00 + 7:45 + 16:00 = 31:45.
    expect(await stats.cells(en.total)).toEqual(['5', '31:45']);
    // Before the calendar screen was ever built, the month of today is counted and named.
    await stats.titleBar.expectTitle(monthTitle(dayOfMonth(1)));
    await expect(stats.monthSelector()).toHaveValue(monthOption(dayOfMonth(1)));
  });
});

// `as const` keeps the languages as literal types, so that `MAIN_PACKS[language]` below is a valid
// lookup, and the widths as the exact numbers the viewport height is chosen by.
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
      // Mark number i goes on day i + 1, so no day holds two marks and each row must count exactly
      // 1. The list may not grow longer than the shortest month.
      await api.saveEntries(
        DETAIL_ORDER.map((key, i) => shiftEntry(phone, dayOfMonth(i + 1), key, 10000 + i, language)),
      );
      const home = await openHome(page, phone, { language });
      const menu = new SideMenu(page, pack);
      await menu.swipeRightFrom(150);
      const stats = await menu.openStatistics();
      for (const key of DETAIL_ORDER) expect((await stats.cells(pack[`shift_${key}`]))[0]).toBe('1');
      // No shift times are set in this test, so the hours stay at 0:00. The total again counts
      // fewer days than there are marks.
      expect(await stats.cells(pack.total)).toEqual(['5', '0:00']);
      // Once the transition is over, the home screen below is out of the page's tree.
      await expect(home.card).toBeHidden();
      const table = stats.table();
      // A table wider than its box would scroll sideways. `scrollWidth` includes content that
      // overflows, so comparing it with the parent's inner width shows a long translated label
      // that pushes the columns out.
      const fits = await table.evaluate(
        (element) => element.scrollWidth <= element.parentElement!.clientWidth,
      );
      expect(fits).toBe(true);
      await snap(page, `stats-${language}-${width}`);
      // The scan adds a style to the page that hides Ionic's ripples, and it stays there, so the
      // screenshot comes first. An empty list means no fault; otherwise each line names the rule
      // and the element.
      expect(await accessibilityFaults(page)).toEqual([]);
    });

    test('the shift hours screen passes the accessibility rules', async ({ page, phone }) => {
      const home = await openHome(page, phone, { language });
      const settings = await home.openSettings();
      await settings.openShiftHours();
      // Waits for the settings to slide away. `accessibilityFaults` waits for transitions itself,
      // but only after the screenshot has been taken.
      await expect(settings.title()).toBeHidden();
      await snap(page, `shift-hours-${language}-${width}`);
      expect(await accessibilityFaults(page)).toEqual([]);
    });
  });
}

test.describe('from the calendar screen', () => {
  test('the card counts the month the calendar shows', async ({ page, api, phone }) => {
    // The second argument of `dayOfMonth` counts months back: two nights last month, one morning
    // this month. Counting the wrong month would therefore change both rows.
    await saveMarks(api, phone, [
      [dayOfMonth(3, 1), 'night'],
      [dayOfMonth(4, 1), 'night'],
      [dayOfMonth(2), 'morning'],
    ]);
    const calendar = await (await openHome(page, phone)).openCalendar();
    await calendar.previous();
    // Safe to read at once, because `previous` returns only after the title has changed. The
    // statistics must then carry the very text the calendar showed.
    const title = await calendar.title.innerText();
    const stats = await calendar.openStatistics();
    await stats.titleBar.expectTitle(title);
    expect(await stats.cells(en.shift_night)).toEqual(['2', '0:00']);
    expect(await stats.cells(en.shift_morning)).toEqual(['0', '0:00']);
    await expect(stats.monthSelector()).toHaveValue(monthOption(dayOfMonth(1, 1)));
  });

  test('the selector counts another month, and the title follows it', async ({ page, api, phone }) => {
    await saveMarks(api, phone, [
      [dayOfMonth(3, 1), 'night'],
      [dayOfMonth(4, 1), 'night'],
      [dayOfMonth(2), 'morning'],
    ]);
    const calendar = await (await openHome(page, phone)).openCalendar();
    await calendar.previous();
    const stats = await calendar.openStatistics();
    await stats.titleBar.expectTitle(monthTitle(dayOfMonth(1, 1)));
    await expect(stats.monthSelector()).toHaveValue(monthOption(dayOfMonth(1, 1)));

    await stats.monthSelector().selectOption(monthOption(dayOfMonth(1)));
    // `cells` reads the table once, without waiting, and the old month may still be there just
    // after the choice. Polling waits for the new count, so the night row can then be read
    // directly.
    await expect.poll(() => stats.cells(en.shift_morning)).toEqual(['1', '0:00']);
    expect(await stats.cells(en.shift_night)).toEqual(['0', '0:00']);
    await stats.titleBar.expectTitle(monthTitle(dayOfMonth(1)));
  });

  test('a month of last year is counted with its rotation', async ({ page, api, phone }) => {
    // A rotation of a morning and a night, running since the first of the month 14 months ago.
    await api.saveRotation(phone, dayOfMonth(1, 14), ['Morning', 'Night']);
    const calendar = await (await openHome(page, phone)).openCalendar();
    // Thirteen steps back is the month after the one the rotation began in, so the rotation covers
    // all of it. In March 2025 the start would be 1 January 2024 and the month shown February
    // 2024.
    await calendar.previous(13);
    const stats = await calendar.openStatistics();
    // Every second day is a morning, the others nights: 30 or 31 days hold 15 or 16 of each.
    await expect
      .poll(async () => Number((await stats.cells(en.shift_morning))[0]))
      .toBeGreaterThanOrEqual(14);
    // The bound is 14 and not 15 because of February: 28 days hold 14 of each shift, 29 days hold
    // 14 of one and 15 of the other.
    expect(Number((await stats.cells(en.shift_night))[0])).toBeGreaterThanOrEqual(14);
  });

  test('in the week view every entry of the visible week counts, a day with two marks included', async ({
    page,
    api,
    phone,
  }) => {
    // The visible week in English starts on Sunday.
    const sunday = -new Date().getUTCDay();
    // Offsets count from today. On a Wednesday `sunday` is -3, so the mornings run from -3 to 3,
    // the overtime falls on today and the last morning, at 4, lies in the next week and must not
    // count.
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
    // Eight entries lie in the week, but the total is 7: overtime on a day that already has a
    // shift adds no day.
    expect(await stats.cells(en.total)).toEqual(['7', '0:00']);
  });
});

test.describe('at year end on a phone in a zone ahead of UTC', () => {
  test.use({ timezoneId: 'Europe/Rome', viewport: { width: 360, height: 640 } });

  test('the selector names its months with their years; the report holds the counted month', async ({
    page,
    api,
    phone,
  }) => {
    const year = serverYear();
    // The clock is set before the app opens, so the app starts on 31 December. All dates below
    // derive from the same `year`.
    await lastHalfHourOfYear(page, year);
    await saveMarks(api, phone, [
      [`${year}-12-30`, 'night'],
      [`${year}-12-31`, 'night'],
      [`${year}-12-31`, 'overtime'],
      [`${year + 1}-01-01`, 'morning'],
    ]);
    // `shift_minutes` is finish minus start within one day: 06:00 to 14:00 is 480, but 22:00 to
    // 06:00 is 360 - 1320 = -960. A day of 1440 minutes added to that gives the 480 minutes, or 8
    // hours, expected of each night.
    const home = await openHome(page, phone, {
      morning_times: JSON.stringify([{ start: '06:00', finish: '14:00', shift_minutes: 480 }]),
      night_times: JSON.stringify([{ start: '22:00', finish: '06:00', shift_minutes: -960 }]),
      overtime_times: JSON.stringify([{ key: `${year}-12-31`, value: 90 }]),
    });
    const menu = new SideMenu(page, en);
    await menu.swipeRightFrom(150);
    const stats = await menu.openStatistics();
    await stats.titleBar.expectTitle(`December ${year}`);
    expect(await stats.cells(en.shift_night)).toEqual(['2', '16:00']);
    // Overtime adds its 90 minutes but no day: 16:00 + 1:30 = 17:30 over 2 days. The morning of 1
    // January stays out.
    expect(await stats.cells(en.total)).toEqual(['2', '17:30']);

    // The 12 months before December, December itself, and the 12 after it.
    await expect(stats.monthSelector()).toHaveValue(`${year}-12`);
    const names = await stats.monthNames();
    expect(names).toHaveLength(25);
    // Index 12 is the counted month. December appears three times, at 0, 12 and 24, so only the
    // year tells these options apart.
    expect([names[0], names[11], names[12], names[13], names[24]]).toEqual([
      `December ${year - 1}`,
      `November ${year}`,
      `December ${year}`,
      `January ${year + 1}`,
      `December ${year + 1}`,
    ]);

    const december = await stats.shareReport('csv');
    expect(december.fileName).toBe(`hours-report-${year}-12.csv`);
    // The optional byte order mark is dropped before the lines are compared. Hours are decimal
    // here, so 17:30 on the screen is 17.50, and shifts without hours leave the column empty. The
    // last empty string comes from the line break that ends the file.
    expect(december.text.replace(/^\uFEFF/, '').split('\r\n')).toEqual([
      'Date,Shift,Start,Finish,Hours,Overtime',
      `12/30/${year},Night,22:00,06:00,8.00,`,
      `12/31/${year},Night + Overtime,22:00,06:00,8.00,1.50`,
      '',
      'WorkShift,Nr.,Hours',
      'Morning,0,0.00',
      'Afternoon,0,0.00',
      'Night,2,16.00',
      'Unmounting,0,',
      'Day off,0,',
      'Holidays,0,',
      'Availability,0,',
      'Disease,0,',
      'Overtime,1,1.50',
      'total,2,17.50',
      '',
    ]);

    // January of next year, not of this one.
    await stats.monthSelector().selectOption(`${year + 1}-01`);
    await stats.titleBar.expectTitle(`January ${year + 1}`);
    await expect.poll(() => stats.cells(en.shift_morning)).toEqual(['1', '8:00']);
    await expect(stats.monthSelector()).toHaveValue(`${year + 1}-01`);
    // The clock still stands in December, so the file name has to come from the chosen month and
    // not from today.
    expect((await stats.shareReport('csv')).fileName).toBe(`hours-report-${year + 1}-01.csv`);

    // An hour later it is 1 January in Rome, still 31 December in UTC: the app counts January.
    await firstHalfHourAfter(page, year);
    // The app starts anew under the moved clock. `menu` can be used again because it belongs to
    // the page, which stays the same.
    await home.restart();
    await menu.swipeRightFrom(150);
    const january = await menu.openStatistics();
    await january.titleBar.expectTitle(`January ${year + 1}`);
    expect(await january.cells(en.shift_morning)).toEqual(['1', '8:00']);
  });

  test('the report prints as a page of its own', async ({ page, api, phone }) => {
    const year = serverYear();
    await lastHalfHourOfYear(page, year);
    await saveMarks(api, phone, [[`${year}-12-30`, 'night']]);
    await openHome(page, phone, {
      night_times: JSON.stringify([{ start: '22:00', finish: '06:00', shift_minutes: -960 }]),
    });
    const menu = new SideMenu(page, en);
    await menu.swipeRightFrom(150);
    const stats = await menu.openStatistics();
    await snap(page, 'stats-report-360');
    const report = await stats.shareReport('page');
    expect(report.fileName).toBe(`hours-report-${year}-12.html`);

    // Opened in the phone's browser, it reads as the report; printed, it fills A4 sheets.
    const printed = await page.context().newPage();
    // The report is loaded from its text alone, in a tab without the app around it.
    await printed.setContent(report.text);
    await expect(printed.getByRole('heading', { level: 1 })).toHaveText(en.stats_report_title);
    // More than one row can have Night in its name, and Playwright refuses to check a locator that
    // matches several, hence `first`.
    await expect(printed.getByRole('row', { name: /Night/ }).first()).toContainText('8:00');
    await snap(printed, 'stats-report-page');
    // A page size set in the report's own CSS wins over the A4 given here, which serves as the
    // fallback.
    const pdf = await printed.pdf({ format: 'A4', preferCSSPageSize: true });
    // Every PDF file begins with these five characters, so this shows that printing gave a
    // document, not what it looks like.
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    await printed.close();
  });
});
