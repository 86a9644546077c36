/*
 * Takes the onboarding page down the road of an existing calendar, from the typed form to either
 * the jump to the main page or a return to slide 1. The tests set what `move_calendar` answers,
 * press the form's button through `move_here`, then read the store, the alerts and the page loads.
 * A completed move must overwrite the phone's code and settings, while a refused or incomplete one
 * must leave them as they were. Several tests also check that the painter's save stays out of the
 * calendar that arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeptSettings } from '../../protocol';
import type { MoveOutcome } from '../backend/backendClient';
import { ONBOARDING_PACKS } from '../i18n';
import { deferred, introHarness, settle } from './intro.test-support';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const EN = ONBOARDING_PACKS.en;
const CODE = '200777';
const TRANSFER = 'K7QM-2XHD-9TPA';

const SETTINGS: KeptSettings = {
  morning_times: { start: '07:00', finish: '13:00', shift_minutes: 360 },
  afternoon_times: { start: '13:00', finish: '19:00', shift_minutes: 360 },
  night_times: { start: '19:00', finish: '07:00', shift_minutes: 720 },
  overtime: [{ key: '2026-04-20', value: 45 }],
  colleagues: [{ code: '200778', name: 'Chiara' }],
  theme: 'Purple',
  language: 'it',
  ads: true,
  type_shift: 'single_shift',
};

/** A fresh phone on the road of an existing calendar, its form filled in. */
async function onTheRoad(code = CODE, secret = TRANSFER) {
  const harness = introHarness();
  harness.intro.load();
  harness.phone.ready();
  await settle();
  harness.intro.choose_existing();
  // Typing only stores the text; checks wait for `move_here`, so tests can pass invalid values
  // through here.
  harness.intro.moveHere.code_typed(code);
  harness.intro.moveHere.secret_typed(secret);
  return harness;
}

