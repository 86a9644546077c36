/**
 * Real rotations at 360 px against the real server: a 4-on-4-off roster that started last Monday set up
 * at the onboarding, a new rotation from next week on set in "My rotation", a sick day on a rotation
 * morning, and the onboarding's saves (a swipe past the form, a day taken off the painter after a save,
 * a reload on the consent card). The phone's clock stands on a Wednesday, so that last Monday is always
 * two days back; screenshots of the screens land in test-results/.
 */
import type { Page } from '@playwright/test';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { ONBOARDING_PACKS } from '../app/i18n/onboardingPacks';
import { addDays, daysBetween, type RotationAnswer, type ShiftEvent } from '../protocol';
import { DEFAULT_SHIFT_TIME_FIELDS } from '../protocol/requests';
import { expect, freshPhone, readStore, test, type Api, type Phone } from './fixtures';
import type { CalendarScreen } from './support/calendar';
import { HomeScreen, openHome } from './support/home';
import { OnboardingScreen } from './support/onboarding';
import { snap } from './support/screenshots';

const en = MAIN_PACKS.en;
const intro = ONBOARDING_PACKS.en;

/**
 * 09:00 UTC on the Wednesday of this week: close to the server's own today, whose year bounds the
 * rotation's first day and whose windows hold the entries home and the statistics count.
 */
function thisWednesday(): Date {
  const now = new Date();
  const sinceMonday = (now.getUTCDay() + 6) % 7;
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - sinceMonday + 2, 9));
}

const NOW = thisWednesday();
const TODAY = NOW.toISOString().slice(0, 10);
const LAST_MONDAY = addDays(TODAY, -2);
const NEXT_MONDAY = addDays(TODAY, 5);

const FOUR_ON_FOUR_OFF = ['Morning', 'Morning', 'Night', 'Night', 'Day off', 'Day off', 'Day off', 'Day off'];

/** The mark a rotation gives a day, counted by hand from its first day; null before it. */
function markOn(start: string, cycle: readonly string[], day: string): string | null {
  const offset = daysBetween(start, day);
  return offset < 0 ? null : cycle[offset % cycle.length];
}

/** The days of the month of `day`, the first to the last. */
function monthOf(day: string): string[] {
  const first = `${day.slice(0, 7)}-01`;
  const days: string[] = [];
  for (let d = first; d.slice(0, 7) === first.slice(0, 7); d = addDays(d, 1)) days.push(d);
  return days;
}

/** Every day of the month shown holds what the rotation gives it, and nothing else. */
async function expectMonth(calendar: CalendarScreen, month: string[], mark: (day: string) => string | null) {
  for (const day of month) {
    const expected = mark(day);
    if (expected === null) await expect(calendar.entriesOn(day), day).toHaveCount(0);
    else await expect(calendar.entriesOn(day), day).toHaveText([expected]);
  }
}

async function rotationOf(api: Api, code: string): Promise<RotationAnswer> {
  const answer = await api.call('get_rotation', { code });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as RotationAnswer;
}

async function singlesOf(api: Api, code: string): Promise<string[]> {
  const answer = await api.call('get_events', { code, ...DEFAULT_SHIFT_TIME_FIELDS });
  return (JSON.parse(answer.text) as ShiftEvent[])
    .filter((entry) => !entry.rotation)
    .map((entry) => `${entry.start} ${entry.title}`);
}

/** The code the onboarding drew, once stored. */
async function storedCode(page: Page): Promise<string> {
  await expect.poll(async () => /^1\d{5}$/.test((await readStore(page)).calendar_code ?? '')).toBe(true);
  return (await readStore(page)).calendar_code;
}

/** A phone that has never run the app, on the onboarding's first slide. */
async function firstStart(page: Page, phone: Phone): Promise<OnboardingScreen> {
  await freshPhone(page, phone, { language: 'en' });
  await page.goto('/');
  return new OnboardingScreen(page);
}

