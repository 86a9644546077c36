/*
 * Exercises the mark switch against mocked backend calls and an in-memory calendar, with the clock
 * under the tests' control. setup puts the same entries into the shared state and onto the grid,
 * so a tap can be followed through both as well as through the calls it sends. The cases cover
 * three things: how a write without a good answer is settled by reading the day again, how
 * overlapping taps queue, and how a rotation's own entry gives way and comes back. A held promise
 * keeps a request open while the state before its answer is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shiftTypeByKey, type ShiftEvent, type ShiftKey } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform } from '../platform/fake';
import { systemTimers } from '../platform/runtime';
import { createMainState } from '../shell/mainState';
import { createLocalStore } from '../state/localStore';
import { CHECK_TIME_LIMIT_MS, createMarkSwitch } from './markSwitch';
import { memoryCalendar } from './memoryCalendar';

const CODE = '123456';
const DEVICE = 'device-1';
const DAY = '2026-05-06';
/**
 * The day after DAY, which also serves as the exclusive end when DAY alone is read.
 */
const NEXT = '2026-05-07';
const en = MAIN_PACKS.en;

/**
 * Builds a loaded entry. The colour has to come from the shift type, because marks_of recognises a
 * mark by its exact background colour and not by its title.
 */
const entry = (mark: ShiftKey, start: string, id?: number, rotation = false): ShiftEvent => {
  const { color, names } = shiftTypeByKey(mark);
  return {
    ...(id === undefined ? {} : { id }),
    title: names.en,
    start,
    backgroundColor: color,
    borderColor: color,
    ...(rotation ? { rotation: true as const } : {}),
  };
};

