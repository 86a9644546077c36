/**
 * The export and the live feed as a shift worker hands them to payroll, at phone size against the
 * real server: the months with their years at year end on a phone ahead of UTC, the number of shifts
 * the file holds, the shifts at their local times in the phone's zone, and the feed following the
 * shift hours set in the settings, a send that fails included.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { expect, shiftEntry, test } from './fixtures';
import { openHome } from './support/home';
import { snap } from './support/screenshots';
import { ExportScreen, FeedCard } from './support/sharingScreens';
import { firstHalfHourAfter, lastHalfHourOfYear, serverYear } from './support/yearEnd';

const en = MAIN_PACKS.en;

const NIGHTS = JSON.stringify([{ start: '22:00', finish: '06:00', shift_minutes: -960 }]);
const MORNINGS = JSON.stringify([{ start: '06:00', finish: '14:00', shift_minutes: 480 }]);

/** Each event of a calendar file: its start and end as written, its zone, its length in hours, its title. */
function eventsOf(text: string) {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      zone: event.startDate.isDate ? 'all day' : event.startDate.zone?.tzid,
      hours: (event.endDate.toUnixTime() - event.startDate.toUnixTime()) / 3600,
      title: event.summary,
      transp: component.getFirstPropertyValue('transp'),
    };
  });
}

test.describe('at year end on a phone in a zone ahead of UTC', () => {
  test.use({ timezoneId: 'Europe/Rome', viewport: { width: 360, height: 640 } });

  test('December and the January after it export with their years, and the message counts the shifts', async ({
    page,
    api,
    phone,
  }) => {
    const year = serverYear();
    await lastHalfHourOfYear(page, year);
    await api.saveEntries([
      shiftEntry(phone, `${year}-01-15`, 'morning', 40001),
      shiftEntry(phone, `${year}-12-30`, 'night', 40002),
      shiftEntry(phone, `${year}-12-31`, 'night', 40003),
      shiftEntry(phone, `${year + 1}-01-01`, 'holidays', 40004),
      shiftEntry(phone, `${year + 1}-01-02`, 'morning', 40005),
    ]);
    // Rated already: no rating prompt at the restart below.
    const home = await openHome(page, phone, {
      night_times: NIGHTS,
      morning_times: MORNINGS,
      app_is_rated: 'true',
    });
    const screen = new ExportScreen(page);
    await screen.open();

    // This year's months gone by, greyed, then December and the eleven months after it.
    const months = await screen.monthNames();
    expect(months).toHaveLength(23);
    expect(months.slice(10, 13)).toEqual([
      { name: `November ${year}`, enabled: false },
      { name: `December ${year}`, enabled: true },
      { name: `January ${year + 1}`, enabled: true },
    ]);
    expect(months.at(-1)).toEqual({ name: `November ${year + 1}`, enabled: true });
    await screen.month(`December ${year}`).check();
    await screen.month(`January ${year + 1}`).check();
    await snap(page, 'export-year-end-360');

    const downloaded = page.waitForEvent('download');
    await screen.export();
    const download = await downloaded;
    await expect(screen.dialog.saying('The file holds 4 shifts.')).toBeVisible();
    await snap(page, 'export-count-360');
    await screen.dialog.answer('The file holds 4 shifts.', 'OK');
    expect(eventsOf(await readFile(await download.path(), 'utf8'))).toEqual([
      {
        start: `${year}-12-30T22:00:00`,
        end: `${year}-12-31T06:00:00`,
        zone: 'Europe/Rome',
        hours: 8,
        title: 'Night',
        transp: 'OPAQUE',
      },
      {
        start: `${year}-12-31T22:00:00`,
        end: `${year + 1}-01-01T06:00:00`,
        zone: 'Europe/Rome',
        hours: 8,
        title: 'Night',
        transp: 'OPAQUE',
      },
      {
        start: `${year + 1}-01-01`,
        end: `${year + 1}-01-02`,
        zone: 'all day',
        hours: 24,
        title: 'Holidays',
        transp: 'TRANSPARENT',
      },
      {
        start: `${year + 1}-01-02T06:00:00`,
        end: `${year + 1}-01-02T14:00:00`,
        zone: 'Europe/Rome',
        hours: 8,
        title: 'Morning',
        transp: 'OPAQUE',
      },
    ]);

    // An hour later it is 1 January in Rome, still 31 December in UTC: January is the new year's.
    await firstHalfHourAfter(page, year);
    await home.restart();
    await screen.open();
    expect((await screen.monthNames())[0]).toEqual({ name: `January ${year + 1}`, enabled: true });
    await screen.month(`January ${year + 1}`).check();
    const january = page.waitForEvent('download');
    await screen.export();
    await screen.dialog.answer('The file holds 2 shifts.', 'OK');
    expect(eventsOf(await readFile(await (await january).path(), 'utf8')).map((e) => e.start)).toEqual([
      `${year + 1}-01-01`,
      `${year + 1}-01-02T06:00:00`,
    ]);

    // A month without shifts makes no file, and the phone is told so.
    const downloads: unknown[] = [];
    page.on('download', (file) => downloads.push(file));
    await screen.month(`January ${year + 1}`).uncheck();
    await screen.month(`March ${year + 1}`).check();
    await screen.export();
    await screen.dialog.answer(en.sync_no_shifts, 'OK');
    expect(downloads).toEqual([]);
  });
});

test.describe('the live feed', () => {
  test.use({ timezoneId: 'America/New_York', viewport: { width: 360, height: 640 } });

  test('takes the shift hours set in the settings, and says so until they reach it', async ({
    page,
    api,
    phone,
    request,
  }) => {
    const day = '2026-11-02';
    await api.saveEntries([shiftEntry(phone, day, 'night', 41001)]);
    // The hours cannot be sent: the connection to the backend drops for this request.
    await page.route('**/api_workshift/save_shift_times.php', (route) => route.abort());
    const home = await openHome(page, phone, { app_is_rated: 'true' });
    const hours = await (await home.openSettings()).openShiftHours();
    await hours.choose('night', '22:00', '06:00');
    await expect(hours.row('night')).toContainText('22:00 - 06:00');
    await expect(page.getByRole('status').filter({ hasText: en.feed_times_unsent })).toBeVisible();
    await snap(page, 'shift-hours-unsent-360');

    // The app started again, still without a way through: the hours are kept, unsent, and said so.
    await hours.done();
    await home.restart();
    const screen = new ExportScreen(page);
    await screen.open();
    const feed = new FeedCard(page);
    await expect(feed.card.getByText(en.feed_times_unsent)).toBeVisible();
    await feed.card.scrollIntoViewIfNeeded();
    await snap(page, 'export-feed-unsent-360');
    const address = (await feed.address().textContent()) ?? '';
    const before = await request.get(address);
    expect(eventsOf(await before.text()).map((e) => [e.start, e.zone])).toEqual([[day, 'all day']]);

    // Back online, the next start sends them: the feed has the night at its hours in the phone's zone.
    await page.unroute('**/api_workshift/save_shift_times.php');
    await home.restart();
    await screen.open();
    await expect(feed.card.getByText(en.feed_times_unsent)).toBeHidden();
    const after = await request.get(address, { headers: { 'If-None-Match': before.headers().etag } });
    expect(after.status()).toBe(200);
    expect(eventsOf(await after.text()).map((e) => [e.start, e.end, e.zone])).toEqual([
      [`${day}T22:00:00`, '2026-11-03T06:00:00', 'America/New_York'],
    ]);
  });
});
