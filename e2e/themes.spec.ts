/**
 * The theme choice screen and the seven themes: a choice re-colours the bars at once, sets and stores
 * the status-bar colour and lasts across a reload; every screen reads well in every theme. Screenshots
 * of each screen in each theme land in test-results/ at 360×640 for a look.
 */
import { DETAIL_ORDER } from '../protocol';
import { THEMES } from '../app/shell/themes';
import { rgbOf } from '../app/state/colors';
import { dayOfMonth, expect, readStore, shiftEntry, test } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { openHome } from './support/home';
import { snap } from './support/screenshots';
import { statusBarColour } from './support/titleBar';

test('choosing Dark Cyan colours the bars, stores its status-bar colour and lasts across a reload', async ({
  page,
  phone,
}) => {
  const home = await openHome(page, phone);
  const themes = await (await home.openSettings()).openThemes();
  await expect(themes.theme('Light Blue')).toBeChecked();
  expect(await themes.titleBar.colour()).toBe('rgb(4, 143, 200)');

  await themes.theme('Dark Cyan').click();
  await expect(themes.theme('Dark Cyan')).toBeChecked();
  // The screen's own bar takes the theme at once, the browser's bar its darker status-bar colour.
  await expect.poll(() => themes.titleBar.colour()).toBe('rgb(4, 86, 116)');
  expect(await statusBarColour(page)).toBe('#044864');
  expect(await readStore(page)).toMatchObject({ theme: 'Velmora', statusbar_color: '#044864' });

  await page.reload();
  await home.expectShown();
  expect(await home.titleBar.colour()).toBe('rgb(4, 86, 116)');
  await expect.poll(() => statusBarColour(page)).toBe('#044864');
});

for (const theme of THEMES) {
  test.describe(`in ${theme.name}`, () => {
    const stored = { theme: theme.key, statusbar_color: theme.statusbar };
    test.use({ viewport: { width: 360, height: 640 } });

    test('home with shifts, settings, the theme screen and the feedback form read well', async ({
      page,
      api,
      phone,
    }) => {
      // The lightest marks around today are the hardest to read.
      await api.saveEntries([
        shiftEntry(phone, -1, 'holidays', 40000),
        shiftEntry(phone, 0, 'unmounting', 40001),
        shiftEntry(phone, 1, 'afternoon', 40002),
      ]);
      const home = await openHome(page, phone, stored);
      await expect(home.shift('today')).toContainText('Unmounting');
      expect(await home.titleBar.colour()).toBe(`rgb(${rgbOf(theme.main).join(', ')})`);
      // Each screen is looked at whatever the one before showed.
      expect.soft(await accessibilityFaults(page), 'home').toEqual([]);
      await snap(page, `${theme.key}-home`);

      const settings = await home.openSettings();
      const themes = await settings.openThemes();
      await expect(themes.theme(theme.name)).toBeChecked();
      expect.soft(await accessibilityFaults(page), 'theme choice').toEqual([]);
      await snap(page, `${theme.key}-themes`);

      await themes.titleBar.back();
      await settings.expectShown();
      expect.soft(await accessibilityFaults(page), 'settings').toEqual([]);
      await snap(page, `${theme.key}-settings`);

      await settings.titleBar.back();
      await home.openNews();
      expect.soft(await accessibilityFaults(page), 'feedback').toEqual([]);
      await snap(page, `${theme.key}-feedback`);
    });

    test('the calendar with every mark and a note, and the day detail read well', async ({
      page,
      api,
      phone,
    }) => {
      const days = DETAIL_ORDER.map((_, i) => dayOfMonth(i + 1));
      await api.saveEntries(DETAIL_ORDER.map((key, i) => shiftEntry(phone, days[i], key, 40000 + i)));
      await api.saveNote(phone, days[0], 'Swap with Zoë');
      const home = await openHome(page, phone, stored);
      const calendar = await home.openCalendar();
      await expect(calendar.entries()).toHaveCount(DETAIL_ORDER.length);
      await expect(calendar.noteDotsOn(days[0])).toHaveCount(1);
      expect.soft(await accessibilityFaults(page), 'calendar').toEqual([]);
      await snap(page, `${theme.key}-calendar`);

      const day = await calendar.openDay(days[0]);
      await expect(day.note).toHaveText('Swap with Zoë');
      await expect(day.switchOf(DETAIL_ORDER[0])).toBeChecked();
      expect.soft(await accessibilityFaults(page), 'day detail').toEqual([]);
      await snap(page, `${theme.key}-day-detail`);
    });
  });
}
