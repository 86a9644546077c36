/*
 * Drives the rotation screen from loading through editing to saving, with the clock standing still
 * on 23 December 2026. The backend's answers are set per test, and the form's rows are read back
 * as shift keys, while the backend receives names in the active language. enter starts a load
 * without returning its promise, so the tests let pending work settle before they look at the
 * result. Dates are chosen so that the position in the cycle can be counted by hand from 21
 * December.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RotationAnswer } from '../../../protocol';
import type { BackendClient } from '../../backend/backendClient';
import { MAIN_PACKS } from '../../i18n/mainPacks';
import { createFakePlatform } from '../../platform/fake';
import { createMainState } from '../mainState';
import { createLocalStore } from '../../state/localStore';
import { createMyRotation } from './myRotation';

const CODE = '123456';
const DEVICE = 'device-1';
/** Wednesday 23 December 2026, evening on the phone. */
const NOW = new Date(2026, 11, 23, 21, 30);

/**
 * Eight days, a length that doesn't match the week, so a wrong offset shows in the rows.
 */
const FOUR_ON_FOUR_OFF = ['Morning', 'Morning', 'Night', 'Night', 'Day off', 'Day off', 'Day off', 'Day off'];

/**
 * A promise the test settles itself, to look at the screen while a request is open. The executor
 * runs at once, so resolve is the real one by the time it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A null answer stands for a load that failed. The language goes to the state, the pack and the
 * store alike, so that names and dates agree.
 */
function setup(answer: RotationAnswer | null, language: 'en' | 'it' = 'en') {
  const state = createMainState();
  state.pack = MAIN_PACKS[language];
  state.language = language;
  const platform = createFakePlatform({ store: { calendar_code: CODE, language }, deviceId: DEVICE });
  const backend = {
    get_rotation: vi.fn<BackendClient['get_rotation']>().mockResolvedValue(answer),
    save_rotation: vi.fn<BackendClient['save_rotation']>().mockResolvedValue(true),
  };
  // Loading the calendar's entries is outside the rotation's own work; here it matters just
  // whether and how often it is asked for.
  const reload_entries = vi.fn();
  const rotation = createMyRotation({
    state,
    store: createLocalStore(platform.store),
    backend,
    dialogs: platform.dialogs,
    device: platform.device,
    clock: { now: () => NOW },
    reload_entries,
  });
  // A function, not a list: the rows are read at the time of the call, after whatever the test has
  // changed.
  const shifts = () => rotation.screen.form.rows.map((row) => row.shift);
  return { rotation, screen: rotation.screen, backend, platform, reload_entries, shifts };
}

