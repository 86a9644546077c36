/*
 * Drives the day detail the way its screen would: open a day, set its switches from the loaded
 * entries, then switch marks on and off. The detail, its mark switch, the state and the store are
 * the real ones; the calendar is kept in memory, the platform is faked and the backend is a set of
 * mocks. The tests compare places that have to agree: the fields of `day`, the grid,
 * `response_data` and the calls sent out. Answers held open by hand show what is visible before
 * the backend replies, and what holds when requests overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shiftTypeByKey, type RotationAnswer, type ShiftEvent, type ShiftKey } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform } from '../platform/fake';
import { createMainState } from '../shell/mainState';
import { createLocalStore } from '../state/localStore';
import { createDayDetail } from './dayDetail';
import { NOTE_PENDING } from './dayNote';
import { createMarkSwitch } from './markSwitch';
import { memoryCalendar } from './memoryCalendar';
import { systemTimers } from '../platform/runtime';

const CODE = '123456';
const DEVICE = 'device-1';
const DAY = '2026-04-16';
const en = MAIN_PACKS.en;

/**
 * The colour is what ties an entry to its mark, so it comes from the shift type itself. Without an
 * id the key is left out altogether, as on an entry of the rotation.
 */
const entry = (mark: ShiftKey, start: string, id?: number | string): ShiftEvent => {
  const { color, names } = shiftTypeByKey(mark);
  return {
    ...(id === undefined ? {} : { id }),
    title: names.en,
    start,
    backgroundColor: color,
    borderColor: color,
  };
};

/** A promise the test settles by hand, to hold a request open. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `stored` holds raw strings as the store keeps them, which is why lists are passed as JSON.
 * `loaded` becomes `response_data`, where null means that nothing has been loaded yet and [] that
 * the calendar is empty.
 */
async function setup(stored: Record<string, string> = {}, loaded: ShiftEvent[] | null = []) {
  const log: string[] = [];
  const state = createMainState();
  state.pack = MAIN_PACKS.en;
  state.language = 'en';
  state.response_data = loaded;
  const platform = createFakePlatform({
    store: { calendar_code: CODE, language: 'en', ...stored },
    deviceId: DEVICE,
  });
  const store = createLocalStore(platform.store);
  const calendar = memoryCalendar();
  const view = await calendar.build({
    initialDate: DAY,
    language: 'en',
    views: ['dayGridMonth'],
    initialView: 'dayGridMonth',
    header: 'none',
    editable: false,
    collapseFullDays: false,
    height: 'content',
  });
  // Only entries with an id reach the grid, as text, since the grid's ids are strings while the
  // backend's may be numbers. An entry of the rotation is therefore in `response_data` but not in
  // `view`.
  for (const e of loaded ?? []) {
    if (e.id !== undefined) view.addEntry({ ...e, id: String(e.id), allDay: true });
  }
  // By default each write succeeds: a list, even an empty one, is a save that worked and null one
  // that failed, and `delete_shift` answers true or false. Tests override single answers with the
  // Once variants, after which these defaults apply again.
  const backend = {
    // The read that checks a failed write: unanswered unless a test says otherwise.
    get_events: vi.fn<BackendClient['get_events']>().mockResolvedValue(null),
    save_single_shifts: vi.fn<BackendClient['save_single_shifts']>().mockResolvedValue([]),
    delete_shift: vi.fn<BackendClient['delete_shift']>().mockResolvedValue(true),
    retrieve_event_note: vi.fn<BackendClient['retrieve_event_note']>().mockResolvedValue([]),
    manage_shift_note: vi.fn<BackendClient['manage_shift_note']>().mockResolvedValue(true),
    get_rotation: vi.fn<BackendClient['get_rotation']>().mockResolvedValue({ patterns: [], replaced: [] }),
    set_rotation_day: vi.fn<BackendClient['set_rotation_day']>().mockResolvedValue([]),
  };
  const marks = createMarkSwitch({
    state,
    store,
    backend,
    dialogs: platform.dialogs,
    timePicker: platform.timePicker,
    device: platform.device,
    // 0.5 draws the id 59999.
    random: () => 0.5,
    timers: systemTimers,
    liveView: () => view,
  });
  const detail = createDayDetail({
    state,
    store,
    backend,
    dialogs: platform.dialogs,
    device: platform.device,
    marks,
    go_to: (address) => void log.push(`go_to ${address}`),
  });
  // `day` is the detail's own object, changed in place, so `h.day` can be read again after each
  // action.
  return { log, state, store, platform, view, backend, detail, day: detail.day };
}

