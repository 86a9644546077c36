/**
 * Both pages under the server's Content Security Policy: a fresh phone through the onboarding (the
 * painter's calendar view included), then every screen of the main page and the privacy page, with
 * not one violation reported by the page. Every other journey is watched the same way by the
 * fixtures; this one walks every route on purpose.
 */
import { ROUTE_NAMES } from '../app/shell/routes';
import { dayKey, expect, freshPhone, test } from './fixtures';
import { openRoute } from './support/address';
import { HomeScreen } from './support/home';
import { OnboardingScreen } from './support/onboarding';
import { TitleBar } from './support/titleBar';

test('a fresh phone goes through every screen without a policy violation', async ({
  page,
  phone,
  policyViolations,
}) => {
  await freshPhone(page, phone);

  const first = await page.goto('/');
  expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page).toHaveURL(/intro\.html/);
  const onboarding = new OnboardingScreen(page);
  await onboarding.chooseSingleShifts();
  await onboarding.closeExplanation();
  await onboarding.paint(onboarding.t.shift_morning, dayKey(0));
  // The calendar view's own styles are injected at run time: the entry shows with its colour.
  await expect(onboarding.painted(dayKey(0))).toHaveCSS('background-color', 'rgb(0, 139, 139)');
  await onboarding.headerNext().click();
  await onboarding.acceptAds();

  await expect(page).toHaveURL(/index\.html/);
  const home = new HomeScreen(page);
  await home.expectShown();
  await expect(home.shift('today')).toContainText('Morning');
  const bar = new TitleBar(page);
  for (const route of ROUTE_NAMES.filter((name) => name !== 'splashscreen' && name !== 'home')) {
    await openRoute(page, route);
    await bar.back();
    await expect(home.card).toBeVisible();
  }

  await page.goto('/privacy.php');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  expect(policyViolations).toEqual([]);
});
