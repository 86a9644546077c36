/**
 * Shift hours and statistics in a phone-sized browser against the real server: the three shift times
 * set through the time pickers, the statistics opened from the side menu and read row by row.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { MAIN_PACKS, type MainPack } from '../app/i18n/mainPacks';
import { DETAIL_ORDER, shiftTypeByKey, type Language, type ShiftKey } from '../protocol';
import { dayKey, expect, setUpPhone, test, type Api, type Phone } from './fixtures';
import { SideMenu } from './support/screens';

/** Day `n` (1-based) of the browser's current month. */
const dayOfMonth = (n: number) => `${dayKey().slice(0, 8)}${String(n).padStart(2, '0')}`;

async function saveMarks(
  api: Api,
  code: string,
  user: string,
  marks: [string, ShiftKey][],
  language: Language,
) {
  await api.saveEntries(
    marks.map(([start, key], i) => {
      const { color, names } = shiftTypeByKey(key);
      return {
        user,
        code,
        id: 10000 + i,
        title: names[language],
        start,
        backgroundColor: color,
        borderColor: color,
      };
    }),
  );
}

async function openHome(page: Page, phone: Phone, language: Language) {
  await setUpPhone(page, phone, { language });
  await page.goto('index.html');
  await expect(page.getByRole('region', { name: MAIN_PACKS[language].text_1 })).toBeVisible({
    timeout: 8000,
  });
}

/** The phone's time picker: the hour and minute wheels, typed, then OK or Cancel. */
class TimePicker {
  private readonly dialog: Locator;
  constructor(private readonly page: Page) {
    this.dialog = page.locator('ion-modal.orvanta-dialog');
  }
  async pick(time: string) {
    const [hour, minute] = time.split(':');
    await this.dialog.getByRole('slider', { name: 'Select an hour' }).focus();
    await this.page.keyboard.type(hour);
    await this.dialog.getByRole('slider', { name: 'Select a minute' }).focus();
    await this.page.keyboard.type(minute);
    await this.dialog.getByRole('button', { name: 'OK' }).click();
    await expect(this.dialog).toHaveCount(0);
  }
  async cancel() {
    await this.dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(this.dialog).toHaveCount(0);
  }
}

class ShiftHoursScreen {
  private readonly picker: TimePicker;
  constructor(
    private readonly page: Page,
    private readonly pack: MainPack,
  ) {
    this.picker = new TimePicker(page);
  }
  async openFromHome() {
    await this.page.getByRole('button', { name: this.pack.footer_text_4 }).click();
    await this.page.getByRole('button', { name: this.pack.activity_settings_option_3 }).click();
    await expect(
      this.page.getByRole('heading', { name: this.pack.activity_settings_shift_title }),
    ).toBeVisible();
  }
  row(key: ShiftKey): Locator {
    return this.page.locator('ion-item', { hasText: this.pack[`shift_${key}`] });
  }
  /** A tap on the row, the start, the alert, then the finish (or a cancel at the second picker). */
  async choose(key: ShiftKey, start: string, finish: string | 'cancel') {
    await this.row(key).click();
    await this.picker.pick(start);
    const alert = this.page.locator('ion-alert');
    await expect(alert).toContainText(this.pack.set_shift_time_text);
    await alert.getByRole('button', { name: 'OK' }).click();
    if (finish === 'cancel') await this.picker.cancel();
    else await this.picker.pick(finish);
  }
  async done() {
    await this.page.getByRole('button', { name: 'OK' }).click();
  }
}

class StatsScreen {
  constructor(
    private readonly page: Page,
    private readonly pack: MainPack,
  ) {}
  /** The side menu opens by a swipe on any screen. */
  async openFromSideMenu() {
    await new SideMenu(this.page, this.pack).swipeRightFrom(150);
    await this.page.getByRole('button', { name: this.pack.sidemenu_option_text_3 }).click();
    await expect(this.table()).toBeVisible();
  }
  table(): Locator {
    return this.page.getByRole('table');
  }
  /** The row's count and hours, as shown. */
  async cells(label: string): Promise<[string, string]> {
    const row = this.table()
      .getByRole('row')
      .filter({ has: this.page.getByRole('rowheader', { name: label, exact: true }) });
    const cells = row.getByRole('cell');
    return [(await cells.nth(0).innerText()).trim(), (await cells.nth(1).innerText()).trim()];
  }
  monthSelector(): Locator {
    return this.page.getByLabel(this.pack.activity_stats_text_3);
  }
}