describe('the road of a calendar from another phone', () => {
  it('shows its form alone on slide 1, without the header’s next', async () => {
    const { intro, store } = await onTheRoad();
    expect(intro.state).toMatchObject({
      slide: 1,
      show_single: false,
      show_multiple: false,
      show_existing: true,
    });
    expect([intro.state.back_visible, intro.state.next_visible]).toEqual([true, false]);
    // Choosing this road writes no shift type. It arrives with the moved settings, as the next
    // test shows with 'single_shift'.
    expect(store.type_shift.raw()).toBeNull();
  });

  it('moves the calendar here: its code and settings replace the phone’s, and the page goes on at once', async () => {
    const harness = introHarness();
    // The visit's own code is still being drawn when the move is made: it must not win.
    const lookup = deferred<string>();
    // Held open so that the lookup answers only after the move has finished. A late answer that
    // overwrote the code would show up in the store checks below.
    harness.backend.retrieve_shift.mockReturnValue(lookup.promise);
    harness.backend.move_calendar.mockResolvedValue({ outcome: 'moved', settings: SETTINGS });
    harness.intro.load();
    harness.phone.ready();
    await settle();
    harness.intro.choose_existing();
    // `move_here` strips all whitespace from the code and trims the secret, so the backend must
    // receive both without these spaces.
    harness.intro.moveHere.code_typed(` ${CODE} `);
    harness.intro.moveHere.secret_typed(` ${TRANSFER} `);
    await harness.intro.moveHere.move_here();
    expect(harness.backend.move_calendar).toHaveBeenCalledWith(CODE, 'device-1', TRANSFER);
    lookup.resolve('null ');
    await settle();
    const { store } = harness;
    expect(store.calendar_code.raw()).toBe(CODE);
    // `SETTINGS` carries no status bar colour, so '#663399' has to follow from the theme 'Purple'.
    expect([store.theme.get(), store.statusbar_color.get(), store.language.raw()]).toEqual([
      'Purple',
      '#663399',
      'it',
    ]);
    // The kept colleague has just a code and a name. The avatar and the label are filled in on
    // arrival, the label in Italian because that language came along.
    expect(store.users_shift.get()).toEqual([
      { code: '200778', name: 'Chiara', avatar: 'img/girl.png', label: 'Codice calendario - 200778' },
    ]);
    expect([store.overtime_times.get(), store.morning_times.get(), store.type_shift.get()]).toEqual([
      SETTINGS.overtime,
      SETTINGS.morning_times,
      'single_shift',
    ]);
    expect([store.ostrel_ads.raw(), store.intro.raw()]).toEqual(['true', '1']);
    expect(harness.loads()).toEqual(['index.html']);
    // Nothing of the set-up went to the calendar that came.
    expect(harness.backend.replace_single_shifts).not.toHaveBeenCalled();
    expect(harness.backend.save_rotation).not.toHaveBeenCalled();
  });

  it.each<[MoveOutcome['outcome'], string]>([
    ['wrong', EN.move_wrong],
    ['unknown', EN.move_unknown],
    ['busy', EN.move_busy],
    ['failed', EN.move_failed],
  ])('a move refused as %s is told, and the phone keeps its own code and settings', async (outcome, told) => {
    const { intro, backend, store, alerts, loads } = await onTheRoad();
    // The cast is needed because the type of `outcome` still includes 'moved', which also carries
    // settings.
    backend.move_calendar.mockResolvedValue({ outcome } as MoveOutcome);
    const own = store.calendar_code.raw();
    await intro.moveHere.move_here();
    await settle();
    expect(alerts()).toEqual([{ message: told, title: EN.move_title, button: 'OK' }]);
    expect([store.calendar_code.raw(), store.intro.raw(), loads()]).toEqual([own, null, []]);
    expect(intro.state.slide).toBe(1);
  });

  // The code is checked before the secret, so the last row needs a valid code to reach the second
  // check. Its three spaces trim to an empty secret.
  it.each([
    ['a code of five digits', '12345', TRANSFER, EN.move_code_invalid],
    ['a code with letters', '12a456', TRANSFER, EN.move_code_invalid],
    ['no transfer code', CODE, '   ', EN.move_secret_missing],
  ])('asks nothing of the backend for %s, and says what is missing', async (_case, code, secret, told) => {
    const { intro, backend, alerts } = await onTheRoad(code, secret);
    await intro.moveHere.move_here();
    expect(backend.move_calendar).not.toHaveBeenCalled();
    expect(alerts()).toEqual([{ message: told, title: EN.move_title, button: 'OK' }]);
  });

  it('without settings kept, the consent card asks; the grid painted before is not saved into it', async () => {
    const harness = introHarness();
    harness.intro.load();
    harness.phone.ready();
    await settle();
    // Builds the grid before the road changes, so a painter is there that could save when slide 2
    // is reached.
    harness.intro.choose_single();
    harness.intro.previous();
    harness.intro.choose_existing();
    harness.intro.moveHere.code_typed(CODE);
    harness.intro.moveHere.secret_typed(TRANSFER);
    await harness.intro.moveHere.move_here();
    await settle();
    expect(harness.intro.state.slide).toBe(2);
    expect(harness.backend.replace_single_shifts).not.toHaveBeenCalled();
    // "No", then its detail face's "I agree": personalised ads off.
    harness.intro.consent.choose_no();
    harness.intro.consent.agree();
    await settle();
    expect([harness.store.calendar_code.raw(), harness.store.ostrel_ads.raw()]).toEqual([CODE, 'false']);
    expect(harness.loads()).toEqual(['index.html']);
  });

  it('keeps the consent card for after the move: a swipe to it comes back to the form', async () => {
    const { intro, swipeTo, backend } = await onTheRoad();
    // The header's next is hidden on this road, so a swipe is used to reach slide 2 without a
    // move.
    swipeTo(2);
    await settle();
    expect(intro.state.slide).toBe(1);
    expect(backend.replace_single_shifts).not.toHaveBeenCalled();
  });
});
