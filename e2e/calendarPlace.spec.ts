/**
 * Where the calendar is, at a phone's size: today is the day the phone's clock shows, not the UTC one;
 * after a day's detail the calendar comes back on the period and view it showed; a sideways swipe
 * steps a period and never leaves the app nor opens the side menu.
 */
import { addDays } from '../protocol';
import type { Page } from '@playwright/test';
import { expect, shiftEntry, test, type Api, type Phone } from './fixtures';
import { CalendarScreen } from './support/calendar';
import { DayDetail } from './support/dayDetail';
import { openHome } from './support/home';

test.use({ viewport: { width: 360, height: 640 } });

/** Half past midnight on New Year's Day in Rome: still 31 December on the UTC clock. */
const ROME_NEW_YEAR = new Date('2027-01-01T00:30:00+01:00');

/** The first day of the month shown, "YYYY-MM-DD", for a date given as the grid's own title. */
const first = (day: string) => `${day.slice(0, 8)}01`;

test.describe('a phone in Rome at 00:30 on New Year’s Day', () => {
  test.use({ timezoneId: 'Europe/Rome' });

  test('marks 1 January as today, in the grid and on home', async ({ page, api, phone }) => {
    await page.clock.setFixedTime(ROME_NEW_YEAR);
    await api.saveEntries([
      shiftEntry(phone, '2026-12-31', 'afternoon', 30001),
      shiftEntry(phone, '2027-01-01', 'night', 30002),
      shiftEntry(phone, '2027-01-02', 'unmounting', 30003),
    ]);
    const home = await openHome(page, phone);
    await expect(home.shift('today')).toContainText('Night');
    await expect(home.shift('previous')).toContainText('Afternoon');
    const calendar = await home.openCalendar();
    await expect(calendar.title).toHaveText('January 2027');
    await expect(calendar.today()).toHaveAttribute('data-date', '2027-01-01');
    await expect(calendar.entriesOn('2027-01-01')).toHaveText('Night');
  });
});

/**
 * Home, then the calendar on this month; the journey's own calendar then gets a shift on the 10th of
 * this month and of the next two, found by the next load.
 */
async function openCalendarOnMonths(page: Page, api: Api, phone: Phone) {
  const home = await openHome(page, phone);
  const calendar = await home.openCalendar();
  const [y, m] = (await calendar.monthShown()).split('-').map(Number);
  const tenths = [0, 1, 2].map((months) =>
    new Date(Date.UTC(y, m - 1 + months, 10)).toISOString().slice(0, 10),
  );
  await api.saveEntries(tenths.map((day, i) => shiftEntry(phone, day, 'morning', 31000 + i)));
  return { home, calendar, tenths };
}

test.describe('back from a day', () => {
  test('the calendar comes back on next month, by the title bar’s arrow and by the phone’s back', async ({
    page,
    api,
    phone,
  }) => {
    const {
      calendar,
      tenths: [, nextTenth],
    } = await openCalendarOnMonths(page, api, phone);
    await calendar.next();
    expect(await calendar.monthShown()).toBe(first(nextTenth));

    // A mark switched on there shows on the calendar rebuilt from the backend.
    const day = await calendar.openDay(addDays(nextTenth, 1));
    await day.switchOf('night').click();
    await expect(day.switchOf('night')).toBeChecked();
    await day.back();
    await calendar.expectShown();
    expect(await calendar.monthShown()).toBe(first(nextTenth));
    await expect(calendar.entriesOn(addDays(nextTenth, 1))).toHaveText('Night');
    await expect(calendar.entriesOn(nextTenth)).toHaveText('Morning');

    await calendar.openDay(nextTenth);
    await page.goBack();
    await calendar.expectShown();
    expect(await calendar.monthShown()).toBe(first(nextTenth));
  });

  test('the week list stays the week list, on the week it showed', async ({ page, api, phone }) => {
    await api.saveEntries([shiftEntry(phone, 14, 'morning', 31100)]);
    const home = await openHome(page, phone);
    const calendar = await home.openCalendar();
    await calendar.show('list');
    await calendar.next();
    await calendar.next();
    const week = await calendar.title.innerText();
    await calendar.entry('Morning').click();
    await new DayDetail(page, home.t).expectShown();
    await page.goBack();
    await calendar.expectShown();
    await expect(calendar.tab('list')).toHaveAttribute('aria-selected', 'true');
    await expect(calendar.title).toHaveText(week);
    await expect(calendar.entry('Morning')).toBeVisible();
  });

  test('the home screen’s calendar button opens on this month again', async ({ page, phone }) => {
    const home = await openHome(page, phone);
    const calendar = await home.openCalendar();
    const thisMonth = await calendar.monthShown();
    await calendar.next();
    await calendar.footer.tab('home').click();
    await home.expectShown();
    await home.openCalendar();
    expect(await calendar.monthShown()).toBe(thisMonth);
  });
});

test.describe('a sideways swipe', () => {
  for (const quick of [false, true]) {
    test(`${quick ? 'a quick flick' : 'a slow drag'} steps a month each way, and stays in the app`, async ({
      page,
      api,
      phone,
    }) => {
      const {
        calendar,
        tenths: [tenth, nextTenth],
      } = await openCalendarOnMonths(page, api, phone);
      // The neighbours are drawn while the phone is idle; a swipe before that steps all the same.
      await calendar.swipe('left', { quick });
      expect(await calendar.monthShown()).toBe(first(nextTenth));
      await expect(calendar.entriesOn(nextTenth)).toHaveText('Morning');
      await calendar.swipe('right', { quick });
      await calendar.swipe('right', { quick });
      await calendar.swipe('left', { quick });
      expect(await calendar.monthShown()).toBe(first(tenth));
      await expect(calendar.entriesOn(tenth)).toHaveText('Morning');
      await expectStillOnTheCalendar(page, calendar);
    });
  }

  test('steps a week in the week grid, and a swipe too short steps nothing', async ({ page, phone }) => {
    const home = await openHome(page, phone);
    const calendar = await home.openCalendar();
    await calendar.show('week');
    const week = await calendar.title.innerText();
    await calendar.swipe('left');
    await calendar.swipe('right');
    await expect(calendar.title).toHaveText(week);
    await calendar.nudge('left');
    await expect(calendar.title).toHaveText(week);
    await expectStillOnTheCalendar(page, calendar);
  });

  test('a swipe ends no tap: no day opens under the finger', async ({ page, phone }) => {
    const home = await openHome(page, phone);
    const calendar = await home.openCalendar();
    await calendar.swipe('left');
    await page.waitForTimeout(500);
    await expectStillOnTheCalendar(page, calendar);
  });
});

/** The calendar is still on screen: no day detail, no home, no side menu over it. */
async function expectStillOnTheCalendar(page: Page, calendar: CalendarScreen): Promise<void> {
  await expect(page).toHaveURL(/#\/calendar$/);
  await calendar.expectShown();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}
