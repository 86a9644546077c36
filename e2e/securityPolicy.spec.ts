/**
 * Both pages under the server's Content Security Policy: a fresh phone through the onboarding (the
 * painter's calendar view included), then every screen of the main page and the privacy page, with
 * not one violation reported by the page.
 */
import type { Page } from '@playwright/test';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { ONBOARDING_PACKS } from '../app/i18n/onboardingPacks';
import { ROUTE_NAMES } from '../app/shell/routes';
import { dayKey, expect, seedStore, test } from './fixtures';

const DEVICE = 'e2e-csp-phone';
const onboarding = ONBOARDING_PACKS.en;
const main = MAIN_PACKS.en;

/** Every violation the page reports, by event or on its console, from the first script of each load on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) reported.push(message.text());
  });
  await page.exposeFunction('reportPolicyViolation', (text: string) => reported.push(text));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}`,
      ),
    ),
  );
  return reported;
}

test('a fresh phone goes through every screen without a policy violation', async ({ page }) => {
  const violations = await watchPolicy(page);
  await seedStore(page, { __orvanta_device_id: DEVICE });

  const first = await page.goto('/');
  expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page).toHaveURL(/intro\.html/);
  await page.getByRole('button', { name: 'Set single shifts' }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: onboarding.dialog_explain_set_single_shift_button }).click();
  await expect(alert).toHaveCount(0);
  await page.getByRole('tab', { name: 'Morning' }).click();
  const today = page.locator(`#user_calendar td.fc-day[data-date="${dayKey(0)}"]`);
  await today.click();
  // The calendar view's own styles are injected at run time: the entry shows with its colour.
  await expect(today.locator('.fc-event')).toHaveCSS('background-color', 'rgb(0, 139, 139)');
  await page.getByRole('button', { name: onboarding.next }).click();
  await page.getByRole('button', { name: onboarding.gdpr_text_6 }).click();

  await expect(page).toHaveURL(/index\.html/);
  await expect(page.getByRole('region', { name: main.text_1 })).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('group', { name: 'Work shift today', exact: true })).toContainText('Morning');
  for (const route of ROUTE_NAMES.filter((name) => name !== 'splashscreen' && name !== 'home')) {
    await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
    await expect(page).toHaveURL(new RegExp(`#/${route}$`));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('region', { name: main.text_1 })).toBeVisible();
  }

  await page.goto('/privacy.php');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  expect(violations).toEqual([]);
});
