/**
 * The theme choice screen and the seven themes: a choice re-colours the bars at once, sets and stores
 * the status-bar colour and lasts across a reload; every screen there is reads in every theme.
 * Screenshots of home, settings, the theme screen and the feedback form in each theme land in
 * test-results/ at 360×640 for a look.
 */
import type { Page } from '@playwright/test';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { THEMES } from '../app/shell/themes';
import { rgbOf } from '../app/state/colors';
import { shiftTypeByKey, type ShiftKey } from '../protocol';
import { dayKey, expect, readStore, test, type Api, type Phone } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { barColour, homeSummary, openHome, openSettings, statusBarColour } from './support/mainPage';

const en = MAIN_PACKS.en;

async function openThemes(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: en.activity_settings_option_5 }).click();
  await expect(page.getByRole('heading', { name: en.activity_theme_title })).toBeVisible();
}

const themeRow = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Shifts on the days around today whose marks are the hardest to read: the lightest ones. */
async function saveLightShifts(api: Api, { code, device }: Phone): Promise<void> {
  const marks: [number, ShiftKey][] = [
    [-1, 'holidays'],
    [0, 'unmounting'],
    [1, 'afternoon'],
  ];
  await api.saveEntries(
    marks.map(([offset, key], i) => {
      const { color, names } = shiftTypeByKey(key);
      return {
        user: device,
        code,
        id: 40000 + i,
        title: names.en,
        start: dayKey(offset),
        backgroundColor: color,
        borderColor: color,
      };
    }),
  );
}

test('choosing Dark Cyan colours the bars, stores its status-bar colour and lasts across a reload', async ({
  page,
  phone,
}) => {
  await openHome(page, phone);
  await openThemes(page);
  await expect(themeRow(page, 'Light Blue')).toBeChecked();
  expect(await barColour(page)).toBe('rgb(4, 143, 200)');

  await themeRow(page, 'Dark Cyan').click();
  await expect(themeRow(page, 'Dark Cyan')).toBeChecked();
  // The screen's own bar takes the theme at once, the browser's bar its darker status-bar colour.
  await expect.poll(() => barColour(page)).toBe('rgb(4, 86, 116)');
  expect(await statusBarColour(page)).toBe('#044864');
  expect(await readStore(page)).toMatchObject({ theme: 'Velmora', statusbar_color: '#044864' });

  await page.reload();
  await expect(homeSummary(page)).toBeVisible({ timeout: 8000 });
  expect(await barColour(page)).toBe('rgb(4, 86, 116)');
  await expect.poll(() => statusBarColour(page)).toBe('#044864');
});

for (const theme of THEMES) {
  test(`${theme.name}: home with shifts, settings, the theme screen and the feedback form read well`, async ({
    page,
    api,
    phone,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await saveLightShifts(api, phone);
    await openHome(page, phone, { theme: theme.key, statusbar_color: theme.statusbar });
    await expect(homeSummary(page).getByRole('group', { name: en.text_3 })).toContainText('Unmounting');
    expect(await barColour(page)).toBe(`rgb(${rgbOf(theme.main).join(', ')})`);
    expect(await accessibilityFaults(page)).toEqual([]);
    await snap(page, `${theme.key}-home`);

    await openThemes(page);
    await expect(themeRow(page, theme.name)).toBeChecked();
    expect(await accessibilityFaults(page)).toEqual([]);
    await snap(page, `${theme.key}-themes`);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: en.activity_settings_title })).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await snap(page, `${theme.key}-settings`);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: en.button_4 }).click();
    await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await snap(page, `${theme.key}-feedback`);
  });
}
