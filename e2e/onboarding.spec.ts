/**
 * First start and calendar reset, from a fresh phone to a working calendar, against the real server:
 * both set-up roads, the history they leave behind, saves that fail, the privacy page and the reset.
 * Screenshots of every slide land in test-results/ for a look at the finished screens.
 */
import type { Locator, Page } from '@playwright/test';
import { ONBOARDING_PACKS } from '../app/i18n/onboardingPacks';
import { REQUESTS } from '../protocol';
import type { ShiftEvent } from '../protocol/records';
import { DEFAULT_SHIFT_TIME_FIELDS } from '../protocol/requests';
import { dayKey, expect, freshPhone, readStore, setUpPhone, shiftEntry, test, type Api } from './fixtures';
import { backOutOfTheApp, OUTSIDE } from './support/address';
import { HomeScreen } from './support/home';
import { OnboardingScreen } from './support/onboarding';
import { snap } from './support/screenshots';

/**
 * English texts also serve the Brazilian phone below, because its stored language is pt while the
 * onboarding it sees is in English.
 */
const en = ONBOARDING_PACKS.en;

/**
 * Asks the backend directly instead of reading the screen, so a check on the result proves what
 * was really saved. The status is checked before parsing, so an error answer fails as a wrong
 * status and not as broken JSON. An empty calendar comes back as an empty list.
 */
async function entriesOf(api: Api, code: string): Promise<ShiftEvent[]> {
  const answer = await api.call('get_events', { code, ...DEFAULT_SHIFT_TIME_FIELDS });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as ShiftEvent[];
}

/** The code the onboarding drew, once it is stored (and is not `not`). */
async function storedCode(page: Page, not?: string): Promise<string> {
  // Declared outside the poll so that the value returned is the very one that passed the check,
  // not a later read of the store.
  let code = '';
  await expect
    .poll(async () => {
      code = (await readStore(page)).calendar_code ?? '';
      // Accepts a 1 followed by five digits, so 100000 to 199999; a missing code became an empty
      // string above and keeps the poll going. Without `not` the second condition holds for every
      // string. After a reset, passing the old code stops this from returning it while it is still
      // stored.
      return /^1\d{5}$/.test(code) && code !== not;
    })
    .toBe(true);
  return code;
}

/** Back on the main page leaves the app; opening it again shows the same calendar. */
async function expectBackLeavesTheApp(page: Page, home: HomeScreen, code: string): Promise<void> {
  // Callers must have loaded OUTSIDE before the app, so that the history holds a page to go back
  // to. Going forward then loads the app from what the phone stored, which is why the code is
  // compared again at the end.
  await backOutOfTheApp(page);
  await page.goForward();
  await home.expectShown();
  expect((await readStore(page)).calendar_code).toBe(code);
}

/**
 * The leading wildcard matches whatever host and folder the app is served from. Both route and
 * unroute call this, since unroute with a pattern removes only handlers registered under the same
 * one.
 */
const savePath = (name: 'replace_single_shifts' | 'save_workshift' | 'save_rotation') =>
  `**/${REQUESTS[name].path}`;

