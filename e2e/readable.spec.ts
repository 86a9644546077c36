/**
 * Readable: no serious accessibility finding on every onboarding slide (the painter with painted
 * entries on its grid), with the default theme stored and with the palest one (the main page's screens
 * in every theme are looked at in accessibility.spec.ts); each page says its language and lets the user
 * zoom; the onboarding's buttons, the dialogs' buttons and the privacy link are thumb-sized.
 */
import type { Locator } from '@playwright/test';
import { ONBOARDING_PACKS } from '../app/i18n/onboardingPacks';
import { dayKey, expect, freshPhone, setUpPhone, test } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { HomeScreen } from './support/home';
import { MoveHereForm } from './support/moving';
import { OnboardingScreen } from './support/onboarding';
import { snap } from './support/screenshots';

/**
 * English texts to find buttons and dialogs by. They match the page only because the tests that
 * use them store `language: 'en'` first; the language test below shows Italian and German and
 * takes nothing from here.
 */
const intro = ONBOARDING_PACKS.en;
/**
 * Each row runs the whole onboarding group once, so five tests become ten. `stored` is merged into
 * what the phone keeps, and `{}` adds nothing to it. `shots` starts the screenshot names, so one
 * theme's pictures don't overwrite the other's.
 */
const THEMES: { name: string; shots: string; stored: Record<string, string> }[] = [
  { name: 'the default theme', shots: 'default', stored: {} },
  { name: 'Skye Blue', shots: 'SkyBlue', stored: { theme: 'SkyBlue', statusbar_color: '#87CEEB' } },
];
/**
 * The least height and width, in CSS pixels, the unit `boundingBox` answers in.
 */
const THUMB_PX = 48;
/** The onboarding page is held to no serious finding. */
const onboardingLook = { severity: 'serious' } as const;

/** Measured at rest: a dialog grows into place as it opens, and its buttons with it. */
async function expectThumbSized(target: Locator): Promise<void> {
  // `getAnimations()` without options lists only the element's own animations, while a dialog that
  // scales as it opens also scales the buttons inside it. Hence the walk up through every parent
  // before the box is measured.
  await target.evaluate((element) => {
    const moving: Animation[] = [];
    for (let at: Element | null = element; at; at = at.parentElement) moving.push(...at.getAnimations());
    // `finished` rejects when an animation is cancelled; that counts as being at rest too, so it
    // is swallowed. An animation that repeats forever would never finish and would hold the test
    // until its timeout.
    return Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
  });
  // Null when the element isn't visible; the check on the next line gives that a readable failure
  // before `box!` is used.
  const box = await target.boundingBox();
  expect(box, 'on the screen').not.toBeNull();
  // Rounded because layout and scaling can leave fractions: 47.6 counts as 48 and passes, 47.4
  // counts as 47 and fails.
  expect(Math.round(box!.height)).toBeGreaterThanOrEqual(THUMB_PX);
  expect(Math.round(box!.width)).toBeGreaterThanOrEqual(THUMB_PX);
}

