/**
 * The calendar and the day, as a shift worker uses them at phone size against the real server. Every
 * journey works on a calendar code and a device of its own. Screenshots of every view land in
 * test-results/ for a look at the finished screens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { shiftTypeByKey, type ShiftKey } from '../protocol';
import { dayKey, expect, readStore, test, type Api } from './fixtures';
import {
  CalendarScreen,
  closeDialog,
  en,
  newPhone,
  openHome,
  seedPhone,
  type Phone,
} from './support/calendarScreens';

const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** Waits until the page transitions and ripples have ended, so what is checked is what stays. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

async function snap(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function expectAccessible(page: Page): Promise<void> {
  await settled(page);
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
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

/** Single entries on days counted from today. */
async function seedEntries(api: Api, phone: Phone, marks: [number, ShiftKey][]): Promise<void> {
  await api.saveEntries(marks.map(([offset, mark], i) => entry(phone, 20000 + i, mark, dayKey(offset))));
}

async function seedNote(api: Api, phone: Phone, day: string, note: string): Promise<void> {
  const answer = await api.call('manage_shift_note', {
    code: phone.code,
    user: phone.device,
    event_date: day,
    event_note: note,
  });
  expect(answer.status).toBe(200);
}

/** Home, then the calendar button: the own calendar. */
async function openCalendar(page: Page, phone: Phone, extra: Record<string, string> = {}) {
  await seedPhone(page, phone, extra);
  await openHome(page);
  const calendar = new CalendarScreen(page);
  await calendar.open();
  return calendar;
}

/** The title FullCalendar gives the month or a day in English, on the UTC clock. */
const monthTitle = (day: string) =>
  new Date(`${day}T00:00:00Z`).toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/** The first of the month `months` after that of `day`. */
const addMonths = (day: string, months: number) => {
  const date = new Date(`${day}T00:00:00Z`);
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1)).toISOString().slice(0, 10);
};

for (const size of PHONE_SIZES) {
  test(`own calendar in the four views at ${size.width}×${size.height}, with steps`, async ({
    page,
    api,
  }) => {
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
    const calendar = await openCalendar(page, phone);
    await expect(calendar.title).toHaveText(monthTitle(dayKey(0)));
    await expect(calendar.tab(en.activity_1_topbar_1)).toHaveAttribute('aria-selected', 'true');
    await expect(calendar.entriesOn(dayKey(0))).toHaveText('Morning');
    await expect(calendar.statistics).toContainText(monthTitle(dayKey(0)));
    await snap(page, `month-${size.width}`);

    await calendar.view(en.activity_1_topbar_2);
    await expect(calendar.entriesOn(dayKey(0))).toHaveText('Morning');
    await expect(calendar.statistics).toBeVisible();
    await snap(page, `week-${size.width}`);

    await calendar.view(en.activity_1_topbar_3);
    await expect(calendar.grid().getByText('Morning')).toBeVisible();
    await expect(calendar.statistics).toBeHidden();
    await snap(page, `day-${size.width}`);
    await calendar.next();
    await expect(calendar.grid().getByText('Afternoon')).toBeVisible();

    await calendar.view(en.activity_1_topbar_4);
    await expect(calendar.grid().getByText('Afternoon')).toBeVisible();
    await snap(page, `list-${size.width}`);
    const week = (await calendar.title.textContent()) ?? '';
    await calendar.next();
    await expect(calendar.title).not.toHaveText(week);
    await calendar.previous();
    await expect(calendar.title).toHaveText(week);

    await calendar.view(en.activity_1_topbar_1);
    const month = await calendar.monthShown();
    await calendar.next();
    await expect(calendar.title).toHaveText(monthTitle(addMonths(month, 1)));
    await calendar.previous();
    await calendar.previous();
    await expect(calendar.title).toHaveText(monthTitle(addMonths(month, -1)));
    await calendar.view(en.activity_1_topbar_4);

    // The view is kept: the next visit opens on the week list, with the statistics card.
    await page.getByRole('button', { name: en.footer_text_1 }).click();
    await calendar.open();
    await expect(calendar.tab(en.activity_1_topbar_4)).toHaveAttribute('aria-selected', 'true');
    await expect(calendar.statistics).toBeVisible();
    expect((await readStore(page)).view).toBe('listWeek');
  });
}