test.describe('an Italian phone sets up a rotation', () => {
  // Only the browser's locale says Italian: the phone is started without a stored language, so the
  // app has to derive `it` itself and store it, as checked at the end of the set-up.
  test.use({ locale: 'it-IT' });

  test('home shows today’s and tomorrow’s shift; back then leaves the app and loses nothing', async ({
    page,
    api,
    phone,
  }) => {
    const onboarding = new OnboardingScreen(page, 'it');
    await freshPhone(page, phone);
    await page.goto(OUTSIDE);
    await page.goto('/');
    await expect(page).toHaveURL(/intro\.html/);
    await expect(onboarding.welcome()).toBeVisible();
    // The code is drawn on the first slide already. It is kept here to show later that finishing
    // the set-up keeps this same calendar and does not draw another.
    const code = await storedCode(page);
    await snap(page, 'slide-0');

    await onboarding.chooseRotation();
    await expect(onboarding.rotationHeading()).toBeVisible();
    await expect(onboarding.headerNext()).toBeHidden();
    await onboarding.pickRotation(['Mattina', 'Pomeriggio', 'Notte', 'Smonto', 'Riposo']);
    // Focus moved by the selects must not shift the slide box.
    expect(await onboarding.slideInView()).toBe(1);
    await snap(page, 'slide-1-rotation');
    await onboarding.saveRotation();

    await expect(onboarding.consentQuestion()).toBeVisible();
    await snap(page, 'slide-2-consent');
    await onboarding.acceptAds();

    await expect(page).toHaveURL(/index\.html/);
    const home = new HomeScreen(page, 'it');
    // The rotation starts today with its first pick, so today is Mattina, the first of the five,
    // and the next shift is Pomeriggio, the second.
    await expect(home.shift('today')).toContainText('Mattina');
    await expect(home.shift('next')).toContainText('Pomeriggio');
    expect(await readStore(page)).toMatchObject({
      calendar_code: code,
      language: 'it',
      type_shift: 'multiple_shift',
      ostrel_ads: 'true',
      intro: '1',
    });

    await expectBackLeavesTheApp(page, home, code);
    await expect(home.shift('today')).toContainText('Mattina');
    // The backend holds entries for the rotation, but how many is left open here; the painter's
    // journeys, where each entry is set by hand, check exact counts.
    expect((await entriesOf(api, code)).length).toBeGreaterThan(0);
  });
});

test.describe('a Brazilian phone paints single shifts', () => {
  test.use({ locale: 'pt-BR' });

  test('English texts; the painted entries come back; consent declined; back then leaves the app', async ({
    page,
    api,
    phone,
  }) => {
    const onboarding = new OnboardingScreen(page);
    await freshPhone(page, phone);
    await page.goto(OUTSIDE);
    await page.goto('/');
    await expect(page).toHaveURL(/intro\.html/);
    await onboarding.chooseSingleShifts();
    await onboarding.closeExplanation();

    // The array is changed further down when an entry is dragged, so the expected entries follow
    // the move without a second list.
    const days = [dayKey(0), dayKey(1), dayKey(2)];
    // No shift is picked in the palette yet, so tapping a day must explain this in a dialog and
    // paint nothing.
    await onboarding.day(days[0]).click();
    await onboarding.dialog.answer(en.workshift_not_selected_text);
    // Names and colours as the backend must return them. The position in this list also picks the
    // day: Morning goes on today, Afternoon on tomorrow and Night on the day after.
    const painted = [
      ['Morning', '#008b8b'],
      ['Afternoon', '#ff9800'],
      ['Night', '#2196f3'],
    ] as const;
    for (const [k, [name]] of painted.entries()) await onboarding.paint(name, days[k]);
    // Dragged entries are saved on the day they stand on.
    const moved = dayKey(3);
    // Eight steps make the pointer travel over the grid in several moves instead of jumping
    // straight to the target, as a real drag does.
    await onboarding.painted(days[2]).dragTo(onboarding.day(moved), { steps: 8 });
    await expect(onboarding.painted(moved)).toHaveText('Night');
    days[2] = moved;
    await snap(page, 'slide-1-painter');

    await onboarding.headerNext().click();
    await expect(onboarding.consentQuestion()).toBeVisible();
    await snap(page, 'slide-2-consent');
    const code = (await readStore(page)).calendar_code;
    await onboarding.declineAds();

    await expect(page).toHaveURL(/index\.html/);
    // The stored language follows the phone, pt, although the texts were English. The flags are
    // strings, so a declined consent is 'false' and not a missing value.
    expect(await readStore(page)).toMatchObject({
      language: 'pt',
      type_shift: 'single_shift',
      ostrel_ads: 'false',
      intro: '1',
      id_user: phone.device,
    });
    const entries = await entriesOf(api, code);
    // Each entry is cut to its date, title and colour. The sort compares the rows as joined text,
    // so the date decides first. The expected rows need no sorting: their days are today, tomorrow
    // and, after the drag, three days from now, already in rising order.
    expect(entries.map((e) => [e.start.slice(0, 10), e.title, e.backgroundColor]).sort()).toEqual(
      painted.map(([name, color], k) => [days[k], name, color]),
    );

    const home = new HomeScreen(page);
    await expect(home.shift('today')).toContainText('Morning');
    await expectBackLeavesTheApp(page, home, code);
    await expect(home.shift('today')).toContainText('Morning');
    // Leaving the app and coming back must not send the painted grid again as extra entries: there
    // are still three.
    expect(await entriesOf(api, code)).toHaveLength(3);
  });
});

