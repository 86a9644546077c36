/**
 * First start and calendar reset, from a fresh phone to a working calendar, against the real server.
 * Screenshots of every slide land in test-results/ for a look at the finished screens.
 */
import type { Locator, Page } from '@playwright/test';
import { ONBOARDING_PACKS } from '../app/i18n/onboardingPacks';
import type { ShiftEvent } from '../protocol/records';
import { DEFAULT_SHIFT_TIME_FIELDS } from '../protocol/requests';
import { dayKey, expect, readStore, seedStore, test, type Api } from './fixtures';

async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function entriesOf(api: Api, code: string): Promise<ShiftEvent[]> {
  const answer = await api.call('get_events', { code, ...DEFAULT_SHIFT_TIME_FIELDS });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as ShiftEvent[];
}

/** The shift a column of the home screen's day summary shows. */
const homeShift = (page: Page, column: string): Locator =>
  page.getByRole('group', { name: column, exact: true }).locator('.summary-shift');

const alertBox = (page: Page): Locator => page.locator('ion-alert');

async function closeAlert(page: Page, message: string, button: string): Promise<void> {
  const alert = alertBox(page);
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** Picks the shifts of the rotation rows, row 1 first. */
async function chooseRotation(page: Page, names: readonly string[]): Promise<void> {
  for (const [k, name] of names.entries()) {
    await page.locator(`ion-select#shift_${k + 1}`).click();
    const menu = page.locator('ion-popover');
    await menu.getByRole('radio', { name }).click();
    await expect(menu).toHaveCount(0);
  }
}

async function storedCode(page: Page, not: string | undefined): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = (await readStore(page)).calendar_code ?? '';
      return /^1\d{5}$/.test(code) && code !== not;
    })
    .toBe(true);
  return code;
}

test.describe('an Italian phone sets up a rotation', () => {
  test.use({ locale: 'it-IT' });

  test('the home screen shows today’s and tomorrow’s shift from the backend', async ({ page }) => {
    const it = ONBOARDING_PACKS.it;
    await page.goto('/');
    await expect(page).toHaveURL(/intro\.html/);
    await expect(page.getByText(it.activity_intro_text_1)).toBeVisible();
    const code = await storedCode(page, undefined);
    await snap(page, 'slide-0');

    await page
      .getByRole('button', {
        name: `${it.activity_intro_button_2_text_1} ${it.activity_intro_button_2_text_2}`,
      })
      .click();
    await expect(page.getByText(it.activity_intro_text_3)).toBeVisible();
    await expect(page.getByRole('button', { name: it.next })).toBeHidden();
    await chooseRotation(page, ['Mattina', 'Pomeriggio', 'Notte', 'Smonto', 'Riposo']);
    // Focus moved by the selects must not shift the slide box.
    expect(await page.locator('.swiper').evaluate((el) => el.scrollLeft)).toBe(0);
    await snap(page, 'slide-1-rotation');
    await page.locator('ion-fab-button').click();
    await closeAlert(page, it.dialog_shifts_save_success_text, it.continue);

    await expect(page.getByText(it.gdpr_text_2)).toBeVisible();
    await snap(page, 'slide-2-consent');
    await page.getByRole('button', { name: it.gdpr_text_6 }).click();

    await expect(page).toHaveURL(/index\.html/);
    await expect(homeShift(page, 'Turno di oggi')).toHaveText('Mattina');
    await expect(homeShift(page, 'Turno successivo')).toHaveText('Pomeriggio');
    expect(await readStore(page)).toMatchObject({
      calendar_code: code,
      language: 'it',
      type_shift: 'multiple_shift',
      ostrel_ads: 'true',
      intro: '1',
    });
  });
});

test.describe('a Brazilian phone paints single shifts', () => {
  test.use({ locale: 'pt-BR' });

  test('English texts; the painted entries come back from the backend; consent declined', async ({
    page,
    api,
  }) => {
    const en = ONBOARDING_PACKS.en;
    await page.goto('/');
    await expect(page).toHaveURL(/intro\.html/);
    await page.getByRole('button', { name: 'Set single shifts' }).click();
    await closeAlert(
      page,
      'Select the shift and then click on the day',
      en.dialog_explain_set_single_shift_button,
    );

    const days = [dayKey(0), dayKey(1), dayKey(2)];
    const cell = (day: string) => page.locator(`#user_calendar td.fc-day[data-date="${day}"]`);
    await cell(days[0]).click();
    await closeAlert(page, en.workshift_not_selected_text, 'OK');
    const painted = [
      ['Morning', '#008b8b'],
      ['Afternoon', '#ff9800'],
      ['Night', '#2196f3'],
    ] as const;
    for (const [k, [name]] of painted.entries()) {
      await page.getByRole('tab', { name }).click();
      await cell(days[k]).click();
      await expect(cell(days[k]).locator('.fc-event')).toHaveText(name);
    }
    // Dragged entries are saved on the day they stand on.
    const moved = dayKey(3);
    await cell(days[2]).locator('.fc-event').dragTo(cell(moved), { steps: 8 });
    await expect(cell(moved).locator('.fc-event')).toHaveText('Night');
    days[2] = moved;
    await snap(page, 'slide-1-painter');

    await page.getByRole('button', { name: en.next }).click();
    await expect(page.getByText(en.gdpr_text_2)).toBeVisible();
    await snap(page, 'slide-2-consent');
    await page.getByRole('button', { name: en.gdpr_text_7 }).click();
    await expect(page.getByText(en.gdpr_text_10)).toBeVisible();
    await snap(page, 'slide-2-consent-detail');
    const code = (await readStore(page)).calendar_code;
    await page.getByRole('button', { name: en.gdpr_text_11 }).click();

    await expect(page).toHaveURL(/index\.html/);
    const stored = await readStore(page);
    expect(stored).toMatchObject({
      language: 'pt',
      type_shift: 'single_shift',
      ostrel_ads: 'false',
      intro: '1',
    });
    const entries = await entriesOf(api, code);
    expect(entries.map((e) => [e.start.slice(0, 10), e.title, e.backgroundColor]).sort()).toEqual(
      painted.map(([name, color], k) => [days[k], name, color]),
    );
  });
});

