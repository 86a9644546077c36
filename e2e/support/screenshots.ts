/** Screenshots of finished screens, saved beside the test's results for a look. */
import { test, type Page } from '@playwright/test';
import { settle } from './settle';

export async function snap(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