test('back steps through the slides, closes an open dialog first, and leaves on the first slide', async ({
  page,
  phone,
}) => {
  const onboarding = new OnboardingScreen(page);
  await freshPhone(page, phone, { language: 'en' });
  await page.goto(OUTSIDE);
  await page.goto('/');
  await expect(onboarding.welcome()).toBeVisible();
  await onboarding.chooseSingleShifts();
  await expect(onboarding.explanation()).toBeVisible();

  // The first back is used up by the open explanation: the dialog closes and the painter's Next is
  // still there, so the slide has not changed.
  await page.goBack();
  await onboarding.dialog.expectClosed();
  await expect(onboarding.headerNext()).toBeVisible();
  await onboarding.paint('Night', dayKey(0));
  await onboarding.headerNext().click();
  await expect(onboarding.consentQuestion()).toBeVisible();
  // Back while the grid is being saved would close the progress dialog first.
  await onboarding.expectSaved();

  // From the consent card four backs are needed: one to the painter, one to close its repeated
  // explanation, one to the first slide and one out of the app.
  await page.goBack();
  await expect(onboarding.painted(dayKey(0))).toHaveText('Night');
  // Slide 1 explains the painter again; back closes that first.
  await expect(onboarding.explanation()).toBeVisible();
  await page.goBack();
  await onboarding.dialog.expectClosed();
  await expect(onboarding.headerNext()).toBeVisible();
  await page.goBack();
  // Being visible would not be enough here, since Playwright also counts an element outside the
  // viewport as visible; only the viewport check proves that the slide has moved.
  await expect(onboarding.welcome()).toBeInViewport();
  await backOutOfTheApp(page);
});

test('the header’s Back goes from the consent card to the painter, explained again, then to the first slide', async ({
  page,
  phone,
}) => {
  const onboarding = new OnboardingScreen(page);
  await freshPhone(page, phone, { language: 'en' });
  await page.goto('intro.html');
  await onboarding.chooseSingleShifts();
  await onboarding.closeExplanation();
  await onboarding.headerNext().click();
  await expect(onboarding.consentQuestion()).toBeVisible();

  await onboarding.headerBack().click();
  await expect(onboarding.explanation()).toBeVisible();
  await onboarding.closeExplanation();
  await onboarding.headerBack().click();
  await expect(onboarding.welcome()).toBeInViewport();
});

test('the privacy link opens beside the onboarding, which keeps its slide, its grid and its code', async ({
  page,
  api,
  phone,
}) => {
  const onboarding = new OnboardingScreen(page);
  await freshPhone(page, phone, { language: 'en' });
  await page.goto('/');
  await onboarding.chooseSingleShifts();
  await onboarding.closeExplanation();
  await onboarding.paint('Morning', dayKey(0));
  await onboarding.headerNext().click();
  await expect(onboarding.consentQuestion()).toBeVisible();
  const code = await storedCode(page);

  // The wait for the new tab starts before the click. Awaiting the click first could miss the
  // popup if it opened at once.
  const [privacy] = await Promise.all([page.waitForEvent('popup'), onboarding.policyLink().click()]);
  await expect(privacy).toHaveURL(/privacy\.php$/);
  await expect(privacy.getByRole('heading', { level: 1 })).toBeVisible();
  await privacy.close();

  await expect(onboarding.consentQuestion()).toBeVisible();
  await page.goBack();
  await expect(onboarding.painted(dayKey(0))).toHaveText('Morning');
  await onboarding.headerNext().click();
  await onboarding.acceptAds();
  await expect(page).toHaveURL(/index\.html/);
  expect((await readStore(page)).calendar_code).toBe(code);
  await expect(new HomeScreen(page).shift('today')).toContainText('Morning');
  // Next was pressed twice with the same grid, before and after going back from the consent card.
  // A single entry shows that the second save did not add a copy.
  expect(await entriesOf(api, code)).toHaveLength(1);
});