async function openOn(stored: Record<string, string> = {}, loaded: ShiftEvent[] | null = [], day = DAY) {
  const h = await setup(stored, loaded);
  h.detail.open_day(day);
  h.detail.checkShift();
  return h;
}

/**
 * Timers are faked, so a real wait would never end; moving the clock by 0 ms runs what is due now
 * and lets settled promises be followed up.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const messages = (h: Awaited<ReturnType<typeof setup>>) => h.platform.callsOf('dialogs', 'messageBox');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening a day', () => {
  it('selects the day, asks for its note, titles it and shows the detail with its overtime', async () => {
    const h = await setup({
      overtime_times: JSON.stringify([
        { key: '2026-04-15', value: 30 },
        { key: DAY, value: 65 },
        { key: DAY, value: 120 },
      ]),
    });
    // Of the two records for the day the first one counts: 65 minutes read as 1:5, with the
    // minutes not padded. The note still shows its pending text because nothing has awaited the
    // answer.
    h.detail.open_day(DAY);
    expect(h.state.event_date).toBe(DAY);
    expect(h.backend.retrieve_event_note).toHaveBeenCalledWith(CODE, DAY, DEVICE);
    expect(h.day).toMatchObject({
      setDateView: 'Thursday 16',
      event_description: NOTE_PENDING,
      overtime_view: 'di 1:5 Hours',
    });
    expect(h.log).toEqual(['go_to #/view_event']);
  });

  it.each([
    ['it', 'Lunedì 5', 'di 1:30 ore'],
    ['fr', 'Monday 5', 'di 1:30 Hours'],
  ])('in %s the title reads %s', async (language, title, overtime) => {
    const h = await setup({ overtime_times: JSON.stringify([{ key: '2026-10-05', value: 90 }]) });
    h.state.language = language;
    if (language === 'it') h.state.pack = MAIN_PACKS.it;
    h.detail.open_day('2026-10-05');
    expect([h.day.setDateView, h.day.overtime_view]).toEqual([title, overtime]);
  });

  it.each([
    [0, 'di 0 minutes'],
    [45, 'di 45 minutes'],
    [65, 'di 1:5 Hours'],
    [120, 'di 2:0 Hours'],
  ])('an overtime of %i minutes reads %j', async (value, text) => {
    // Under an hour the text counts minutes, and a record of 0 is still shown. Above, it is whole
    // hours and the rest: 65 gives 1 and 5, 120 gives 2 and 0.
    const h = await setup({ overtime_times: JSON.stringify([{ key: DAY, value }]) });
    h.detail.open_day(DAY);
    expect(h.day.overtime_view).toBe(text);
  });
});

describe('checkShift', () => {
  it('turns on the marks of the day by exact colour; a later entry of one mark gives the id', async () => {
    // The two mornings stand in the list as id 2 and then id 1, one with a time of day: the day is
    // matched on the date part, and the later in the list wins, not the higher id.
    const h = await openOn({}, [
      entry('morning', DAY, 2),
      entry('morning', `${DAY}T06:00:00`, 1),
      entry('availability', DAY, 3),
      entry('night', '2026-04-17', 4),
      // A colour that differs only in letter case is no mark.
      { ...entry('disease', DAY, 5), backgroundColor: '#607D8B' },
      // A rotation entry carries no id.
      entry('holidays', DAY),
    ]);
    expect(h.day).toMatchObject({
      morning: true,
      id_event_morning: 1,
      availability: true,
      id_event_availability: 3,
      night: false,
      disease: false,
      holidays: true,
      id_event_holidays: null,
    });
  });

  it('turns off what the day before had on', async () => {
    const h = await openOn({}, [entry('availability', DAY, 3)]);
    expect(h.day.availability).toBe(true);
    // The switches live on one object for all days, so `checkShift` has to clear marks and ids
    // that the new day lacks.
    h.detail.open_day('2026-04-17');
    h.detail.checkShift();
    expect([h.day.availability, h.day.id_event_availability]).toEqual([false, null]);
  });

  it('counts an unloaded list as empty', async () => {
    const h = await openOn({}, null);
    expect(h.day.morning).toBe(false);
  });
});

describe('switching a mark on', () => {
  it('shows it at once, saves it, and follows the backend’s answer', async () => {
    const h = await openOn();
    const saved = deferred<ShiftEvent[] | null>();
    h.backend.save_single_shifts.mockReturnValueOnce(saved.promise);
    void h.detail.switch_shift('night');
    expect(h.day.night).toBe(true);
    expect(h.view.entries()).toEqual([
      { id: '59999', title: 'Night', start: DAY, backgroundColor: '#2196f3', borderColor: '#2196f3' },
    ]);
    // The grid holds the drawn id as text, the backend gets it as a number. The last argument says
    // whether the rotation's entry is replaced; this day has none.
    expect(h.backend.save_single_shifts).toHaveBeenCalledWith(
      [
        {
          user: DEVICE,
          code: CODE,
          id: 59999,
          title: 'Night',
          start: DAY,
          backgroundColor: '#2196f3',
          borderColor: '#2196f3',
        },
      ],
      undefined,
      false,
    );
    // The answer is taken as it comes, unsorted.
    const answer = [entry('night', DAY, 59999), entry('morning', '2026-04-01', 7)];
    saved.resolve(answer);
    await settle();
    expect(h.state.response_data).toEqual(answer);
    expect([h.day.night, h.day.id_event_night]).toEqual([true, 59999]);
    expect(messages(h)).toEqual([]);
  });

  it('that fails turns the switch off again, takes the entry off the grid and says so', async () => {
    const h = await openOn({}, [entry('morning', DAY, 7)]);
    // Null is a failed save. The default `get_events` answers null too, so the check after the
    // failure cannot find the entry and the change is undone.
    h.backend.save_single_shifts.mockResolvedValueOnce(null);
    await h.detail.switch_shift('holidays');
    expect(h.day.holidays).toBe(false);
    expect(h.view.entries().map((e) => e.id)).toEqual(['7']);
    expect(h.state.response_data).toHaveLength(1);
    expect(messages(h)).toEqual([[en.shift_save_failed]]);
  });

  it('sets the switches of the day then open when its answer comes late', async () => {
    const h = await openOn({}, []);
    const saved = deferred<ShiftEvent[] | null>();
    h.backend.save_single_shifts.mockReturnValueOnce(saved.promise);
    void h.detail.switch_shift('night');
    h.detail.open_day('2026-04-17');
    h.detail.checkShift();
    // The answer covers both days, but the switches belong to the 17th by now: its day off comes
    // on, and the night of the 16th must not.
    saved.resolve([entry('night', DAY, 59999), entry('day_off', '2026-04-17', 8)]);
    await settle();
    expect([h.day.night, h.day.day_off]).toEqual([false, true]);
  });

  it('and off again before the answer: the switch goes off at once, the delete waits for the save', async () => {
    const h = await openOn();
    const saved = deferred<ShiftEvent[] | null>();
    h.backend.save_single_shifts.mockReturnValueOnce(saved.promise);
    void h.detail.switch_shift('night');
    const off = h.detail.switch_shift('night');
    await settle();
    expect(h.day.night).toBe(false);
    expect(h.view.entries()).toEqual([]);
    // The entry may not exist on the backend yet, so a delete sent now could arrive before the
    // save and leave the entry behind.
    expect(h.backend.delete_shift).not.toHaveBeenCalled();
    saved.resolve([entry('night', DAY, 59999)]);
    await off;
    expect(h.backend.delete_shift).toHaveBeenCalledWith(59999, CODE, DEVICE, DAY);
    expect(h.day.night).toBe(false);
    expect(h.platform.callsOf('dialogs', 'alert')).toEqual([]);
  });
});

describe('switching a mark off', () => {
  it('takes the entry off the grid at once and deletes it on the backend with its day', async () => {
    const loaded = [entry('morning', DAY, 1), entry('morning', DAY, 2)];
    const h = await openOn({}, loaded);
    const removed = deferred<boolean>();
    h.backend.delete_shift.mockReturnValueOnce(removed.promise);
    void h.detail.switch_shift('morning');
    // Of two entries of one mark, the one later in the list goes; the other keeps the switch on.
    expect(h.view.entries().map((e) => e.id)).toEqual(['1']);
    expect([h.day.morning, h.day.id_event_morning]).toEqual([true, 1]);
    expect(h.backend.delete_shift).toHaveBeenCalledWith(2, CODE, DEVICE, DAY);
    removed.resolve(true);
    await settle();
    // The loaded entries follow what the backend removed.
    expect(h.state.response_data).toEqual([loaded[0]]);
    // With id 2 gone, id 1 has become the id of the switch, so the second tap deletes that one and
    // only then is the mark off.
    await h.detail.switch_shift('morning');
    expect(h.backend.delete_shift).toHaveBeenLastCalledWith(1, CODE, DEVICE, DAY);
    expect(h.day.morning).toBe(false);
    expect(messages(h)).toEqual([]);
  });

  it('that fails puts the entry back, turns the switch on again and says so', async () => {
    const h = await openOn({}, [entry('availability', DAY, 3)]);
    h.backend.delete_shift.mockResolvedValueOnce(false);
    await h.detail.switch_shift('availability');
    // The entry returns under its old id and colour, so the grid, the switch and its id agree
    // again and the next tap has something to delete.
    expect(h.view.findEntry('3', DAY)?.entry.backgroundColor).toBe('#b71c1c');
    expect([h.day.availability, h.day.id_event_availability]).toEqual([true, 3]);
    expect(messages(h)).toEqual([[en.shift_delete_failed]]);
    // Switching it off again tries again.
    await h.detail.switch_shift('availability');
    expect(h.backend.delete_shift).toHaveBeenCalledTimes(2);
  });

  it('deletes an entry the grid does not show on the day, and leaves the grid’s other days alone', async () => {
    const h = await openOn({}, [entry('holidays', DAY, 9)]);
    // Sets the grid apart from the loaded list: id 9 now stands on the 20th only. Looking it up by
    // id alone would take that entry off, so the day has to be part of the lookup.
    h.view.findEntry('9')?.remove();
    h.view.addEntry({ ...entry('holidays', '2026-04-20'), id: '9', allDay: true });
    await h.detail.switch_shift('holidays');
    expect(h.day.holidays).toBe(false);
    expect(h.backend.delete_shift).toHaveBeenCalledWith(9, CODE, DEVICE, DAY);
    expect(h.view.entries().map((e) => e.start)).toEqual(['2026-04-20']);
  });
});

describe('the overtime switch', () => {
  it('picks the duration first, then stores it and saves the mark', async () => {
    const h = await openOn();
    // Answers are queued ahead of the call; 1 hour and 5 minutes become 1 × 60 + 5 = 65 in the
    // stored record.
    h.platform.answers.time.push({ hour: 1, minute: 5 });
    await h.detail.set_overtime_hours();
    expect(h.platform.callsOf('timePicker', 'pickTime')).toEqual([[{ hour: 0, minute: 0 }, 'Overtime']]);
    expect(h.store.overtime_times.get()).toEqual([{ key: DAY, value: 65 }]);
    expect(h.day.overtime_view).toBe('di 1:5 Hours');
    expect(h.backend.save_single_shifts).toHaveBeenCalledWith(
      [expect.objectContaining({ title: 'Overtime', start: DAY, backgroundColor: '#9c27b0' })],
      undefined,
      false,
    );
  });

  it('cancelled stores nothing and sends nothing', async () => {
    const h = await openOn();
    h.platform.answers.time.push(null);
    await h.detail.set_overtime_hours();
    expect(h.day.overtime).toBe(false);
    // Reads the raw text: null shows that the list was never written, where an empty list would
    // have left text behind.
    expect(h.store.overtime_times.raw()).toBeNull();
    expect(h.backend.save_single_shifts).not.toHaveBeenCalled();
    expect(h.view.entries()).toEqual([]);
  });

  it('whose save fails withdraws the record it appended and says so', async () => {
    // The same day and value as the record about to be appended. Taking back by day or by value
    // would remove both, so exactly one has to go and the earlier one still gives the text.
    const earlier = { key: DAY, value: 65 };
    const h = await openOn({ overtime_times: JSON.stringify([earlier]) });
    h.platform.answers.time.push({ hour: 1, minute: 5 });
    h.backend.save_single_shifts.mockResolvedValueOnce(null);
    await h.detail.set_overtime_hours();
    expect(h.store.overtime_times.get()).toEqual([earlier]);
    expect([h.day.overtime, h.day.overtime_view]).toEqual([false, 'di 1:5 Hours']);
    expect(messages(h)).toEqual([[en.shift_save_failed]]);
  });

  it('switched off removes the mark and every record of the day', async () => {
    const other = { key: '2026-04-17', value: 30 };
    const h = await openOn(
      { overtime_times: JSON.stringify([{ key: DAY, value: 65 }, other, { key: DAY, value: 10 }]) },
      [entry('overtime', DAY, 11)],
    );
    await h.detail.set_overtime_hours();
    expect(h.backend.delete_shift).toHaveBeenCalledWith(11, CODE, DEVICE, DAY);
    expect(h.store.overtime_times.get()).toEqual([other]);
    expect([h.day.overtime, h.day.overtime_view]).toEqual([false, '']);
    expect(h.platform.callsOf('timePicker', 'pickTime')).toEqual([]);
  });

  it('switched off with a delete that fails keeps the records and the text', async () => {
    const records = [{ key: DAY, value: 65 }];
    const h = await openOn({ overtime_times: JSON.stringify(records) }, [entry('overtime', DAY, 11)]);
    // Records are dropped only once the backend has deleted the mark; a refusal must leave the
    // duration that belongs to the mark still shown.
    h.backend.delete_shift.mockResolvedValueOnce(false);
    await h.detail.set_overtime_hours();
    expect(h.store.overtime_times.get()).toEqual(records);
    expect([h.day.overtime, h.day.overtime_view]).toEqual([true, 'di 1:5 Hours']);
    expect(messages(h)).toEqual([[en.shift_delete_failed]]);
  });

  it('switched off when there is no entry of its own keeps the records', async () => {
    const records = [{ key: DAY, value: 65 }];
    // This overtime entry has no id, so there is nothing the backend could be asked to delete, and
    // the records stay with the mark.
    const h = await openOn({ overtime_times: JSON.stringify(records) }, [entry('overtime', DAY)]);
    await h.detail.set_overtime_hours();
    expect(h.store.overtime_times.get()).toEqual(records);
    expect(h.day.overtime_view).toBe('di 1:5 Hours');
    expect(h.backend.delete_shift).not.toHaveBeenCalled();
  });

  it('switched off without a stored list writes no list', async () => {
    const h = await openOn({}, [entry('overtime', DAY, 11)]);
    await h.detail.set_overtime_hours();
    expect(h.store.overtime_times.raw()).toBeNull();
    expect(h.day.overtime).toBe(false);
  });
});

describe('a rotation day', () => {
  const rotationEntry = (mark: ShiftKey, start = DAY): ShiftEvent => ({
    ...entry(mark, start),
    rotation: true,
  });
  // A cycle of one day repeats daily, so the rotation gives a morning on any date from 1 April.
  const MORNINGS = { patterns: [{ start: '2026-04-01', cycle: ['Morning'] }], replaced: [] };

  it('shows the rotation’s entry on its switch, without an id to delete it by', async () => {
    const h = await openOn({}, [rotationEntry('morning'), entry('availability', DAY, 3)]);
    expect(h.day).toMatchObject({
      morning: true,
      id_event_morning: null,
      availability: true,
      rotation_mark: 'morning',
      rotation_replaced: false,
    });
  });

  it.each<[ShiftKey, boolean]>([
    ['disease', true],
    ['holidays', true],
    ['day_off', true],
    ['night', true],
    ['unmounting', true],
    ['availability', false],
  ])('switching %s on takes the rotation’s place: %s', async (mark, replaces) => {
    const h = await openOn({}, [rotationEntry('morning')]);
    // `replaces` is the third argument of the save: on a day with a rotation entry these marks
    // take its place, and only availability in this table stands beside it.
    await h.detail.switch_shift(mark);
    expect(h.backend.save_single_shifts).toHaveBeenCalledWith(
      [expect.objectContaining({ start: DAY, backgroundColor: shiftTypeByKey(mark).color })],
      undefined,
      replaces,
    );
  });

  it('overtime is worked on top of the rotation’s shift', async () => {
    const h = await openOn({}, [rotationEntry('morning')]);
    h.platform.answers.time.push({ hour: 2, minute: 0 });
    await h.detail.set_overtime_hours();
    expect(h.backend.save_single_shifts.mock.calls[0][2]).toBe(false);
  });

  it('a day without the rotation’s entry saves plainly', async () => {
    // The rotation's entry is on the 17th, so the 16th has nothing to replace although the list
    // does hold a rotation entry.
    const h = await openOn({}, [rotationEntry('morning', '2026-04-17')]);
    await h.detail.switch_shift('disease');
    expect(h.backend.save_single_shifts.mock.calls[0][2]).toBe(false);
  });

  it('replaced by a sick day shows only the sick mark, and the morning can be switched back on', async () => {
    const h = await openOn({}, [rotationEntry('morning')]);
    h.backend.get_rotation.mockResolvedValue(MORNINGS);
    // Opened again because the first opening read the default empty rotation. After the save the
    // rotation's entry is gone from the list, and only this read still tells which mark it had.
    h.detail.open_day(DAY);
    await settle();
    h.backend.save_single_shifts.mockResolvedValueOnce([entry('disease', DAY, 59999)]);
    await h.detail.switch_shift('disease');
    expect(h.day).toMatchObject({
      disease: true,
      morning: false,
      rotation_mark: 'morning',
      rotation_replaced: true,
    });
    h.backend.set_rotation_day.mockResolvedValueOnce([
      entry('disease', DAY, 59999),
      rotationEntry('morning'),
    ]);
    await h.detail.switch_shift('morning');
    expect(h.backend.set_rotation_day).toHaveBeenCalledWith(CODE, DEVICE, DAY, 'on');
    expect(h.day).toMatchObject({ disease: true, morning: true, rotation_replaced: false });
  });

  it('switching the rotation’s mark off leaves the day free; on again gives it back', async () => {
    const h = await openOn({}, [rotationEntry('morning')]);
    const off = deferred<ShiftEvent[] | null>();
    h.backend.set_rotation_day.mockReturnValueOnce(off.promise);
    const switched = h.detail.switch_shift('morning');
    await settle();
    expect(h.day.morning).toBe(false);
    expect(h.backend.set_rotation_day).toHaveBeenCalledWith(CODE, DEVICE, DAY, 'off');
    off.resolve([]);
    await switched;
    expect(h.state.response_data).toEqual([]);
    // Without a rotation read the day's mark is not known: the switch saves a single entry.
    await h.detail.switch_shift('morning');
    expect(h.backend.save_single_shifts).toHaveBeenCalledTimes(1);
  });

  it('keeps a replacement made while the rotation was being read', async () => {
    const h = await openOn({}, [rotationEntry('morning')]);
    // Holds the rotation read open across the save. Its answer, with nothing in `replaced`,
    // describes the day before the save and must not undo the replacement when it arrives last.
    const read = deferred<RotationAnswer | null>();
    h.backend.get_rotation.mockReturnValueOnce(read.promise);
    h.detail.open_day(DAY);
    h.backend.save_single_shifts.mockResolvedValueOnce([entry('holidays', DAY, 59999)]);
    await h.detail.switch_shift('holidays');
    // The read left before the save and answers after it.
    read.resolve(MORNINGS);
    await settle();
    expect(h.day).toMatchObject({ rotation_mark: 'morning', rotation_replaced: true });
    await h.detail.switch_shift('morning');
    expect(h.backend.set_rotation_day).toHaveBeenCalledWith(CODE, DEVICE, DAY, 'on');
  });

  it('opened on a day replaced before, knows the rotation’s mark from the rotation read', async () => {
    const h = await setup({}, [entry('holidays', DAY, 4)]);
    // The pattern with the later start applies from its first day on: the 16th is 6 days after the
    // 10th, 6 mod 2 is 0, and that picks 'Notte', the night. The pattern from 1 April would have
    // given a morning.
    h.backend.get_rotation.mockResolvedValue({
      patterns: [
        { start: '2026-04-01', cycle: ['Morning'] },
        { start: '2026-04-10', cycle: ['Notte', null] },
      ],
      replaced: [DAY],
    });
    h.detail.open_day(DAY);
    h.detail.checkShift();
    // A rotation entry replaced earlier is not in the loaded list, so before the read arrives
    // nothing tells which mark the rotation has here.
    expect(h.day.rotation_mark).toBeNull();
    await settle();
    // 16 April is the seventh day of the cycle from the 10th: a night.
    expect(h.day).toMatchObject({ rotation_mark: 'night', rotation_replaced: true, night: false });
    await h.detail.switch_shift('night');
    expect(h.backend.set_rotation_day).toHaveBeenCalledWith(CODE, DEVICE, DAY, 'on');
    expect(h.backend.save_single_shifts).not.toHaveBeenCalled();
  });

  it.each([
    ['off', true, 'shift_delete_failed'],
    ['back on', false, 'shift_save_failed'],
  ] as const)('switched %s and refused, shows the day as it was and says so', async (_name, on, message) => {
    const h = await openOn({}, on ? [rotationEntry('morning')] : []);
    // The `replaced` list has to match the start: a day whose rotation entry is shown is not
    // replaced, a day switched off is. That makes the same tap mean `off` in one row and `on` in
    // the other.
    h.backend.get_rotation.mockResolvedValue({ ...MORNINGS, replaced: on ? [] : [DAY] });
    h.detail.open_day(DAY);
    h.detail.checkShift();
    await settle();
    h.backend.set_rotation_day.mockResolvedValueOnce(null);
    await h.detail.switch_shift('morning');
    expect(h.day.morning).toBe(on);
    expect(messages(h)).toEqual([[en[message]]]);
  });
});