// Runs while the file loads, registering the tests once per theme. The theme's name in the group
// title keeps the full test titles distinct.
for (const theme of THEMES) {
  test.describe(`in ${theme.name}`, () => {
    test.describe('the onboarding', () => {
      test.beforeEach(async ({ page, phone }) => {
        await freshPhone(page, phone, { language: 'en', ...theme.stored });
        await page.goto('intro.html');
        await expect(new OnboardingScreen(page).welcome()).toBeVisible();
      });

      test('the first slide has no serious accessibility finding', async ({ page }) => {
        expect(await accessibilityFaults(page, onboardingLook)).toEqual([]);
        await snap(page, `${theme.shots}-slide-0`);
      });

      test('the road of a calendar from another phone has no serious accessibility finding', async ({
        page,
      }) => {
        const form = new MoveHereForm(new OnboardingScreen(page));
        await expectThumbSized(form.road());
        await form.road().click();
        // Filled in so that the scan meets the field holding a value, not just empty.
        await form.calendarCode().fill('123456');
        expect(await accessibilityFaults(page, onboardingLook)).toEqual([]);
        await snap(page, `${theme.shots}-slide-1-move-here`);
      });

      test('the painter, its explanation and painted entries have no serious accessibility finding', async ({
        page,
      }) => {
        const onboarding = new OnboardingScreen(page);
        await onboarding.chooseSingleShifts();
        await expect(onboarding.explanation()).toBeVisible();
        // Soft, so a finding in the explanation still fails the test but lets it go on to scan the
        // painter as well.
        expect
          .soft(
            await accessibilityFaults(page, { ...onboardingLook, within: onboarding.dialog.selector }),
            'explanation',
          )
          .toEqual([]);
        await onboarding.closeExplanation();
        // The lightest marks, each on a day of its own, one day holding two; the active tab shows
        // its name in its mark's colour.
        await onboarding.paint(intro.shift_unmounting, dayKey(0));
        await onboarding.paint(intro.shift_day_off, dayKey(1));
        // Painted last on purpose: its tab is then the active one, which the check on
        // `aria-selected` confirms before the scan.
        await onboarding.paint(intro.shift_afternoon, dayKey(1));
        await expect(onboarding.painted(dayKey(1))).toHaveCount(2);
        await expect(onboarding.paletteTab(intro.shift_afternoon)).toHaveAttribute('aria-selected', 'true');
        expect.soft(await accessibilityFaults(page, onboardingLook), 'painter').toEqual([]);
        await snap(page, `${theme.shots}-slide-1-painter`);
      });

      test('the painter’s progress dialog and both faces of the consent card have no serious accessibility finding', async ({
        page,
      }) => {
        const onboarding = new OnboardingScreen(page);
        await onboarding.chooseSingleShifts();
        await onboarding.closeExplanation();
        // The painter's save is held until its progress dialog shows, then let through.
        let answer = () => {};
        // The promise's callback runs at once, so `answer` already holds `resolve` before the
        // route below can wait on `held`.
        const held = new Promise<void>((resolve) => (answer = resolve));
        // Set before the click that starts the save; a route added later could miss the request,
        // and the dialog might close before it is scanned.
        await page.route('**/replace_single_shifts.php', async (route) => {
          await held;
          await route.continue();
        });
        await onboarding.headerNext().click();
        await expect(onboarding.progress.box).toContainText(intro.dialog_save_single_shift_title);
        expect
          .soft(
            await accessibilityFaults(page, { ...onboardingLook, within: onboarding.progress.selector }),
            'progress',
          )
          .toEqual([]);
        // Only now does the save reach the server. Until this call the progress dialog has no
        // answer to close on.
        answer();
        await onboarding.progress.expectClosed();
        await expect(onboarding.consentQuestion()).toBeVisible();
        expect.soft(await accessibilityFaults(page, onboardingLook), 'consent').toEqual([]);
        await snap(page, `${theme.shots}-slide-2-consent`);

        // Declining turns the card to its other face, which is scanned on its own because the
        // first scan couldn't see it.
        await onboarding.noButton().click();
        await expect(onboarding.consentDetail()).toBeVisible();
        expect.soft(await accessibilityFaults(page, onboardingLook), 'consent detail').toEqual([]);
        await snap(page, `${theme.shots}-slide-2-detail`);
      });

      test('the rotation form has no serious accessibility finding', async ({ page }) => {
        const onboarding = new OnboardingScreen(page);
        await onboarding.chooseRotation();
        await expect(onboarding.rotationHeading()).toBeVisible();
        expect(await accessibilityFaults(page, onboardingLook)).toEqual([]);
        await snap(page, `${theme.shots}-slide-1-rotation`);
      });
    });
  });
}

test.describe('both pages', () => {
  test.use({ locale: 'it-IT' });

  test('say the language they show and let the user zoom', async ({ page, phone }) => {
    // Catches `user-scalable=no` and `user-scalable = 0`, and `maximum-scale` with any value, even
    // a generous one such as 5. `user-scalable=yes` passes.
    const zoomLimits = /user-scalable\s*=\s*(no|0)|maximum-scale/;
    // No language is passed here, so the Italian expected below has to come from the browser's
    // locale.
    await freshPhone(page, phone);
    await page.goto('intro.html');
    await expect(new OnboardingScreen(page, 'it').welcome()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(zoomLimits);

    // German differs from the browser's `it-IT`, so the main page passes only if the stored
    // language wins over the locale.
    await setUpPhone(page, phone, { language: 'de' });
    await page.goto('index.html');
    await new HomeScreen(page, 'de').expectShown();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(zoomLimits);
  });
});

test('the onboarding header buttons, the dialog buttons and the privacy link are thumb-sized', async ({
  page,
  phone,
}) => {
  const onboarding = new OnboardingScreen(page);
  await freshPhone(page, phone, { language: 'en' });
  await page.goto('intro.html');
  await onboarding.chooseSingleShifts();
  // Measured while the explanation is still open, since its button goes away with it.
  await expectThumbSized(
    onboarding.explanation().getByRole('button', { name: intro.dialog_explain_set_single_shift_button }),
  );
  await onboarding.closeExplanation();
  await expectThumbSized(onboarding.headerBack());
  await expectThumbSized(onboarding.headerNext());

  // The privacy link is on the consent slide, reached here with nothing painted.
  await onboarding.headerNext().click();
  await expect(onboarding.consentQuestion()).toBeVisible();
  await expectThumbSized(onboarding.policyLink());
});
