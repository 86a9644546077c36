/**
 * The theme choice screen: a choice re-colours the bars at once, sets and stores the status-bar colour
 * and lasts across a reload. That every screen reads well in every theme is looked at in
 * accessibility.spec.ts.
 */
import { expect, readStore, test } from './fixtures';
import { openHome } from './support/home';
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