/** A promise the test settles by hand, to hold a request open. */
function deferred<T>() {
  // The promise's executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the object is returned.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a switch over the given entries. The view is built before the switch is used, so each tap
 * has a grid to lay its change on.
 */
async function setup(loaded: ShiftEvent[] = []) {
  const state = createMainState();
  state.pack = en;
  state.response_data = loaded;
  const platform = createFakePlatform({ store: { calendar_code: CODE }, deviceId: DEVICE });
  const calendar = memoryCalendar();
  await calendar.build({
    initialDate: DAY,
    language: 'en',
    views: ['dayGridMonth'],
    initialView: 'dayGridMonth',
    header: 'none',
    editable: false,
    collapseFullDays: false,
    height: 'content',
  });
  const view = calendar.view();
  // The grid shows what is loaded; the rotation's entries without an id.
  for (const e of loaded) view.addEntry({ ...e, id: e.id === undefined ? '' : String(e.id), allDay: true });
  // By default writes succeed and the check read fails. An empty array counts as success and
  // becomes the whole loaded calendar, so tests that look at the entries afterwards give their own
  // answer.
  const backend = {
    get_events: vi.fn<BackendClient['get_events']>().mockResolvedValue(null),
    save_single_shifts: vi.fn<BackendClient['save_single_shifts']>().mockResolvedValue([]),
    delete_shift: vi.fn<BackendClient['delete_shift']>().mockResolvedValue(true),
    get_rotation: vi.fn<BackendClient['get_rotation']>().mockResolvedValue({ patterns: [], replaced: [] }),
    set_rotation_day: vi.fn<BackendClient['set_rotation_day']>().mockResolvedValue([]),
  };
  let draws = 0;
  const marks = createMarkSwitch({
    state,
    store: createLocalStore(platform.store),
    backend,
    dialogs: platform.dialogs,
    timePicker: platform.timePicker,
    device: platform.device,
    // Each entry its own id: 10000, 10001, …
    random: () => draws++ / 99999,
    timers: systemTimers,
    liveView: () => view,
  });
  const messages = () => platform.callsOf('dialogs', 'messageBox');
  return { state, platform, view, backend, marks, messages };
}

/**
 * Lets settled promises run their follow-ups without moving the clock, so the check's time limit
 * never passes here.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const ids = (entries: { id?: unknown }[]) => entries.map((e) => String(e.id ?? ''));

beforeEach(() => {
  // Must come before setup, so that the time limit of a check runs on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a write that seemed to fail is checked against the backend', () => {
  it('a save the backend stored after its time ran out is done: shown, kept, not told', async () => {
    // An entry on another day: the check replaces only the day it read, so this one has to
    // survive.
    const h = await setup([entry('night', '2026-05-05', 7)]);
    h.backend.save_single_shifts.mockResolvedValueOnce(null);
    // 10000 is the first id the switch draws. The start has a time while the tap's entry has only
    // the day; they still match, since the check compares day and id.
    const stored = entry('morning', `${DAY}T06:00:00`, 10000);
    h.backend.get_events.mockResolvedValueOnce([stored]);
    expect(await h.marks.switch_mark('morning', DAY)).toBe(true);
    expect(h.backend.get_events).toHaveBeenCalledWith(CODE, expect.any(Object), { start: DAY, end: NEXT });
    expect(h.state.response_data).toEqual([entry('night', '2026-05-05', 7), stored]);
    expect(h.marks.marks_of(DAY).on.morning).toBe(true);
    // The new entry is on the grid as the laid change, which stays after settling and follows the
    // entries added before it.
    expect(ids(h.view.entries())).toEqual(['7', '10000']);
    expect(h.messages()).toEqual([]);
  });

  // In the first case the mark is right but the id, 555, is not the drawn one: the count for 10000
  // is 0 before and 0 after, so the save is not taken as stored.
  it.each([
    ['the day holds no such entry', () => Promise.resolve([entry('morning', DAY, 555)])],
    ['the read fails too', () => Promise.resolve(null)],
  ])('a save is undone and told when %s', async (_case, read) => {
    const h = await setup();
    h.backend.save_single_shifts.mockResolvedValueOnce(null);
    h.backend.get_events.mockImplementationOnce(read);
    expect(await h.marks.switch_mark('morning', DAY)).toBe(false);
    expect(h.marks.marks_of(DAY).on.morning).toBe(false);
    expect(h.view.entries()).toEqual([]);
    expect(h.messages()).toEqual([[en.shift_save_failed]]);
  });

  it('a read that does not answer in time counts as not stored', async () => {
    const h = await setup();
    h.backend.save_single_shifts.mockResolvedValueOnce(null);
    // This read never settles, so only the time limit can end the race.
    h.backend.get_events.mockReturnValueOnce(new Promise(() => {}));
    const switched = h.marks.switch_mark('morning', DAY);
    // At 9,999 ms the write is still undecided and nothing may be told; the next millisecond
    // decides it.
    await vi.advanceTimersByTimeAsync(CHECK_TIME_LIMIT_MS - 1);
    expect(h.messages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await switched).toBe(false);
    expect(h.messages()).toEqual([[en.shift_save_failed]]);
  });

  // A removal is judged by counting the day's entries with that id before and after: 1 to 0 is
  // done, 1 to 1 is not, and 2 to 1 is done although the id is still there.
  it.each<[string, ShiftEvent[], ShiftEvent[], boolean]>([
    ['a removal the day no longer holds is done', [entry('holidays', DAY, 3)], [], true],
    ['a removal still there is told', [entry('holidays', DAY, 3)], [entry('holidays', DAY, 3)], false],
    // Ids repeat: of two equal entries one went.
    [
      'a removal of one of two entries that share an id is done',
      [entry('holidays', DAY, 3), entry('holidays', DAY, 3)],
      [entry('holidays', DAY, 3)],
      true,
    ],
  ])('%s', async (_case, loaded, read, done) => {
    const h = await setup(loaded);
    h.backend.delete_shift.mockResolvedValueOnce(false);
    h.backend.get_events.mockResolvedValueOnce(read);
    expect(await h.marks.switch_mark('holidays', DAY)).toBe(done);
    expect(h.messages()).toEqual(done ? [] : [[en.shift_delete_failed]]);
  });

  it.each([
    ['off, and the day holds no rotation entry', [], true],
    [
      'off, and the rotation entry is still there',
      [entry('morning', `${DAY}T06:00:00`, undefined, true)],
      false,
    ],
  ])('the rotation switched %s', async (_case, read, done) => {
    // The entry has no id, so switching it off goes to set_rotation_day and not to delete_shift.
    const h = await setup([entry('morning', DAY, undefined, true)]);
    h.backend.set_rotation_day.mockResolvedValueOnce(null);
    h.backend.get_events.mockResolvedValueOnce(read);
    expect(await h.marks.switch_mark('morning', DAY)).toBe(done);
    // Once the write is no longer pending, the mark follows the loaded entries: gone if the read
    // confirmed it, back if not.
    expect(h.marks.marks_of(DAY).on.morning).toBe(!done);
  });
});

describe('writes one after the other', () => {
  it('shows every tap at once and sends each write once the one before has answered', async () => {
    const h = await setup();
    const first = deferred<ShiftEvent[] | null>();
    h.backend.save_single_shifts.mockReturnValueOnce(first.promise);
    const taps = [h.marks.switch_mark('night', DAY), h.marks.switch_mark('day_off', NEXT)];
    // Checked before anything is awaited: both taps are counted and laid synchronously.
    expect(h.marks.progress.saving).toBe(2);
    expect(h.view.entries().map((e) => [e.start, e.title])).toEqual([
      [DAY, 'Night'],
      [NEXT, 'Day off'],
    ]);
    await settle();
    expect(h.backend.save_single_shifts).toHaveBeenCalledTimes(1);
    // Each answer replaces the loaded calendar as a whole, so the second one has to hold both
    // entries.
    h.backend.save_single_shifts.mockResolvedValueOnce([
      entry('night', DAY, 10000),
      entry('day_off', NEXT, 10001),
    ]);
    first.resolve([entry('night', DAY, 10000)]);
    expect(await Promise.all(taps)).toEqual([true, true]);
    expect(h.backend.save_single_shifts).toHaveBeenCalledTimes(2);
    expect(h.marks.progress.saving).toBe(0);
    // The grid asks the backend again once everything is written, not before.
    expect(h.view.refreshes).toBe(1);
    expect(h.view.laid.map((l) => l.settled)).toEqual([true, true]);
  });

  it('plans a tap on what the taps before it changed: the same day twice takes the new entry off', async () => {
    const h = await setup();
    const first = deferred<ShiftEvent[] | null>();
    h.backend.save_single_shifts.mockReturnValueOnce(first.promise);
    void h.marks.switch_mark('night', DAY);
    const off = h.marks.switch_mark('night', DAY);
    // The second tap finds the pending entry with its id 10000 and plans a removal, whose layer
    // drops what the first one added.
    expect(h.view.entries()).toEqual([]);
    first.resolve([entry('night', DAY, 10000)]);
    expect(await off).toBe(true);
    expect(h.backend.delete_shift).toHaveBeenCalledWith(10000, CODE, DEVICE, DAY);
    expect(h.state.response_data).toEqual([]);
  });

  it('tells a run of failures once while its message is open', async () => {
    const h = await setup();
    let close = () => {};
    h.platform.answers.messageBox.push(new Promise<void>((resolve) => (close = resolve)));
    h.backend.save_single_shifts.mockResolvedValue(null);
    // Both switches finish while the message is still open, since telling a failure is not waited
    // for.
    await Promise.all([DAY, NEXT].map((day) => h.marks.switch_mark('morning', day)));
    expect(h.messages()).toEqual([[en.shift_save_failed]]);
    close();
    // The closed message must be noticed first, or the next failure would be swallowed too.
    await settle();
    await h.marks.switch_mark('morning', DAY);
    expect(h.messages()).toHaveLength(2);
  });
});

describe('a rotation day', () => {
  it('shows the replacement at once: the rotation’s entry goes, the new mark comes', async () => {
    const h = await setup([entry('morning', DAY, undefined, true)]);
    const saved = deferred<ShiftEvent[] | null>();
    h.backend.save_single_shifts.mockReturnValueOnce(saved.promise);
    void h.marks.switch_mark('holidays', DAY);
    expect(h.view.entries().map((e) => e.title)).toEqual(['Holidays']);
    // The rotation was never read here, so with its entry dropped there is nothing to say which
    // mark was replaced.
    expect(h.marks.marks_of(DAY)).toMatchObject({ rotation_mark: null, rotation_replaced: false });
    saved.resolve([entry('holidays', DAY, 10000)]);
    await settle();
    // The third argument tells the backend that the new entry takes the rotation's place.
    expect(h.backend.save_single_shifts.mock.calls[0][2]).toBe(true);
  });

  it('given back shows the rotation’s mark at once, before the backend answers', async () => {
    const h = await setup([entry('holidays', DAY, 4)]);
    // A cycle of one day gives Morning on every day from its start, so DAY's replaced mark is
    // known once this is read.
    h.backend.get_rotation.mockResolvedValueOnce({
      patterns: [{ start: '2026-05-01', cycle: ['Morning'] }],
      replaced: [DAY],
    });
    await h.marks.read_rotation();
    expect(h.marks.marks_of(DAY)).toMatchObject({ rotation_mark: 'morning', rotation_replaced: true });
    void h.marks.switch_mark('morning', DAY);
    expect(h.view.entries().map((e) => e.title)).toEqual(['Holidays', 'Morning']);
    expect(h.marks.marks_of(DAY)).toMatchObject({ rotation_mark: 'morning', rotation_replaced: false });
    expect(h.backend.set_rotation_day).toHaveBeenCalledWith(CODE, DEVICE, DAY, 'on');
  });
});
