/** The main page as a user meets it: a phone of its own, set up and past the splash, on home. */
import type { Locator, Page } from '@playwright/test';
import { MAIN_PACKS } from '../../app/i18n/mainPacks';
import { expect, setUpPhone, type Phone } from '../fixtures';

const en = MAIN_PACKS.en;

/** Opens home in English on the journey's own phone, with `stored` on top. */
export async function openHome(page: Page, phone: Phone, stored: Record<string, string> = {}): Promise<void> {
  await setUpPhone(page, phone, { language: 'en', ...stored });
  await page.goto('index.html');
  await expect(homeSummary(page)).toBeVisible({ timeout: 8000 });
}

export const homeSummary = (page: Page): Locator => page.getByRole('region', { name: en.text_1 });

/** From home through the settings tab to the settings screen, once home is gone from view. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: en.footer_text_4 }).click();
  await expect(page.getByRole('heading', { name: en.activity_settings_title })).toBeVisible();
  await expect(homeSummary(page)).toBeHidden();
}

/** The colour the title bar of the screen showing is painted in, as "rgb(r, g, b)". */
export function barColour(page: Page): Promise<string> {
  return page
    .locator('.ion-page:not(.ion-page-hidden) ion-header ion-toolbar')
    .last()
    .evaluate(
      (toolbar) =>
        getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
    );
}

/** The colour the browser tints its bar with (the web's status bar). */
export function statusBarColour(page: Page): Promise<string | null> {
  return page.locator('meta[name="theme-color"]').getAttribute('content');
}
