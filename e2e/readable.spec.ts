/**
 * Readable in every theme: no serious accessibility finding on home (with shifts shown), settings and
 * every onboarding slide, in the default theme and in the palest one; each page says its language and
 * lets the user zoom; the onboarding's buttons, the dialogs' buttons and the privacy link are
 * thumb-sized.
 */
import type { Locator, Page } from '@playwright/test';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { ONBOARDING_PACKS } from '../app/i18n/onboardingPacks';
import { shiftTypeByKey, type ShiftKey } from '../protocol';
import { dayKey, expect, seedStore, setUpPhone, test, type Api } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { homeSummary, openHome, openSettings } from './support/mainPage';

const en = MAIN_PACKS.en;
const intro = ONBOARDING_PACKS.en;
const THEMES: { name: string; shots: string; stored: Record<string, string> }[] = [
  { name: 'the default theme', shots: 'default', stored: {} },
  { name: 'Skye Blue', shots: 'SkyBlue', stored: { theme: 'SkyBlue', statusbar_color: '#87CEEB' } },
];
const THUMB_PX = 48;

async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function expectThumbSized(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  expect(box, 'on the screen').not.toBeNull();
  expect(Math.round(box!.height)).toBeGreaterThanOrEqual(THUMB_PX);
  expect(Math.round(box!.width)).toBeGreaterThanOrEqual(THUMB_PX);
}

/** The onboarding's header buttons, apart from the consent card's own "Back". */
const headerButton = (page: Page, name: string): Locator =>
  page.locator('ion-header').getByRole('button', { name, exact: true });

/** Yesterday's, today's and tomorrow's shift on the test's own calendar. */
async function saveThreeDays(api: Api, code: string, user: string): Promise<void> {
  const marks: [number, ShiftKey][] = [
    [-1, 'holidays'],
    [0, 'afternoon'],
    [1, 'unmounting'],
  ];
  await api.saveEntries(
    marks.map(([offset, key], i) => {
      const { color, names } = shiftTypeByKey(key);
      return {
        user,
        code,
        id: 20000 + i,
        title: names.en,
        start: dayKey(offset),
        backgroundColor: color,
        borderColor: color,
      };
    }),
  );
}

for (const theme of THEMES) {
  test.describe(`in ${theme.name}`, () => {
    test('home with its shifts shown and settings have no serious accessibility finding', async ({
      page,
      api,
      phone,
    }) => {
      await saveThreeDays(api, phone.code, phone.device);
      await openHome(page, phone, theme.stored);
      await expect(homeSummary(page).getByRole('group', { name: en.text_3 })).toContainText('Afternoon');
      expect(await accessibilityFaults(page)).toEqual([]);

      await openSettings(page);
      expect(await accessibilityFaults(page)).toEqual([]);
    });

    test('every onboarding slide has no serious accessibility finding', async ({ page }) => {
      const { shots } = theme;
      await seedStore(page, { language: 'en', ...theme.stored });
      await page.goto('intro.html');
      await expect(page.getByText(intro.activity_intro_text_1)).toBeVisible();
      expect(await accessibilityFaults(page)).toEqual([]);
      await snap(page, `${shots}-slide-0`);

      await page.getByRole('button', { name: 'Set single shifts' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(intro.dialog_explain_set_single_shift_title);
      expect(await accessibilityFaults(page, 'ion-alert')).toEqual([]);
      await alert.getByRole('button', { name: intro.dialog_explain_set_single_shift_button }).click();
      await expect(alert).toHaveCount(0);
      // The active tab shows its name in its mark's colour: the orange of afternoons.
      await page.getByRole('tab', { name: intro.shift_afternoon }).click();
      await expect(page.getByRole('tab', { name: intro.shift_afternoon })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      expect(await accessibilityFaults(page)).toEqual([]);
      await snap(page, `${shots}-slide-1-painter`);

      // The painter's save is held until its progress dialog shows, then let through.
      let answer = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      await page.route('**/save_single_shifts.php', async (route) => {
        await held;
        await route.continue();
      });
      await headerButton(page, intro.next).click();
      const saving = page.locator('ion-loading');
      await expect(saving).toContainText(intro.dialog_save_single_shift_title);
      expect(await accessibilityFaults(page, 'ion-loading')).toEqual([]);
      answer();
      await expect(saving).toHaveCount(0);
      await expect(page.getByText(intro.gdpr_text_2)).toBeVisible();
      expect(await accessibilityFaults(page)).toEqual([]);
      await snap(page, `${shots}-slide-2-consent`);
      await page.getByRole('button', { name: intro.gdpr_text_7 }).click();
      await expect(page.getByText(intro.gdpr_text_10)).toBeVisible();
      expect(await accessibilityFaults(page)).toEqual([]);
      await snap(page, `${shots}-slide-2-detail`);

      const back = headerButton(page, intro.back);
      await back.click();
      // Back on the painter, its explanation comes again; the user closes it and goes on back.
      await alert.getByRole('button', { name: intro.dialog_explain_set_single_shift_button }).click();
      await expect(alert).toHaveCount(0);
      await back.click();
      await expect(page.getByText(intro.activity_intro_text_1)).toBeInViewport();
      await page.getByRole('button', { name: 'Set up your Work shift' }).click();
      await expect(page.getByText(intro.activity_intro_text_3)).toBeVisible();
      expect(await accessibilityFaults(page)).toEqual([]);
      await snap(page, `${shots}-slide-1-rotation`);
    });
  });
}

test.describe('both pages', () => {
  test.use({ locale: 'it-IT' });

  test('say the language they show and let the user zoom', async ({ page, phone }) => {
    await page.goto('intro.html');
    await expect(page.getByText(ONBOARDING_PACKS.it.activity_intro_text_1)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    const zoomLimits = /user-scalable\s*=\s*(no|0)|maximum-scale/;
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(zoomLimits);

    await setUpPhone(page, phone, { language: 'de' });
    await page.goto('index.html');
    await expect(page.getByRole('region', { name: MAIN_PACKS.de.text_1 })).toBeVisible({ timeout: 8000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(zoomLimits);
  });
});

test('the onboarding header buttons, the dialog buttons and the privacy link are thumb-sized', async ({
  page,
}) => {
  await seedStore(page, { language: 'en' });
  await page.goto('intro.html');
  await page.getByRole('button', { name: 'Set single shifts' }).click();
  const alert = page.locator('ion-alert');
  const understood = alert.getByRole('button', { name: intro.dialog_explain_set_single_shift_button });
  await expectThumbSized(understood);
  await understood.click();
  await expect(alert).toHaveCount(0);
  await expectThumbSized(headerButton(page, intro.back));
  await expectThumbSized(headerButton(page, intro.next));

  await headerButton(page, intro.next).click();
  await expect(page.getByText(intro.gdpr_text_2)).toBeVisible();
  await expectThumbSized(page.getByRole('link', { name: intro.gdpr_text_5 }));
});