test.describe('saves that fail', () => {
  test('the painter’s save is told, back to the grid, and sent again by "Next"', async ({
    page,
    api,
    phone,
  }) => {
    const onboarding = new OnboardingScreen(page);
    await freshPhone(page, phone, { language: 'en' });
    // The browser answers 503 itself, so the request never reaches the backend and nothing is
    // saved until the route is removed. It is set before the page opens, so no save can slip past
    // it.
    await page.route(savePath('replace_single_shifts'), (route) => route.fulfill({ status: 503, body: '' }));
    await page.goto('/');
    await onboarding.chooseSingleShifts();
    await onboarding.closeExplanation();
    await onboarding.paint('Night', dayKey(0));
    await onboarding.headerNext().click();
    await expect(onboarding.dialog.saying(en.dialog_save_failed_text)).toBeVisible();
    await snap(page, 'slide-2-save-failed');
    await onboarding.closeSaveFailure();
    await expect(onboarding.painted(dayKey(0))).toHaveText('Night');
    await onboarding.closeExplanation();
    // A failed save must leave the set-up unfinished. Were `intro` stored here, opening the
    // onboarding page again would go to home instead of letting the user carry on.
    expect((await readStore(page)).intro).toBeUndefined();

    await page.unroute(savePath('replace_single_shifts'));
    await onboarding.headerNext().click();
    await onboarding.acceptAds();
    await expect(page).toHaveURL(/index\.html/);
    const code = (await readStore(page)).calendar_code;
    await expect(new HomeScreen(page).shift('today')).toContainText('Night');
    expect(await entriesOf(api, code)).toHaveLength(1);
  });

  test('the rotation’s save is told, and its tick sends again', async ({ page, api, phone }) => {
    const onboarding = new OnboardingScreen(page);
    await freshPhone(page, phone, { language: 'en' });
    await page.route(savePath('save_workshift'), (route) => route.fulfill({ status: 503, body: '' }));
    await page.goto('/');
    await onboarding.chooseRotation();
    await onboarding.pickRotation(['Morning', 'Night']);
    // Here the tick is pressed with a save that is bound to fail; `saveRotation` is used further
    // down, once the request can get through.
    await onboarding.confirmRotation();
    await expect(onboarding.dialog.saying(en.dialog_save_failed_text)).toBeVisible();
    await snap(page, 'slide-1-save-failed');
    await onboarding.closeSaveFailure();
    await expect(onboarding.rotationHeading()).toBeInViewport();

    await page.unroute(savePath('save_workshift'));
    // The shifts are not picked again before this second try, so Morning on home also proves that
    // the picks survived the failure.
    await onboarding.saveRotation();
    await onboarding.acceptAds();
    await expect(page).toHaveURL(/index\.html/);
    const code = (await readStore(page)).calendar_code;
    await expect(new HomeScreen(page).shift('today')).toContainText('Morning');
    expect((await entriesOf(api, code)).length).toBeGreaterThan(0);
  });
});

test('the onboarding page opened by its address after the set-up goes home and deletes nothing', async ({
  page,
  api,
  phone,
}) => {
  await api.saveEntries([shiftEntry(phone, 0, 'night', 10000)]);
  await setUpPhone(page, phone, { language: 'en' });
  // For a phone already set up, the onboarding address must lead on to home. The checks after it,
  // on screen, in the store and on the backend, show that the calendar and its one entry were not
  // touched on the way.
  await page.goto('intro.html');
  await expect(page).toHaveURL(/index\.html/);
  await expect(new HomeScreen(page).shift('today')).toContainText('Night');
  await page.reload();
  await expect(new HomeScreen(page).shift('today')).toContainText('Night');
  expect((await readStore(page)).calendar_code).toBe(phone.code);
  expect(await entriesOf(api, phone.code)).toHaveLength(1);
});