test('shift times set through the pickers count in the month’s statistics', async ({ page, api, phone }) => {
  const en = MAIN_PACKS.en;
  const { code, device: user } = phone;
  await saveMarks(
    api,
    code,
    user,
    [
      [dayOfMonth(1), 'morning'],
      [dayOfMonth(2), 'afternoon'],
      [dayOfMonth(3), 'night'],
      [dayOfMonth(4), 'night'],
      [dayOfMonth(5), 'unmounting'],
      [dayOfMonth(6), 'holidays'],
    ],
    'en',
  );
  await openHome(page, phone, 'en');

  const hours = new ShiftHoursScreen(page, en);
  await hours.openFromHome();
  await expect(hours.row('morning')).toContainText('00:00 - 00:00');
  await hours.choose('morning', '06:00', '14:00');
  await expect(hours.row('morning')).toContainText('06:00 - 14:00');
  // A cancel at the second picker keeps what the row had.
  await hours.choose('afternoon', '13:00', 'cancel');
  await expect(hours.row('afternoon')).toContainText('00:00 - 00:00');
  await hours.choose('afternoon', '14:00', '21:45');
  await hours.choose('night', '22:00', '06:00');
  await expect(hours.row('afternoon')).toContainText('14:00 - 21:45');
  await expect(hours.row('night')).toContainText('22:00 - 06:00');
  await hours.done();
  await expect(page.getByRole('heading', { name: en.activity_settings_title, exact: true })).toBeVisible();

  const stats = new StatsScreen(page, en);
  await stats.openFromSideMenu();
  expect(await stats.cells(en.shift_morning)).toEqual(['1', '8:00']);
  expect(await stats.cells(en.shift_afternoon)).toEqual(['1', '7:45']);
  expect(await stats.cells(en.shift_night)).toEqual(['2', '32:00']);
  expect(await stats.cells(en.shift_unmounting)).toEqual(['1', '- -']);
  expect(await stats.cells(en.shift_holidays)).toEqual(['1', '- -']);
  expect(await stats.cells(en.shift_overtime)).toEqual(['0', '0:00']);
  expect(await stats.cells(en.total)).toEqual(['5', '47:45']);
  // Before the calendar screen was ever built there is no title and no month to choose.
  await expect(stats.monthSelector()).toHaveCount(0);

  // The times stay across a restart of the app.
  await page.goto('index.html');
  await expect(page.getByRole('region', { name: en.text_1 })).toBeVisible({ timeout: 8000 });
  await hours.openFromHome();
  await expect(hours.row('night')).toContainText('22:00 - 06:00');
});

for (const [language, width] of [
  ['de', 360],
  ['es', 360],
  ['it', 412],
] as const) {
  test(`the ${language} table fits ${width} px with every mark, and both screens pass the accessibility rules`, async ({
    page,
    api,
    phone,
  }) => {
    await page.setViewportSize({ width, height: width === 360 ? 640 : 915 });
    const pack = MAIN_PACKS[language];
    const { code, device: user } = phone;
    await saveMarks(
      api,
      code,
      user,
      DETAIL_ORDER.map((key, i) => [dayOfMonth(i + 1), key]),
      language,
    );
    await openHome(page, phone, language);
    const stats = new StatsScreen(page, pack);
    await stats.openFromSideMenu();
    for (const key of DETAIL_ORDER) expect((await stats.cells(pack[`shift_${key}`]))[0]).toBe('1');
    expect(await stats.cells(pack.total)).toEqual(['5', '0:00']);
    // Once the transition is over, the home screen below is out of the page's tree.
    await expect(page.getByRole('region', { name: pack.text_1 })).toBeHidden();
    const table = stats.table();
    const fits = await table.evaluate((element) => element.scrollWidth <= element.parentElement!.clientWidth);
    expect(fits).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`stats-${language}-${width}.png`) });
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    const hours = new ShiftHoursScreen(page, pack);
    await hours.openFromHome();
    await expect(page.getByRole('heading', { name: pack.activity_settings_title, exact: true })).toBeHidden();
    await page.screenshot({ path: test.info().outputPath(`shift-hours-${language}-${width}.png`) });
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  });
}

/**
 * The calendar screen as the statistics reach it: the home button, the step back, the view tabs and
 * the statistics card. Its controls' accessible names belong to the calendar screen (not on this
 * branch); the ones below are the texts it shows and must be checked against it.
 */
class CalendarScreen {
  constructor(
    private readonly page: Page,
    private readonly pack: MainPack,
  ) {}
  async openFromHome() {
    await this.page.getByRole('button', { name: new RegExp(this.pack.button_1_text_2) }).click();
    await expect(this.page).toHaveURL(/#\/calendar$/);
  }
  async stepBack(times: number) {
    for (let i = 0; i < times; i++) await this.page.getByRole('button', { name: 'Previous' }).click();
  }
  async showWeek() {
    await this.page.getByRole('button', { name: this.pack.activity_1_topbar_2, exact: true }).click();
  }
  async openStatistics() {
    await this.page.getByRole('button', { name: new RegExp(this.pack.activity_1_text_1) }).click();
    await expect(this.page).toHaveURL(/#\/stats$/);
  }
}

/** "YYYY-MM-DD" of day `n` of the month `back` months before the current one. */
function dayMonthsBack(back: number, n: number): string {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, n)).toISOString().slice(0, 10);
}