/**
 * Advancing by zero milliseconds runs no later timers but lets waiting promises go on, which is
 * enough for the mocked backend's answer to reach the screen.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('entering My rotation', () => {
  it('shows the rotation in force and the one to come, and the form from tomorrow as it runs now', async () => {
    // One pattern of each sort: the one from March has been superseded, the one from 21 December
    // is in force on the 23rd, and the one from January is still to come. The March one must show
    // up nowhere.
    const h = setup({
      patterns: [
        { start: '2026-03-02', cycle: ['Night'] },
        { start: '2026-12-21', cycle: FOUR_ON_FOUR_OFF },
        { start: '2027-01-11', cycle: ['Afternoon', null] },
      ],
      replaced: [],
    });
    h.rotation.enter();
    expect(h.screen.status).toBe('loading');
    await settle();
    expect(h.screen.status).toBe('loaded');
    expect(h.screen.in_force).toMatchObject({
      start: '2026-12-21',
      start_label: 'Monday, December 21, 2026',
    });
    // The stored names are looked up as marks, which brings their colours; five of the eight days
    // cover all three marks in this cycle.
    expect(h.screen.in_force?.days.slice(0, 5)).toEqual([
      { name: 'Morning', color: '#008b8b' },
      { name: 'Morning', color: '#008b8b' },
      { name: 'Night', color: '#2196f3' },
      { name: 'Night', color: '#2196f3' },
      { name: 'Day off', color: '#4caf50' },
    ]);
    // A null in the cycle is a day without an entry and is shown by the pack's text for it.
    expect(h.screen.upcoming.map((u) => [u.start, u.days.map((d) => d.name)])).toEqual([
      ['2027-01-11', ['Afternoon', 'No shift']],
    ]);
    // Thursday 24th is the cycle's fourth day.
    expect(h.screen.form.start).toBe('2026-12-24');
    expect(h.screen.form.rows[0].label).toBe('Thu, Dec 24');
    // 21 December is index 0, so the 24th is index 3: the rows run through indexes 3 to 7 and then
    // wrap to 0, 1 and 2.
    expect(h.shifts()).toEqual([
      'night',
      'day_off',
      'day_off',
      'day_off',
      'day_off',
      'morning',
      'morning',
      'night',
    ]);
  });

  it('without a rotation offers five empty days from tomorrow', async () => {
    const h = setup({ patterns: [], replaced: [] });
    h.rotation.enter();
    await settle();
    expect([h.screen.in_force, h.screen.upcoming]).toEqual([null, []]);
    expect(h.screen.form.start).toBe('2026-12-24');
    // With no pattern to lay out, the form falls back to five rows, all null.
    expect(h.shifts()).toEqual([null, null, null, null, null]);
  });

  it('that could not be loaded says so, and asks again', async () => {
    const h = setup(null);
    h.rotation.enter();
    await settle();
    expect(h.screen.status).toBe('failed');
    // Set before the retry, for one call; retry does something just while the status is 'failed'.
    h.backend.get_rotation.mockResolvedValueOnce({ patterns: [], replaced: [] });
    h.rotation.retry();
    await settle();
    expect(h.screen.status).toBe('loaded');
    expect(h.backend.get_rotation).toHaveBeenCalledTimes(2);
  });
});

describe('the first day of the new rotation', () => {
  const answer = { patterns: [{ start: '2026-12-21', cycle: FOUR_ON_FOUR_OFF }], replaced: [] };

  it('moved before any row is changed, lays the rotation as it runs from that day', async () => {
    const h = setup(answer);
    h.rotation.enter();
    await settle();
    // Monday 28th is the cycle's last day.
    h.rotation.choose_start('2026-12-28');
    // The 28th is seven days after the 21st, hence index 7, the last day off; the cycle then
    // starts over with its two mornings. No row was changed, so the new first day lays the
    // rotation out afresh.
    expect(h.shifts()).toEqual([
      'day_off',
      'morning',
      'morning',
      'night',
      'night',
      'day_off',
      'day_off',
      'day_off',
    ]);
  });

  it('moved after a change, keeps the rows as the user set them', async () => {
    const h = setup(answer);
    h.rotation.enter();
    await settle();
    // Drops the last of the eight rows, the night at index 2 of the cycle, and marks the form as
    // edited.
    h.rotation.remove_day();
    h.rotation.choose_start('2026-12-28');
    // Seven rows in their old order: had the rotation been laid out again, there would be eight,
    // starting with a day off.
    expect(h.shifts()).toEqual(['night', 'day_off', 'day_off', 'day_off', 'day_off', 'morning', 'morning']);
  });
});

describe('saving', () => {
  it('sends the first day and the cycle in the active language, then loads the calendar again', async () => {
    const h = setup({ patterns: [], replaced: [] }, 'it');
    h.rotation.enter();
    await settle();
    // From five empty rows, two are set and one is removed, which leaves morning, afternoon and
    // two empty days.
    h.rotation.select(0, 'morning');
    h.rotation.select(1, 'afternoon');
    h.rotation.remove_day();
    // Keeps the save open, so that the saving flag and a second tap can be tested before the
    // answer arrives.
    const sent = deferred<boolean>();
    h.backend.save_rotation.mockReturnValueOnce(sent.promise);
    const saving = h.rotation.save();
    expect(h.screen.saving).toBe(true);
    // A second tap while it is on its way sends nothing more.
    void h.rotation.save();
    expect(h.backend.save_rotation).toHaveBeenCalledTimes(1);
    // Keys become the pack's own names on the way out, here the Italian ones, and empty days stay
    // null.
    expect(h.backend.save_rotation).toHaveBeenCalledWith(CODE, DEVICE, {
      start: '2026-12-24',
      cycle: ['Mattina', 'Pomeriggio', null, null],
    });
    sent.resolve(true);
    await saving;
    expect(h.screen.saving).toBe(false);
    expect(h.reload_entries).toHaveBeenCalledTimes(1);
    // Once for enter and once more after the save, so that the rotation in force shown above the
    // form is read anew.
    expect(h.backend.get_rotation).toHaveBeenCalledTimes(2);
    expect(h.platform.callsOf('dialogs', 'alert')).toEqual([
      [MAIN_PACKS.it.my_rotation_saved, MAIN_PACKS.it.my_rotation_title, 'OK'],
    ]);
  });

  it('that fails is told, and nothing shows as saved', async () => {
    const h = setup({ patterns: [], replaced: [] });
    h.rotation.enter();
    await settle();
    h.rotation.select(0, 'night');
    h.rotation.select(1, 'night');
    // The backend refuses this one save. The form isn't filled again, so the user's rows are still
    // there for another try.
    h.backend.save_rotation.mockResolvedValueOnce(false);
    await h.rotation.save();
    expect(h.platform.callsOf('dialogs', 'messageBox')).toEqual([[MAIN_PACKS.en.my_rotation_save_failed]]);
    expect(h.platform.callsOf('dialogs', 'alert')).toEqual([]);
    expect(h.reload_entries).not.toHaveBeenCalled();
    expect(h.shifts()).toEqual(['night', 'night', null, null, null]);
  });

  it('refuses a cycle whose first two days hold no shift', async () => {
    const h = setup({ patterns: [], replaced: [] });
    h.rotation.enter();
    await settle();
    // One filled row of five is not enough for form.filled(), so save ends at the alert and sends
    // nothing.
    h.rotation.select(0, 'night');
    await h.rotation.save();
    expect(h.backend.save_rotation).not.toHaveBeenCalled();
    expect(h.platform.callsOf('dialogs', 'alert')).toEqual([
      [MAIN_PACKS.en.my_rotation_unfilled, MAIN_PACKS.en.my_rotation_title, 'OK'],
    ]);
  });
});