test.describe('resetting the calendar from settings', () => {
  test('asks first: cancelled keeps the calendar and the settings screen', async ({ page, api, phone }) => {
    await api.saveEntries([shiftEntry(phone, 0, 'night', 10000)]);
    await setUpPhone(page, phone, { language: 'en' });
    await page.goto('/');
    const home = new HomeScreen(page);
    await expect(home.shift('today')).toContainText('Night');

    const settings = await home.openSettings();
    await settings.resetCalendar('cancel');
    await expect(settings.title()).toBeVisible();
    expect((await readStore(page)).calendar_code).toBe(phone.code);
    expect(await entriesOf(api, phone.code)).toHaveLength(1);
  });

  test('confirmed gives the old calendar up and sets up a new one, keeping a declined consent', async ({
    page,
    api,
    phone,
  }) => {
    await api.saveEntries([shiftEntry(phone, 0, 'night', 10000)]);
    // The consent is already answered, and declined, so the new set-up should not ask again:
    // further down, saving the rotation leads straight to home with no consent step between.
    await setUpPhone(page, phone, { language: 'en', type_shift: 'single_shift', ostrel_ads: 'false' });
    await page.goto(OUTSIDE);
    await page.goto('/');
    const home = new HomeScreen(page);
    await expect(home.shift('today')).toContainText('Night');

    const settings = await home.openSettings();
    await settings.resetCalendar('confirm');
    await expect(page).toHaveURL(/intro\.html/);
    // Passing the old code makes this wait for the newly drawn one; without it the old code, which
    // has the same form, could be returned at once.
    const code = await storedCode(page, phone.code);
    // This reads the backend once, without polling, so the old entries must already be gone by the
    // time the new code is stored.
    expect(await entriesOf(api, phone.code)).toEqual([]);
    const onboarding = new OnboardingScreen(page);
    await onboarding.chooseRotation();
    await onboarding.pickRotation(['Morning', 'Day off']);
    await onboarding.saveRotation();

    await expect(page).toHaveURL(/index\.html/);
    await expect(home.shift('today')).toContainText('Morning');
    // The consent declined before stays declined.
    expect(await readStore(page)).toMatchObject({ calendar_code: code, ostrel_ads: 'false', intro: '1' });
    // A rotation produces many entries, so one for today titled Morning is looked for instead of
    // comparing the whole list.
    expect(
      (await entriesOf(api, code)).some((e) => e.start.startsWith(dayKey(0)) && e.title === 'Morning'),
    ).toBe(true);
    await expectBackLeavesTheApp(page, home, code);
  });

  test('a reload of the onboarding page after the reset deletes nothing more', async ({
    page,
    api,
    phone,
  }) => {
    await api.saveEntries([shiftEntry(phone, 0, 'night', 10000)]);
    await setUpPhone(page, phone, { language: 'en' });
    await page.goto('/');
    const home = new HomeScreen(page);
    const settings = await home.openSettings();
    await settings.resetCalendar('confirm');
    await expect(page).toHaveURL(/intro\.html/);
    const code = await storedCode(page, phone.code);
    const onboarding = new OnboardingScreen(page);
    await onboarding.chooseSingleShifts();
    await onboarding.closeExplanation();
    await onboarding.paint('Morning', dayKey(0));
    await onboarding.headerNext().click();
    await expect(page).toHaveURL(/index\.html/);
    expect(await entriesOf(api, code)).toHaveLength(1);

    // The reset must happen once only. Opening the onboarding address again must lead home with
    // the new code and its one entry, the same count as just before.
    await page.goto('intro.html');
    await expect(page).toHaveURL(/index\.html/);
    await expect(home.shift('today')).toContainText('Morning');
    expect((await readStore(page)).calendar_code).toBe(code);
    expect(await entriesOf(api, code)).toHaveLength(1);
  });
});

