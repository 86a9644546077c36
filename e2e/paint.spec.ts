/**
 * Paint mode on the own calendar at a phone's size: a mark chosen once, then a tap per day, each
 * saved as the day detail saves it; found on the server afterwards. A save that fails is taken off the
 * grid again and told; back leaves the mode and stays on the calendar.
 */
import { addDays, type ShiftEvent } from '../protocol';
import { DEFAULT_SHIFT_TIME_FIELDS } from '../protocol/requests';
import { dayKey, expect, readStore, test, type Api, type Phone } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { Dialog } from './support/dialogs';
import { openHome } from './support/home';
import { snap } from './support/screenshots';
import { TimePicker } from './support/timePicker';

test.use({ viewport: { width: 360, height: 640 } });

/** The entries the server keeps for the phone's calendar over some days. */
async function entriesOn(api: Api, phone: Phone, first: string, days: number): Promise<ShiftEvent[]> {
  const { text } = await api.call(
    'get_events',
    { code: phone.code, ...DEFAULT_SHIFT_TIME_FIELDS },
    { start: first, end: addDays(first, days) },
  );
  return JSON.parse(text) as ShiftEvent[];
}

test('five days of next month painted in one go are all on the server', async ({ page, api, phone }) => {
  const home = await openHome(page, phone);
  const calendar = await home.openCalendar();
  await calendar.next();
  const first = await calendar.monthShown();
  await calendar.startPainting(home.t.shift_night);
  await snap(page, 'paint-chosen');
  const days = [3, 4, 5, 6, 7].map((d) => addDays(first, d - 1));
  for (const day of days) await calendar.tapDay(day);
  // Each day shows its night at once, before the backend has answered them all.
  for (const day of days) await expect(calendar.entriesOn(day)).toHaveText(home.t.shift_night);
  await expect(calendar.paintStatus()).toHaveText(home.t.paint_hint);
  await snap(page, 'paint-five-nights');
  expect(await accessibilityFaults(page)).toEqual([]);

  const saved = await entriesOn(api, phone, first, 10);
  expect(saved.map((e) => [e.start, e.title])).toEqual(days.map((day) => [day, 'Night']));

  // A tap on a painted day takes the night off again.
  await calendar.tapDay(days[0]);
  await expect(calendar.entriesOn(days[0])).toHaveCount(0);
  await expect(calendar.paintStatus()).toHaveText(home.t.paint_hint);
  expect((await entriesOn(api, phone, first, 10)).map((e) => e.start)).toEqual(days.slice(1));
});

test('a painted day whose save fails comes off the grid and is told', async ({ page, phone }) => {
  const home = await openHome(page, phone);
  const calendar = await home.openCalendar();
  await calendar.startPainting(home.t.shift_morning);
  await page.route('**/api_workshift/save_single_shifts.php', (route) => route.abort());
  await page.route('**/api_workshift/get_events.php', (route) => route.abort());
  const day = await calendar.monthShown();
  await calendar.tapDay(day);
  const dialog = new Dialog(page);
  await dialog.answer(home.t.shift_save_failed);
  await expect(calendar.entriesOn(day)).toHaveCount(0);
  await expect(calendar.paintButton()).toHaveAttribute('aria-pressed', 'true');
});

test('back leaves paint mode and stays on the calendar, where a tap opens the day again', async ({
  page,
  phone,
}) => {
  const home = await openHome(page, phone);
  const calendar = await home.openCalendar();
  await calendar.startPainting(home.t.shift_day_off);
  await page.goBack();
  await expect(calendar.paintButton()).toHaveAttribute('aria-pressed', 'false');
  await calendar.expectShown();
  await expect(calendar.statistics).toBeVisible();
  await snap(page, 'paint-left');
  const detail = await calendar.openDay(await calendar.monthShown());
  await expect(detail.switchOf('day_off')).not.toBeChecked();
});

test('on the week grid, overtime asks its duration first, then paints the day and keeps the duration', async ({
  page,
  api,
  phone,
}) => {
  const home = await openHome(page, phone);
  const calendar = await home.openCalendar();
  await calendar.show('week');
  await calendar.startPainting(home.t.shift_overtime);
  const day = dayKey(0);
  await calendar.tapDay(day);
  await new TimePicker(page).pick('01:30');
  await expect(calendar.entriesOn(day)).toHaveText(home.t.shift_overtime);
  await expect(calendar.paintStatus()).toHaveText(home.t.paint_hint);
  await snap(page, 'paint-week-overtime');
  expect(JSON.parse((await readStore(page)).overtime_times)).toEqual([{ key: day, value: 90 }]);
  expect((await entriesOn(api, phone, day, 1)).map((e) => e.title)).toEqual(['Overtime']);
  // A second tap takes the overtime off again, with its duration.
  await calendar.tapDay(day);
  await expect(calendar.entriesOn(day)).toHaveCount(0);
  await expect(calendar.paintStatus()).toHaveText(home.t.paint_hint);
  expect(JSON.parse((await readStore(page)).overtime_times)).toEqual([]);
});
