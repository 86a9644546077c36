/** A screen of the main page opened by its address, as a link or the platform would open it. */
import { expect, type Page } from '@playwright/test';

export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
  await expect(page).toHaveURL(new RegExp(`#/${route}$`));
}
