/**
 * The onboarding's slide box under a thumb: a swipe moves to the neighbouring slide and the header
 * follows; a swipe out past the first slide goes nowhere, the page stays.
 */
import { expect, freshPhone, test } from './fixtures';
import { OUTSIDE } from './support/address';
import { OnboardingScreen } from './support/onboarding';

test('swipes move one slide at a time, and past the first one the page stays', async ({ page, phone }) => {
  const onboarding = new OnboardingScreen(page);
  await freshPhone(page, phone, { language: 'en' });
  await page.goto(OUTSIDE);
  await page.goto('intro.html');
  await expect(onboarding.welcome()).toBeVisible();

  await onboarding.swipe('left');
  await expect.poll(() => onboarding.slideInView()).toBe(1);
  // No mode chosen yet: both header buttons.
  await expect(onboarding.headerBack()).toBeVisible();
  await expect(onboarding.headerNext()).toBeVisible();

  await onboarding.swipe('left');
  await expect.poll(() => onboarding.slideInView()).toBe(2);
  await expect(onboarding.consentQuestion()).toBeInViewport();
  await expect(onboarding.headerNext()).toBeHidden();

  await onboarding.swipe('right');
  await expect.poll(() => onboarding.slideInView()).toBe(1);
  await onboarding.swipe('right');
  await expect.poll(() => onboarding.slideInView()).toBe(0);
  await expect(onboarding.headerBack()).toBeHidden();

  await onboarding.swipe('right');
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/intro\.html$/);
  await expect(onboarding.welcome()).toBeInViewport();
});
