/** Waits for a screen at rest, so that what is looked at is what stays. */
import type { Page } from '@playwright/test';

/**
 * A page transition or a dialog still scaling in lays one screen over another; Ionic shows one page of
 * the outlet at a time once its transition is over, and every finite animation has then ended.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('.ion-page-invisible') === null &&
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length <= 1,
  );
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}
