/** Waits for a screen at rest, so that what is looked at is what stays. */
import type { Page } from '@playwright/test';

/**
 * A page transition or a dialog still scaling in lays one screen over another. The outlet shows one
 * page at a time once its slide is over; a dialog made but not yet presented is about to fade in; every
 * finite animation has then ended.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.screen-outlet > .ion-page:not(.ion-page-hidden)').length <= 1 &&
      document.querySelector('ion-alert.overlay-hidden, ion-loading.overlay-hidden') === null,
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
