/**
 * The day detail: one day of the own calendar, its note, its overtime and a switch per mark. A switch
 * shows what the backend keeps: a save or delete that fails is undone on screen and told. On a rotation
 * day the switches work as on any other: another mark takes the rotation's place (overtime and
 * availability are held beside it), the rotation's own mark switched off leaves the day free, and
 * switched on again gives the day back to the rotation.
 */
import {
  dayOf,
  replacesRotation,
  rotationNameOn,
  shiftTypeByAnyName,
  shiftTypeByColor,
  shiftTypeByKey,
  SHIFT_TYPES,
  type RotationAnswer,
  type ShiftKey,
} from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { Device, Dialogs, TimePicker } from '../platform/platform';
import type { Random } from '../platform/runtime';
import { isShiftEvent } from '../shell/eventOrder';
import { changeFailedText, packText, type MainState } from '../shell/mainState';
import { drawShiftEventId } from '../state/entryId';
import type { LocalStore } from '../state/localStore';
import type { CalendarView } from './calendarTypes';
import { dayTitle } from './dayNames';
import { createDayNote } from './dayNote';
import { createDayState, idKey, type DayState } from './dayState';
import {
  appendOvertime,
  firstOvertime,
  hoursText,
  overtimeText,
  removeDayOvertime,
  restoreOvertime,
  withdrawOvertime,
} from './overtime';

export interface DayDetailDeps {
  state: MainState;
  store: LocalStore;
  backend: Pick<
    BackendClient,
    | 'save_single_shifts'
    | 'delete_shift'
    | 'retrieve_event_note'
    | 'manage_shift_note'
    | 'get_rotation'
    | 'set_rotation_day'
  >;
  dialogs: Pick<Dialogs, 'alert' | 'prompt' | 'messageBox'>;
  timePicker: TimePicker;
  device: Pick<Device, 'id'>;
  random: Random;
  /** The calendar screen's live view, if one is built. */
  liveView(): CalendarView | null;
  go_to(address: string): void;
}

/** Extra work a removal does beside the entry (the overtime records); it gives back its own undo. */
type Alongside = () => () => void;