// These need the calendar screen, which is built on another branch: enable them once it is merged.
test.describe('from the calendar screen', () => {
  const en = MAIN_PACKS.en;

  test.fixme('the card counts the month the calendar shows; the selector counts another month of its year', async ({
    page,
    api,
    phone,
  }) => {
    const { code, device: user } = phone;
    await saveMarks(
      api,
      code,
      user,
      [
        [dayMonthsBack(1, 3), 'night'],
        [dayMonthsBack(1, 4), 'night'],
        [dayMonthsBack(0, 2), 'morning'],
      ],
      'en',
    );
    await openHome(page, phone, 'en');
    const calendar = new CalendarScreen(page, en);
    await calendar.openFromHome();
    await calendar.stepBack(1);
    const title = (await page.getByRole('heading', { level: 1 }).innerText()).trim();
    await calendar.openStatistics();

    const stats = new StatsScreen(page, en);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    expect(await stats.cells(en.shift_night)).toEqual(['2', '0:00']);
    expect(await stats.cells(en.shift_morning)).toEqual(['0', '0:00']);
    // 500 ms after the screen shows, the selector names the counted month.
    const previous = String(Number(dayMonthsBack(1, 1).slice(5, 7)) - 1);
    await expect(stats.monthSelector()).toHaveValue(previous === '0' ? '0' : previous.padStart(2, '0'));

    // The current month, chosen in the selector; the title stays the calendar's.
    const current = String(Number(dayMonthsBack(0, 1).slice(5, 7)) - 1);
    await stats.monthSelector().selectOption(current === '0' ? '0' : current.padStart(2, '0'));
    await expect.poll(() => stats.cells(en.shift_morning)).toEqual(['1', '0:00']);
    expect(await stats.cells(en.shift_night)).toEqual(['0', '0:00']);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  });

  test.fixme('a month of last year is counted with its rotation', async ({ page, api, phone }) => {
    const { code, device: user } = phone;
    // A rotation of a morning and a night, running since the first of the month 14 months ago.
    const first = dayMonthsBack(14, 1);
    const rows = [0, 1, 2, 3, 4].map((k) => {
      const placeholder = 'Select';
      if (k > 1) return { user, code, value: placeholder, text: placeholder };
      const day = new Date(Date.parse(first) + k * 86_400_000).toISOString().slice(0, 10);
      return { user, code, value: day, text: k === 0 ? 'Morning' : 'Night' };
    });
    expect((await api.call('save_workshift', { result: JSON.stringify(rows) })).status).toBe(200);
    await openHome(page, phone, 'en');
    const calendar = new CalendarScreen(page, en);
    await calendar.openFromHome();
    await calendar.stepBack(13);
    await calendar.openStatistics();
    // Every second day is a morning, the others nights: 30 or 31 days hold 15 or 16 of each.
    const stats = new StatsScreen(page, en);
    await expect
      .poll(async () => Number((await stats.cells(en.shift_morning))[0]))
      .toBeGreaterThanOrEqual(14);
    expect(Number((await stats.cells(en.shift_night))[0])).toBeGreaterThanOrEqual(14);
  });

  test.fixme('in the week view every entry of the visible week counts, a day with two marks included', async ({
    page,
    api,
    phone,
  }) => {
    const { code, device: user } = phone;
    // The visible week in English starts on Sunday.
    const sunday = -new Date().getUTCDay();
    await saveMarks(
      api,
      code,
      user,
      [
        ...[0, 1, 2, 3, 4, 5, 6].map((k): [string, ShiftKey] => [dayKey(sunday + k), 'morning']),
        [dayKey(sunday + 3), 'overtime'],
        [dayKey(sunday + 7), 'morning'],
      ],
      'en',
    );
    await openHome(page, phone, 'en');
    const calendar = new CalendarScreen(page, en);
    await calendar.openFromHome();
    await calendar.showWeek();
    await calendar.openStatistics();
    const stats = new StatsScreen(page, en);
    expect(await stats.cells(en.shift_morning)).toEqual(['7', '0:00']);
    expect(await stats.cells(en.shift_overtime)).toEqual(['1', '0:00']);
    expect(await stats.cells(en.total)).toEqual(['7', '0:00']);
  });
});
