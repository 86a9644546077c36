/**
 * Readable entries on a 360 px phone once shift hours are set: timed shifts are coloured blocks in the
 * month grid like whole days, with their hours in the week grid and the list; no mark's name breaks
 * inside a word in any of the five languages (only at its hyphenation points); and every theme reads
 * well with such entries on every view.
 */
import type { Page } from '@playwright/test';
import { THEMES } from '../app/shell/themes';
import { DETAIL_ORDER, LANGUAGES, shiftTypeByKey, type ShiftKey } from '../protocol';
import { dayOfMonth, expect, shiftEntry, test, type Api, type Phone } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { openHome } from './support/home';
import { snap } from './support/screenshots';

test.use({ viewport: { width: 360, height: 640 } });

/** Shift hours as the shift settings store them: a night runs into the next morning. */
const SHIFT_HOURS = {
  morning_times: JSON.stringify([{ start: '06:00', finish: '14:00', shift_minutes: '480' }]),
  afternoon_times: JSON.stringify([{ start: '14:00', finish: '22:00', shift_minutes: '480' }]),
  night_times: JSON.stringify([{ start: '22:00', finish: '06:00', shift_minutes: '480' }]),
};

/** The marks on days of one week of this month (its 8th to 14th), then the rest on the 15th to 16th. */
const MARK_DAYS = DETAIL_ORDER.map((_, i) => dayOfMonth(8 + i));

async function seedMarks(api: Api, phone: Phone, language: (typeof LANGUAGES)[number] = 'en') {
  await api.saveEntries(
    DETAIL_ORDER.map((key, i) => shiftEntry(phone, MARK_DAYS[i], key, 32000 + i, language)),
  );
}

/** The entry of `key` on its day in the grid on screen. */
const entryOf = (page: Page, key: ShiftKey) =>
  page.locator(
    `.calendar-area.fc:not(.away) td[data-date="${MARK_DAYS[DETAIL_ORDER.indexOf(key)]}"] .fc-event`,
  );

test('timed shifts are blocks in the month grid, with their hours in the week grid and the list', async ({
  page,
  api,
  phone,
}) => {
  await seedMarks(api, phone);
  const home = await openHome(page, phone, SHIFT_HOURS);
  const calendar = await home.openCalendar();
  for (const key of ['morning', 'afternoon', 'night'] as const) {
    const entry = entryOf(page, key);
    await expect(entry).toHaveClass(/fc-daygrid-block-event/);
    await expect(entry).toHaveCSS('background-color', rgb(shiftTypeByKey(key).color));
    // The month grid has no room for hours.
    await expect(entry).toHaveText(shiftTypeByKey(key).names.en);
  }
  await snap(page, 'month-timed');

  await calendar.show('week');
  // The week of the 8th: the view opens on today's week, so it is stepped to.
  await stepToWeekOf(page, calendar, MARK_DAYS[0]);
  await expect(entryOf(page, 'morning')).toHaveText('06:00 – 14:00Morning');
  await expect(entryOf(page, 'night')).toHaveText('22:00 – 06:00Night');
  await expect(entryOf(page, 'day_off')).toHaveText('Day off');
  await snap(page, 'week-timed');

  await calendar.show('list');
  const row = (name: string) => calendar.grid().getByRole('button', { name });
  await expect(row('Night')).toContainText('22:00 – 06:00');
  await expect(row('Afternoon')).toContainText('14:00 – 22:00');
  await snap(page, 'list-timed');
});

for (const language of LANGUAGES) {
  test(`no name breaks inside a word in the month and week grids in ${language}`, async ({
    page,
    api,
    phone,
  }) => {
    await seedMarks(api, phone, language);
    const home = await openHome(page, phone, { ...SHIFT_HOURS, language });
    const calendar = await home.openCalendar();
    await expect(entryOf(page, 'overtime')).toBeVisible();
    expect(await brokenWords(page)).toEqual([]);
    await snap(page, `names-month-${language}`);
    await calendar.show('week');
    await stepToWeekOf(page, calendar, MARK_DAYS[0]);
    await expect(entryOf(page, 'night')).toBeVisible();
    expect(await brokenWords(page)).toEqual([]);
    await snap(page, `names-week-${language}`);
  });
}

for (const theme of THEMES) {
  test(`with shift hours set, every view reads well in ${theme.name}`, async ({ page, api, phone }) => {
    await seedMarks(api, phone);
    const home = await openHome(page, phone, {
      ...SHIFT_HOURS,
      theme: theme.key,
      statusbar_color: theme.statusbar,
    });
    const calendar = await home.openCalendar();
    await expect(entryOf(page, 'night')).toBeVisible();
    expect.soft(await accessibilityFaults(page), 'month').toEqual([]);
    await calendar.show('week');
    await stepToWeekOf(page, calendar, MARK_DAYS[0]);
    expect.soft(await accessibilityFaults(page), 'week').toEqual([]);
    await calendar.show('list');
    expect.soft(await accessibilityFaults(page), 'list').toEqual([]);
    await calendar.show('day');
    expect.soft(await accessibilityFaults(page), 'day').toEqual([]);
    await snap(page, `${theme.key}-day-timed`);
  });
}

/** Steps the week views to the week that holds `day`. */
async function stepToWeekOf(
  page: Page,
  calendar: Awaited<ReturnType<Awaited<ReturnType<typeof openHome>>['openCalendar']>>,
  day: string,
): Promise<void> {
  const holds = () =>
    page
      .locator('.calendar-area.fc:not(.away)')
      .evaluate((grid, wanted) => grid.querySelector(`[data-date="${wanted}"]`) !== null, day);
  for (let i = 0; i < 8 && !(await holds()); i++) {
    const [first] = await page
      .locator('.calendar-area.fc:not(.away) [data-date]')
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-date') ?? ''));
    if (first > day) await calendar.previous();
    else await calendar.next();
  }
  expect(await holds()).toBe(true);
}

/** "#rrggbb" as the browser reports it. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Every name on the grid on screen that a line break splits inside a word, other than at a soft hyphen
 * (where the browser shows a hyphen) or after a hyphen the name is written with: the name, and the
 * two letters the break falls between.
 */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    for (const name of document.querySelectorAll('.calendar-area.fc:not(.away) .orv-entry-name')) {
      const text = name.firstChild;
      if (!(text instanceof Text)) continue;
      const range = document.createRange();
      let lastTop: number | null = null;
      for (let i = 0; i < text.length; i++) {
        const char = text.data[i];
        if (char === '\u00ad') continue;
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        // A letter after a break also reports an empty box at the end of the line before.
        const box = [...range.getClientRects()].filter((rect) => rect.width > 0).at(-1);
        if (!box) continue;
        if (lastTop !== null && box.top > lastTop + 1) {
          const before = text.data.slice(0, i).replace(/\u00ad$/, '');
          const cleanBreak = /[\s-]$/.test(before) || text.data[i - 1] === '\u00ad' || char === ' ';
          if (!cleanBreak) broken.push(`${text.data.replaceAll('\u00ad', '')}: ${text.data[i - 1]}|${char}`);
        }
        lastTop = box.top;
      }
    }
    return broken;
  });
}
