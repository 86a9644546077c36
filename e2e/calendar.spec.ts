/**
 * The calendar and the day, as a shift worker uses them at phone size against the real server.
 * Screenshots of every view land in test-results/ for a look at the finished screens.
 */
import type { Page } from '@playwright/test';
import { shiftTypeByKey, type ShiftKey } from '../protocol';
import { dayKey, expect, test, type Api } from './fixtures';
import { CalendarScreen, en, newPhone, openHome, seedPhone, type Phone } from './support/calendarScreens';

const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

function entry(phone: Phone, id: number, mark: ShiftKey, day: string) {
  const { color, names } = shiftTypeByKey(mark);
  return {
    user: phone.device,
    code: phone.code,
    id,
    title: names.en,
    start: day,
    backgroundColor: color,
    borderColor: color,
  };
}

async function seedEntries(api: Api, phone: Phone, marks: [number, ShiftKey][]): Promise<void> {
  await api.saveEntries(marks.map(([offset, mark], i) => entry(phone, 20000 + i, mark, dayKey(offset))));
}

for (const size of PHONE_SIZES) {
  test(`the four views at ${size.width}×${size.height}`, async ({ page, api }) => {
    await page.setViewportSize(size);
    const phone = newPhone();
    await seedEntries(api, phone, [
      [-1, 'night'],
      [0, 'morning'],
      [1, 'afternoon'],
      [2, 'holidays'],
      [3, 'unmounting'],
      [4, 'day_off'],
    ]);
    await seedPhone(page, phone);
    await openHome(page);
    const calendar = new CalendarScreen(page);
    await calendar.open();
    await expect(calendar.entriesOn(dayKey(0))).toHaveText('Morning');
    await snap(page, `month-${size.width}`);
    for (const [label, name] of [
      [en.activity_1_topbar_2, 'week'],
      [en.activity_1_topbar_3, 'day'],
      [en.activity_1_topbar_4, 'list'],
    ] as const) {
      await calendar.view(label);
      await snap(page, `${name}-${size.width}`);
    }
  });
}