test('a day with a note has a note dot', async ({ page, api }) => {
  const phone = newPhone();
  await seedEntries(api, phone, [
    [0, 'morning'],
    [1, 'night'],
  ]);
  await seedNote(api, phone, dayKey(0), 'Swap with Zoë');
  const calendar = await openCalendar(page, phone);
  await expect(calendar.noteDotsOn(dayKey(0))).toHaveCount(1);
  await expect(calendar.noteDotsOn(dayKey(1))).toHaveCount(0);
});

test('a mark switched on shows on the calendar after going back', async ({ page }) => {
  const phone = newPhone();
  const calendar = await openCalendar(page, phone);
  const day = await calendar.openDay(dayKey(1));
  await expect(day.switchOf('night')).not.toBeChecked();
  await day.switchOf('night').click();
  await expect(day.switchOf('night')).toBeChecked();
  await day.back();
  await expect(calendar.entriesOn(dayKey(1))).toHaveText('Night');

  // Back on the same day the switch follows the backend.
  const again = await calendar.openDay(dayKey(1));
  await expect(again.switchOf('night')).toBeChecked();
  await again.switchOf('night').click();
  await expect(again.switchOf('night')).not.toBeChecked();
  await page.goBack();
  await expect(page).toHaveURL(/#\/calendar$/);
  await expect(calendar.entriesOn(dayKey(1))).toHaveCount(0);
});

for (const size of PHONE_SIZES) {
  test(`the day detail at ${size.width}×${size.height}`, async ({ page, api }) => {
    await page.setViewportSize(size);
    const phone = newPhone();
    await seedEntries(api, phone, [
      [0, 'morning'],
      [0, 'availability'],
    ]);
    await seedNote(api, phone, dayKey(0), 'Swap with Zoë: she takes my Saturday night.');
    const calendar = await openCalendar(page, phone, {
      overtime_times: JSON.stringify([{ key: dayKey(0), value: 90 }]),
    });
    const day = await calendar.openDay(dayKey(0));
    await expect(day.note).toHaveText('Swap with Zoë: she takes my Saturday night.');
    for (const mark of ['morning', 'availability'] as const) await expect(day.switchOf(mark)).toBeChecked();
    await expect(day.switchOf('night')).not.toBeChecked();
    await expect(page.getByText('di 1:30 Hours')).toBeVisible();
    await snap(page, `day-detail-${size.width}`);
  });
}

test('a rotation entry refuses removal with the alert', async ({ page, api }) => {
  const phone = newPhone();
  const names = ['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off'];
  const answer = await api.call('save_workshift', {
    result: JSON.stringify(
      names.map((text, k) => ({ user: phone.device, code: phone.code, value: dayKey(k), text })),
    ),
  });
  expect(answer.status).toBe(200);
  const calendar = await openCalendar(page, phone);
  await expect(calendar.entriesOn(dayKey(2))).toHaveText('Night');
  const day = await calendar.openDay(dayKey(2));
  await expect(day.switchOf('night')).toBeChecked();
  await day.switchOf('night').click();
  await closeDialog(page, en.shift_not_possible_to_delete_text);
  await expect(day.switchOf('night')).toBeChecked();
  await day.back();
  await expect(calendar.entriesOn(dayKey(2))).toHaveText('Night');
});

test('a note with markup shows as text, also when fetched again', async ({ page }) => {
  const phone = newPhone();
  const note = '<b>bold</b> & <img src=x onerror="document.title=1">';
  const calendar = await openCalendar(page, phone);
  let day = await calendar.openDay(dayKey(0));
  await expect(day.note).toHaveText(en.event_note_not_found);
  await day.writeNote(note);
  await expect(day.note).toHaveText(note);
  await day.back();
  day = await calendar.openDay(dayKey(0));
  await expect(day.note).toHaveText(note);
  await expect(day.note.locator('b, img')).toHaveCount(0);
});

test('an overtime of 01:05 reads "di 1:5 Hours" and is kept on the phone', async ({ page }) => {
  const phone = newPhone();
  const calendar = await openCalendar(page, phone);
  const day = await calendar.openDay(dayKey(0));
  await day.switchOf('overtime').click();
  await day.pickTime('01', '05');
  await expect(page.getByText('di 1:5 Hours')).toBeVisible();
  await expect(day.switchOf('overtime')).toBeChecked();
  expect(JSON.parse((await readStore(page)).overtime_times)).toEqual([{ key: dayKey(0), value: 65 }]);
  await day.back();
  await expect(calendar.entriesOn(dayKey(0))).toHaveText('Overtime');
});

for (const size of PHONE_SIZES) {
  test(`a colleague's calendar opens read-only from the list at ${size.width}×${size.height}`, async ({
    page,
    api,
  }) => {
    await page.setViewportSize(size);
    const phone = newPhone();
    const colleague = newPhone();
    await seedEntries(api, colleague, [
      [0, 'night'],
      [1, 'unmounting'],
    ]);
    await seedPhone(page, phone, {
      view: 'dayGridWeek',
      users_shift: JSON.stringify([
        {
          code: colleague.code,
          name: 'Maria',
          avatar: 'img/girl.png',
          label: `${en.sidemenu_text_1} - ${colleague.code}`,
        },
      ]),
    });
    await openHome(page);
    await page.getByRole('button', { name: `${en.button_2_text_1} ${en.button_2_text_2}` }).click();
    await expect(page.getByRole('heading', { name: en.activity_2_title })).toBeVisible();
    await page.getByRole('button', { name: new RegExp(`Maria.*${colleague.code}`) }).click();

    const calendar = new CalendarScreen(page);
    await expect(page).toHaveURL(/#\/calendar$/);
    await expect(calendar.entriesOn(dayKey(0))).toHaveText('Night');
    await expect(calendar.title).toHaveText(monthTitle(dayKey(0)));
    await expect(page.getByRole('region', { name: 'Calendar of Maria' })).toContainText(
      'Turnetto a 5 - Classico',
    );
    await expect(page.getByRole('tablist')).toBeHidden();
    await expect(calendar.statistics).toBeHidden();
    await snap(page, `colleague-${size.width}`);

    await calendar.day(dayKey(1)).click();
    await closeDialog(page, en.view_users_calendar_text);
    await expect(page).toHaveURL(/#\/calendar$/);
    // The stored view is the user's own.
    expect((await readStore(page)).view).toBe('dayGridWeek');
  });
}

test.describe('writes that fail are undone and told', () => {
  const fail = (page: Page, request: string) =>
    page.route(`**/api_workshift/${request}.php`, (route) => route.fulfill({ status: 503, body: '' }));

  test('a failed save turns the switch off again and leaves no entry', async ({ page }) => {
    const phone = newPhone();
    const calendar = await openCalendar(page, phone);
    await fail(page, 'save_single_shifts');
    const day = await calendar.openDay(dayKey(1));
    await day.switchOf('holidays').click();
    await closeDialog(page, en.shift_save_failed);
    await expect(day.switchOf('holidays')).not.toBeChecked();
    await day.back();
    await expect(calendar.grid().locator('.fc-event')).toHaveCount(0);
  });

  test('a failed delete puts the entry back and the switch on', async ({ page, api }) => {
    const phone = newPhone();
    await seedEntries(api, phone, [[1, 'availability']]);
    const calendar = await openCalendar(page, phone);
    await fail(page, 'delete_shift');
    const day = await calendar.openDay(dayKey(1));
    await day.switchOf('availability').click();
    await closeDialog(page, en.shift_delete_failed);
    await expect(day.switchOf('availability')).toBeChecked();
    await day.back();
    await expect(calendar.entriesOn(dayKey(1))).toHaveText('Availability');
  });

  test('a failed note save shows the note as it was', async ({ page, api }) => {
    const phone = newPhone();
    await seedEntries(api, phone, [[0, 'morning']]);
    await seedNote(api, phone, dayKey(0), 'Before');
    const calendar = await openCalendar(page, phone);
    await fail(page, 'manage_shift_note');
    const day = await calendar.openDay(dayKey(0));
    await expect(day.note).toHaveText('Before');
    await day.writeNote('After');
    await closeDialog(page, en.note_save_failed);
    await expect(day.note).toHaveText('Before');
  });

  test('a failed overtime save keeps no overtime', async ({ page }) => {
    const phone = newPhone();
    const calendar = await openCalendar(page, phone);
    await fail(page, 'save_single_shifts');
    const day = await calendar.openDay(dayKey(0));
    await day.switchOf('overtime').click();
    await day.pickTime('02', '30');
    await closeDialog(page, en.shift_save_failed);
    await expect(day.switchOf('overtime')).not.toBeChecked();
    await expect(page.getByText('di 2:30')).toBeHidden();
    expect(JSON.parse((await readStore(page)).overtime_times)).toEqual([]);
  });
});

test('a cancelled overtime picker leaves the switch off and nothing saved', async ({ page }) => {
  const phone = newPhone();
  const calendar = await openCalendar(page, phone);
  const day = await calendar.openDay(dayKey(0));
  await day.switchOf('overtime').click();
  const picker = page.locator('ion-modal.orvanta-dialog');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
  await expect(day.switchOf('overtime')).not.toBeChecked();
  await day.back();
  await expect(calendar.grid().locator('.fc-event')).toHaveCount(0);
  expect((await readStore(page)).overtime_times).toBeUndefined();
});

test('the hardware back key on the day detail rebuilds the calendar', async ({ page, api }) => {
  const phone = newPhone();
  const calendar = await openCalendar(page, phone);
  const day = await calendar.openDay(dayKey(2));
  // Another device of the same user adds an entry meanwhile; the rebuilt calendar shows it.
  await api.saveEntries([entry(phone, 30001, 'disease', dayKey(3))]);
  await expect(day.switchOf('disease')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/calendar$/);
  await expect(calendar.entriesOn(dayKey(3))).toHaveText('Disease');
});

test('the calendar, the day detail and the shared list pass the accessibility rules', async ({
  page,
  api,
}) => {
  const phone = newPhone();
  await seedEntries(api, phone, [
    [0, 'morning'],
    [1, 'holidays'],
  ]);
  await seedNote(api, phone, dayKey(0), 'Swap');
  const calendar = await openCalendar(page, phone, {
    users_shift: JSON.stringify([
      { code: '300000', name: 'Luca', avatar: 'img/man.png', label: `${en.sidemenu_text_1} - 300000` },
    ]),
  });
  await expect(calendar.noteDotsOn(dayKey(0))).toHaveCount(1);
  await snap(page, 'note-dot');
  await expectAccessible(page);
  const day = await calendar.openDay(dayKey(0));
  await expect(day.note).toHaveText('Swap');
  await expectAccessible(page);
  await day.back();
  await page.getByRole('button', { name: en.footer_text_1 }).click();
  await page.getByRole('button', { name: `${en.button_2_text_1} ${en.button_2_text_2}` }).click();
  await expect(page.getByRole('button', { name: /Luca/ })).toBeVisible();
  await snap(page, 'shared-list');
  await expectAccessible(page);
});