test.use({ viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('a 4-on-4-off that started last Monday, set up at the onboarding, shows right this month and next', async ({
  page,
  phone,
}) => {
  const onboarding = await firstStart(page, phone);
  await onboarding.chooseRotation();
  await onboarding.setRotationStart(LAST_MONDAY);
  await onboarding.setCycleLength(8);
  await onboarding.pickRotation(FOUR_ON_FOUR_OFF);
  await expect(onboarding.rotationDays().first()).toHaveText(
    `${Number(LAST_MONDAY.slice(8))} ${new Date(`${LAST_MONDAY}T00:00:00Z`).toLocaleString('en', { month: 'long', timeZone: 'UTC' })}`,
  );
  await snap(page, 'rotation-onboarding-eight-days');
  await onboarding.saveRotation();
  await onboarding.acceptAds();
  await expect(page).toHaveURL(/index\.html/);

  // Wednesday is the cycle's third day.
  const home = new HomeScreen(page);
  await expect(home.shift('today')).toContainText('Night');
  const calendar = await home.openCalendar();
  const mark = (day: string) => markOn(LAST_MONDAY, FOUR_ON_FOUR_OFF, day);
  await expectMonth(calendar, monthOf(TODAY), mark);
  await snap(page, 'rotation-calendar-this-month');
  await calendar.next();
  await expectMonth(calendar, monthOf(addDays(monthOf(TODAY).at(-1)!, 1)), mark);
});

test('changed in My rotation from next week on, the rotation leaves this week as it was', async ({
  page,
  api,
  phone,
}) => {
  await api.saveCycle(phone, LAST_MONDAY, FOUR_ON_FOUR_OFF);
  const home = await openHome(page, phone);
  const settings = await home.openSettings();
  const rotation = await settings.openMyRotation();
  await expect(rotation.rotationFrom('since')).toBeVisible();
  await expect(rotation.cycleOf('since')).toHaveText(FOUR_ON_FOUR_OFF);
  // The form opens on tomorrow, as the rotation runs from there.
  await expect(rotation.pickers().first()).toHaveValue('night');
  await rotation.setStart(NEXT_MONDAY);
  await rotation.setCycleLength(3);
  await rotation.pick(['Afternoon', 'Afternoon', 'Day off']);
  await snap(page, 'rotation-my-rotation-form');
  await rotation.save();
  await expect(rotation.rotationFrom('from')).toBeVisible();
  await expect(rotation.cycleOf('from')).toHaveText(['Afternoon', 'Afternoon', 'Day off']);
  await snap(page, 'rotation-my-rotation-saved');

  await rotation.titleBar.back();
  await settings.titleBar.back();
  const calendar = await home.openCalendar();
  const mark = (day: string) =>
    day < NEXT_MONDAY
      ? markOn(LAST_MONDAY, FOUR_ON_FOUR_OFF, day)
      : markOn(NEXT_MONDAY, ['Afternoon', 'Afternoon', 'Day off'], day);
  const thisWeek = Array.from({ length: 7 }, (_, k) => addDays(LAST_MONDAY, k));
  const nextWeek = Array.from({ length: 7 }, (_, k) => addDays(NEXT_MONDAY, k));
  await expectMonth(calendar, thisWeek, mark);
  if (NEXT_MONDAY.slice(0, 7) !== TODAY.slice(0, 7)) await calendar.next();
  await expectMonth(
    calendar,
    nextWeek.filter((day) => day.slice(0, 7) === NEXT_MONDAY.slice(0, 7)),
    mark,
  );
  expect((await rotationOf(api, phone.code)).patterns.map((p) => p.start)).toEqual([
    LAST_MONDAY,
    NEXT_MONDAY,
  ]);
});

test('a sick day on a rotation morning shows only the sick mark, and counts one morning fewer', async ({
  page,
  api,
  phone,
}) => {
  await api.saveCycle(phone, LAST_MONDAY, FOUR_ON_FOUR_OFF);
  const morning = monthOf(TODAY).find((day) => markOn(LAST_MONDAY, FOUR_ON_FOUR_OFF, day) === 'Morning')!;
  const calendar = await (await openHome(page, phone)).openCalendar();
  let stats = await calendar.openStatistics();
  const [mornings] = await stats.cells(en.shift_morning);
  const [sickDays] = await stats.cells(en.shift_disease);
  await stats.titleBar.back();

  const day = await calendar.openDay(morning);
  await expect(day.switchOf('morning')).toBeChecked();
  await day.switchOf('disease').click();
  await expect(day.switchOf('disease')).toBeChecked();
  await expect(day.switchOf('morning')).not.toBeChecked();
  await expect(day.rotationHint('morning')).toBeVisible();
  await snap(page, 'rotation-day-replaced');
  await day.back();
  await expect(calendar.entriesOn(morning)).toHaveText([en.shift_disease]);

  stats = await calendar.openStatistics();
  expect(await stats.cells(en.shift_morning)).toEqual([String(Number(mornings) - 1), expect.any(String)]);
  expect((await stats.cells(en.shift_disease))[0]).toBe(String(Number(sickDays) + 1));
  expect((await rotationOf(api, phone.code)).replaced).toEqual([morning]);
});

test.describe('the onboarding saves what the user leaves behind', () => {
  test('a swipe past an unfilled rotation form holds it back; past a filled one saves it', async ({
    page,
    api,
    phone,
  }) => {
    const onboarding = await firstStart(page, phone);
    await onboarding.chooseRotation();
    await onboarding.pickRotation(['Morning']);
    await onboarding.swipe('left');
    await onboarding.dialog.answer(intro.dialog_choice_shift_to_iterate_text);
    await expect.poll(() => onboarding.slideInView()).toBe(1);

    await onboarding.pickRotation(['Morning', 'Night']);
    await onboarding.swipe('left');
    await expect(onboarding.consentQuestion()).toBeVisible();
    const code = await storedCode(page);
    await expect
      .poll(async () => (await rotationOf(api, code)).patterns)
      .toEqual([{ start: TODAY, cycle: ['Morning', 'Night'] }]);
  });

  test('a day taken off the painter after its save is gone from the server', async ({ page, api, phone }) => {
    const onboarding = await firstStart(page, phone);
    await onboarding.chooseSingleShifts();
    await onboarding.closeExplanation();
    await onboarding.paint('Day off', TODAY);
    await onboarding.paint('Night', addDays(TODAY, 1));
    await onboarding.headerNext().click();
    await expect(onboarding.consentQuestion()).toBeVisible();
    const code = await storedCode(page);
    await expect.poll(() => singlesOf(api, code)).toHaveLength(2);

    await onboarding.headerBack().click();
    await onboarding.closeExplanation();
    await onboarding.painted(TODAY).click();
    await expect(onboarding.painted(TODAY)).toHaveCount(0);
    await onboarding.headerNext().click();
    await expect(onboarding.consentQuestion()).toBeVisible();
    await expect.poll(() => singlesOf(api, code)).toEqual([`${addDays(TODAY, 1)} Night`]);
  });

  test('a reload on the consent card keeps the code and what was saved', async ({ page, api, phone }) => {
    const onboarding = await firstStart(page, phone);
    await onboarding.chooseRotation();
    await onboarding.setRotationStart(LAST_MONDAY);
    await onboarding.setCycleLength(2);
    await onboarding.pickRotation(['Morning', 'Night']);
    await onboarding.saveRotation();
    await expect(onboarding.consentQuestion()).toBeVisible();
    const code = await storedCode(page);

    await page.reload();
    await expect(onboarding.consentQuestion()).toBeVisible();
    await snap(page, 'rotation-consent-after-reload');
    expect((await readStore(page)).calendar_code).toBe(code);
    // Behind the card, the form as it was saved.
    await onboarding.headerBack().click();
    await expect(onboarding.rotationStart()).toHaveValue(LAST_MONDAY);
    await expect(onboarding.rotationPickers().nth(1)).toHaveValue('night');
    await onboarding.swipe('left');
    await onboarding.acceptAds();
    await expect(page).toHaveURL(/index\.html/);
    expect((await readStore(page)).calendar_code).toBe(code);
    // Wednesday is the cycle's third day: a morning.
    await expect(new HomeScreen(page).shift('today')).toContainText('Morning');
    expect((await rotationOf(api, code)).patterns).toEqual([
      { start: LAST_MONDAY, cycle: ['Morning', 'Night'] },
    ]);
  });
});