test.describe('on small and large phones, upright and turned', () => {
  // `sideBySide` is the expected layout of the consent card's two buttons: on one row when the
  // phone is turned, stacked when it is upright.
  const sizes = [
    { width: 360, height: 640, sideBySide: false },
    { width: 412, height: 915, sideBySide: false },
    { width: 640, height: 360, sideBySide: true },
    { width: 915, height: 412, sideBySide: true },
  ];

  // Playwright gives null for an element that is not visible. Throwing here makes the journey fail
  // with a clear message instead of on a property of null.
  const box = async (locator: Locator) => {
    const rect = await locator.boundingBox();
    if (!rect) throw new Error('not on the screen');
    return rect;
  };
  // The comparisons are strict, so boxes that only touch do not overlap: with one from x 0 to 10
  // and the other starting at 10, 10 < 10 is false.
  const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  for (const size of sizes) {
    test(`${size.width}×${size.height}: every slide fits and the consent card follows its layout`, async ({
      page,
      phone,
    }) => {
      const onboarding = new OnboardingScreen(page);
      const name = `${size.width}x${size.height}`;
      await page.setViewportSize(size);
      await freshPhone(page, phone, { language: 'en' });
      await page.goto('/intro.html');

      // A ratio of 1 asks for the whole button on the screen; by default a sliver in view would
      // pass.
      for (const mode of [onboarding.singleShiftsButton(), onboarding.rotationButton()])
        await expect(mode).toBeInViewport({ ratio: 1 });
      await snap(page, `${name}-slide-0`);

      await onboarding.chooseRotation();
      // The round tick floats over the slide, so on a small screen it could cover a select and
      // take its taps. Its box is measured once and compared with every select.
      const fab = await box(onboarding.confirmRotationButton());
      for (const select of await onboarding.rotationPickers().all())
        expect(overlaps(fab, await box(select))).toBe(false);
      await snap(page, `${name}-slide-1-rotation`);

      await onboarding.headerBack().click();
      await onboarding.chooseSingleShifts();
      await onboarding.closeExplanation();
      for (const tab of await onboarding.paletteTabs().all()) await expect(tab).toBeInViewport({ ratio: 1 });
      await expect(onboarding.monthTitle()).toBeInViewport({ ratio: 1 });
      await snap(page, `${name}-slide-1-painter`);

      // Nothing has been painted in this journey, and Next still leads to the consent card.
      await onboarding.headerNext().click();
      const card = onboarding.consentCard();
      const [yes, no] = [onboarding.yesButton(), onboarding.noButton()];
      await expect(no).toBeInViewport({ ratio: 1 });
      const [yesBox, noBox, cardBox] = [await box(yes), await box(no), await box(card)];
      expect(yesBox.height).toBeGreaterThanOrEqual(52);
      // Tops less than one pixel apart count as the same row. At 640×360 this must be true, at
      // 360×640 false, so both layouts are pinned by one line.
      expect(Math.abs(yesBox.y - noBox.y) < 1).toBe(size.sideBySide);
      expect(cardBox.width).toBeLessThanOrEqual(size.sideBySide ? 900 : 600);
      await snap(page, `${name}-slide-2-consent`);

      // The first No does not end the set-up: it turns the card to a second face with more detail
      // and a button to agree.
      await no.click();
      await expect(onboarding.agreeButton()).toBeInViewport({ ratio: 1 });
      // Once the face has faded in and the height has moved, the fixed height holds the whole face.
      await expect(onboarding.consentFace()).toHaveCSS('opacity', '1');
      // The inline height is the target and the offset height is what is laid out at the moment,
      // so they differ while the card is still changing size. An inline 312px is read as 312 and
      // matches once the card measures 312.
      await expect
        .poll(() =>
          card.evaluate(
            (el: HTMLElement) => el.style.height !== '' && el.offsetHeight === parseFloat(el.style.height),
          ),
        )
        .toBe(true);
      // Content taller than the card would be cut off. One pixel is allowed for rounding.
      expect(await card.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
      await snap(page, `${name}-slide-2-consent-detail`);

      // Turning the phone swaps the sides, so 360×640 becomes 640×360. The height fixed for the
      // old width no longer fits the text, so the card must drop it; the check polls because this
      // happens some time after the resize.
      await page.setViewportSize({ width: size.height, height: size.width });
      await expect.poll(() => card.evaluate((el) => el.style.height)).toBe('');
    });
  }
});
