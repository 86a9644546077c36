/**
 * The day detail: one day of the own calendar, its note, its overtime and a switch per mark. A switch
 * shows what the backend keeps: a change moves it at once, and one that the backend did not take is
 * undone and told (markSwitch.ts, which the calendar's paint mode shares).
 */
import { SHIFT_TYPES, type ShiftKey } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { Device, Dialogs } from '../platform/platform';
import { packText, type MainState } from '../shell/mainState';
import type { LocalStore } from '../state/localStore';
import { dayTitle } from './dayNames';
import { createDayNote } from './dayNote';
import { createDayState, idKey, type DayState } from './dayState';
import type { MarkSwitch } from './markSwitch';
import { firstOvertime, hoursText, overtimeText } from './overtime';

export interface DayDetailDeps {
  state: MainState;
  store: LocalStore;
  backend: Pick<BackendClient, 'retrieve_event_note' | 'manage_shift_note'>;
  dialogs: Pick<Dialogs, 'prompt' | 'messageBox'>;
  device: Pick<Device, 'id'>;
  /** Switches the marks of a day. */
  marks: MarkSwitch;
  go_to(address: string): void;
}

export function createDayDetail(deps: DayDetailDeps) {
  const { state, store, backend, dialogs, device, marks } = deps;
  const day: DayState = createDayState();
  const note = createDayNote({ state, day, store, backend, dialogs, device });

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

  /** The switches of the open day, from the loaded entries and the changes on their way. */
  function checkShift(): void {
    const shown = marks.marks_of(state.event_date);
    for (const { key } of SHIFT_TYPES) {
      day[key] = shown.on[key];
      day[idKey(key)] = shown.ids[key];
    }
    day.rotation_mark = shown.rotation_mark;
    day.rotation_replaced = shown.rotation_replaced;
  }

  /** The switches follow a change of `date` at once, and the backend's answer on whatever day is open then. */
  async function following(date: string, change: Promise<unknown>): Promise<void> {
    if (state.event_date === date) checkShift();
    await change;
    checkShift();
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
      // A replaced day's own mark is known from the rotations.
      void marks.read_rotation().then(() => state.event_date === date && checkShift());
      set_date_view(dayTitle(date, state.language));
      deps.go_to('#/view_event');
      show_day_overtime();
    },

    /** A tap on a mark's switch; the overtime switch goes through set_overtime_hours. */
    switch_shift(mark: ShiftKey): Promise<void> {
      const date = state.event_date;
      return following(date, marks.switch_mark(mark, date));
    },

    /** A tap on the overtime switch: its duration first, then the mark. */
    set_overtime_hours(): Promise<void> {
      const date = state.event_date;
      const records = () => {
        if (state.event_date === date) show_day_overtime();
      };
      return following(date, marks.switch_overtime(date, records));
    },
  };
}

export type DayDetail = ReturnType<typeof createDayDetail>;