export function createDayDetail(deps: DayDetailDeps) {
  const { state, store, backend, dialogs, device } = deps;
  const day: DayState = createDayState();
  const note = createDayNote({ state, day, store, backend, dialogs, device });
  const code = () => store.calendar_code.get() ?? '';
  /** The calendar's rotations as last read; null until read. */
  let rotation: RotationAnswer | null = null;
  /**
   * The days this page has replaced (true) or given back (false), laid over every read: a read sent
   * before such a change may answer after it.
   */
  const noted = new Map<string, boolean>();
  /** Each mark's switch operations run one after the other: a tap waits for the one before it. */
  const queues = new Map<ShiftKey, Promise<unknown>>();

  function set_date_view(text: string): void {
    day.setDateView = text;
  }

  function set_overtime_view(hours?: string): void {
    day.overtime_view = overtimeText(hours, {
      minutes: packText(state, 'minutes'),
      activity_stats_text_2: packText(state, 'activity_stats_text_2'),
    });
  }

  /** The first stored record of the open day gives its overtime text. */
  function show_day_overtime(): void {
    const entry = firstOvertime(store, state.event_date);
    set_overtime_view(entry ? hoursText(entry.value) : undefined);
  }

  /**
   * What the rotation gives the open day: the mark of its entry there, or, on a replaced day, the mark
   * its rotation read gives the day.
   */
  function follow_rotation(): void {
    const date = state.event_date;
    const shown = (state.response_data ?? []).find((e) => e.rotation && dayOf(e.start) === date);
    if (shown) {
      day.rotation_mark = shiftTypeByColor(shown.backgroundColor)?.key ?? null;
      day.rotation_replaced = false;
      return;
    }
    const replaced = noted.get(date) ?? rotation?.replaced.includes(date) ?? false;
    const name = rotation && replaced ? rotationNameOn(rotation.patterns, date) : null;
    day.rotation_mark = (name === null ? undefined : shiftTypeByAnyName(name)?.key) ?? null;
    day.rotation_replaced = day.rotation_mark !== null;
  }

  function checkShift(): void {
    for (const { key } of SHIFT_TYPES) {
      day[key] = false;
      day[idKey(key)] = null;
    }
    for (const entry of state.response_data ?? []) {
      if (dayOf(entry.start) !== state.event_date) continue;
      // Exact colour, letter case included; a later single entry of the same mark gives the id.
      const mark = shiftTypeByColor(entry.backgroundColor)?.key;
      if (!mark) continue;
      day[mark] = true;
      if (!entry.rotation) day[idKey(mark)] = entry.id ?? null;
    }
    follow_rotation();
  }

  /** A write's answer: the backend's calendar as it answered, unsorted; the switches follow it. */
  function follow(answer: readonly unknown[]): void {
    state.response_data = answer.filter(isShiftEvent);
    checkShift();
  }

  function read_rotation(): void {
    void backend.get_rotation(code()).then((answer) => {
      if (!answer) return;
      rotation = answer;
      follow_rotation();
    });
  }

  /**
   * Switches a mark on for `date`; true once the backend has it. On a day the rotation's entry stands
   * on, a mark other than those held beside a shift takes its place, in the same save.
   */
  async function add_mark(mark: ShiftKey, date: string): Promise<boolean> {
    const { color, textKey } = shiftTypeByKey(mark);
    const title = packText(state, textKey);
    const replaces = day.rotation_mark !== null && !day.rotation_replaced && replacesRotation(mark);
    day[mark] = true;
    const id = drawShiftEventId(deps.random);
    const view = deps.liveView();
    view?.addEntry({
      id: String(id),
      title,
      start: date,
      backgroundColor: color,
      borderColor: color,
      allDay: true,
    });
    const answer = await backend.save_single_shifts(
      [
        {
          user: device.id(),
          code: code(),
          id,
          title,
          start: date,
          backgroundColor: color,
          borderColor: color,
        },
      ],
      undefined,
      replaces,
    );
    if (answer) {
      if (replaces) noted.set(date, true);
      follow(answer);
      return true;
    }
    view?.findEntry(String(id), date)?.remove();
    if (state.event_date === date) day[mark] = false;
    void dialogs.messageBox(changeFailedText(state, 'shift_save_failed'));
    return false;
  }

  /** Switches a mark's single entry off for `date`; true once the backend has removed it. */
  async function remove_mark(mark: ShiftKey, date: string, alongside?: Alongside): Promise<boolean> {
    const id = day[idKey(mark)];
    if (id === null) return false;
    // An entry of this day only: ids are drawn at random and may repeat on other days.
    const putBack = deps.liveView()?.findEntry(String(id), date)?.remove();
    const undoAlongside = alongside?.();
    day[mark] = false;
    day[idKey(mark)] = null;
    if (await backend.delete_shift(id, code(), device.id(), date)) return true;
    putBack?.();
    undoAlongside?.();
    if (state.event_date === date) {
      day[mark] = true;
      day[idKey(mark)] = id;
    }
    void dialogs.messageBox(changeFailedText(state, 'shift_delete_failed'));
    return false;
  }

  /** Takes the rotation's entry off `date` ("off") or gives the day back to the rotation ("on"). */
  async function set_rotation_day(mark: ShiftKey, date: string, on: boolean): Promise<boolean> {
    day[mark] = on;
    const answer = await backend.set_rotation_day(code(), device.id(), date, on ? 'on' : 'off');
    if (answer) {
      noted.set(date, !on);
      follow(answer);
      return true;
    }
    if (state.event_date === date) day[mark] = !on;
    void dialogs.messageBox(changeFailedText(state, on ? 'shift_save_failed' : 'shift_delete_failed'));
    return false;
  }

  /**
   * A switch's operation: at once, so that the switch moves under the finger, or after the one of the
   * same switch still on its way.
   */
  function queued(mark: ShiftKey, operation: () => Promise<unknown>): Promise<void> {
    const before = queues.get(mark);
    const run: Promise<unknown> = (before ? before.then(operation) : operation()).finally(() => {
      if (queues.get(mark) === run) queues.delete(mark);
    });
    queues.set(mark, run);
    return run.then(() => undefined);
  }

  /** What a tap on the switch of `mark` does on `date`, once the taps before it are answered. */
  function toggle(mark: ShiftKey, date: string): Promise<boolean> {
    // The day was left meanwhile: its switches are no longer on the screen.
    if (state.event_date !== date) return Promise.resolve(false);
    const isRotations = day.rotation_mark === mark;
    if (day[mark]) {
      if (day[idKey(mark)] !== null) return remove_mark(mark, date);
      return isRotations && !day.rotation_replaced
        ? set_rotation_day(mark, date, false)
        : Promise.resolve(false);
    }
    return isRotations && day.rotation_replaced ? set_rotation_day(mark, date, true) : add_mark(mark, date);
  }

  /**
   * The overtime switch. Off: the duration is picked first, and only a chosen time stores its record and
   * saves the mark; a cancel leaves nothing behind. On: the mark and the day's records go together.
   */
  async function overtime(date: string): Promise<void> {
    if (day.overtime) {
      await remove_mark('overtime', date, () => {
        const removed = removeDayOvertime(store, date);
        set_overtime_view();
        return () => {
          restoreOvertime(store, removed);
          if (state.event_date === date) show_day_overtime();
        };
      });
      return;
    }
    const time = await deps.timePicker.pickTime({ hour: 0, minute: 0 }, packText(state, 'shift_overtime'));
    if (!time) return;
    const entry = { key: date, value: time.hour * 60 + time.minute };
    appendOvertime(store, entry);
    set_overtime_view(hoursText(entry.value));
    if (await add_mark('overtime', date)) return;
    withdrawOvertime(store, entry);
    if (state.event_date === date) show_day_overtime();
  }

  return {
    day,
    ...note,
    set_date_view,
    set_overtime_view,
    checkShift,

    /** A tap on a day or an entry of the own calendar: `date` is the day alone, "YYYY-MM-DD". */
    open_day(date: string): void {
      state.event_date = date;
      note.get_event_note();
      read_rotation();
      set_date_view(dayTitle(date, state.language));
      deps.go_to('#/view_event');
      show_day_overtime();
    },

    /** A tap on a mark's switch; the overtime switch goes through set_overtime_hours. */
    switch_shift(mark: ShiftKey): Promise<void> {
      const date = state.event_date;
      return queued(mark, () => toggle(mark, date));
    },

    /** A tap on the overtime switch. */
    set_overtime_hours(): Promise<void> {
      const date = state.event_date;
      return queued('overtime', () => (state.event_date === date ? overtime(date) : Promise.resolve()));
    },
  };
}

export type DayDetail = ReturnType<typeof createDayDetail>;
