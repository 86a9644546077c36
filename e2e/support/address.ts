/** Where the browser is: a screen of the main page opened by its address, or a page outside the app. */
import { expect, type Page } from '@playwright/test';

export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
  await expect(page).toHaveURL(new RegExp(`#/${route}$`));
}

/** A page outside the app, opened before it, so that leaving the app by back is seen: the browser lands there. */
export const OUTSIDE = 'privacy.php';

/** The browser's back leaves the app: it lands on the page outside. */
export async function backOutOfTheApp(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${OUTSIDE}$`));
}