test.describe('resetting the calendar from settings', () => {
  const oldCode = '123456';
  const device = 'e2e-phone-reset';

  test('gives up the old calendar and sets up a new one without asking for consent', async ({
    page,
    api,
  }) => {
    await api.saveEntries([
      {
        user: device,
        code: oldCode,
        id: '55555',
        title: 'Night',
        start: dayKey(0),
        backgroundColor: '#2196f3',
        borderColor: '#2196f3',
      },
    ]);
    expect(await entriesOf(api, oldCode)).toHaveLength(1);
    await seedStore(page, {
      __orvanta_device_id: device,
      intro: '1',
      calendar_code: oldCode,
      id_user: device,
      language: 'en',
      type_shift: 'single_shift',
      ostrel_ads: 'false',
    });

    await page.goto('/');
    await expect(homeShift(page, 'Work shift today')).toHaveText('Night');
    await page.getByText('Settings', { exact: true }).last().click();
    await page.getByText('Reset calendar', { exact: true }).click();

    await expect(page).toHaveURL(/intro\.html/);
    const code = await storedCode(page, oldCode);
    expect(await entriesOf(api, oldCode)).toEqual([]);

    await page.getByRole('button', { name: 'Set up your Work shift' }).click();
    await chooseRotation(page, ['Morning', 'Day off']);
    await page.locator('ion-fab-button').click();
    await closeAlert(page, 'Shifts saved successfully', 'continue');

    await expect(page).toHaveURL(/index\.html/);
    await expect(homeShift(page, 'Work shift today')).toHaveText('Morning');
    expect(await readStore(page)).toMatchObject({ calendar_code: code, ostrel_ads: 'true', intro: '1' });
    expect(
      (await entriesOf(api, code)).some((e) => e.start.startsWith(dayKey(0)) && e.title === 'Morning'),
    ).toBe(true);
  });
});

test.describe('on small and large phones, upright and turned', () => {
  const sizes = [
    { width: 360, height: 640, sideBySide: false },
    { width: 412, height: 915, sideBySide: false },
    { width: 640, height: 360, sideBySide: true },
    { width: 915, height: 412, sideBySide: true },
  ];

  const box = async (locator: Locator) => {
    const rect = await locator.boundingBox();
    if (!rect) throw new Error('not on the screen');
    return rect;
  };
  const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  for (const size of sizes) {
    test(`${size.width}×${size.height}: every slide fits and the consent card follows its layout`, async ({
      page,
    }) => {
      const en = ONBOARDING_PACKS.en;
      const name = `${size.width}x${size.height}`;
      await page.setViewportSize(size);
      await seedStore(page, { language: 'en' });
      await page.goto('/intro.html');

      const modes = page.locator('.modes button');
      await expect(modes).toHaveCount(2);
      for (const mode of await modes.all()) await expect(mode).toBeInViewport({ ratio: 1 });
      await snap(page, `${name}-slide-0`);

      await page.getByRole('button', { name: 'Set up your Work shift' }).click();
      const fab = await box(page.locator('ion-fab-button'));
      for (const select of await page.locator('ion-select').all())
        expect(overlaps(fab, await box(select))).toBe(false);
      await snap(page, `${name}-slide-1-rotation`);

      await page.getByRole('button', { name: en.back }).click();
      await page.getByRole('button', { name: 'Set single shifts' }).click();
      await closeAlert(page, 'Select the shift', en.dialog_explain_set_single_shift_button);
      for (const tab of await page.getByRole('tab').all()) await expect(tab).toBeInViewport({ ratio: 1 });
      await expect(page.locator('#user_calendar .fc-toolbar-title')).toBeInViewport({ ratio: 1 });
      await snap(page, `${name}-slide-1-painter`);

      await page.getByRole('button', { name: en.next }).click();
      const card = page.getByRole('dialog', { name: 'Orvanta' });
      const [yes, no] = [
        page.getByRole('button', { name: en.gdpr_text_6 }),
        page.getByRole('button', { name: en.gdpr_text_7 }),
      ];
      await expect(no).toBeInViewport({ ratio: 1 });
      const [yesBox, noBox, cardBox] = [await box(yes), await box(no), await box(card)];
      expect(yesBox.height).toBeGreaterThanOrEqual(52);
      expect(Math.abs(yesBox.y - noBox.y) < 1).toBe(size.sideBySide);
      expect(cardBox.width).toBeLessThanOrEqual(size.sideBySide ? 900 : 600);
      await snap(page, `${name}-slide-2-consent`);

      await no.click();
      await expect(page.getByRole('button', { name: en.gdpr_text_11 })).toBeInViewport({ ratio: 1 });
      // Once the face has faded in and the height has moved, the fixed height holds the whole face.
      await expect(card.locator('.face')).toHaveCSS('opacity', '1');
      await expect
        .poll(() =>
          card.evaluate(
            (el: HTMLElement) => el.style.height !== '' && el.offsetHeight === parseFloat(el.style.height),
          ),
        )
        .toBe(true);
      expect(await card.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
      await snap(page, `${name}-slide-2-consent-detail`);

      await page.setViewportSize({ width: size.height, height: size.width });
      await expect.poll(() => card.evaluate((el) => el.style.height)).toBe('');
    });
  }
});
