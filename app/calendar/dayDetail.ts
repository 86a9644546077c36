/**
 * The day detail: one day of the own calendar, its note, its overtime and a switch per mark. A switch
 * shows what the backend keeps: a save or delete that fails is undone on screen and told.
 */
import { dayOf, shiftTypeByColor, shiftTypeByKey, SHIFT_TYPES, type ShiftKey } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { Device, Dialogs, TimePicker } from '../platform/platform';
import type { Random } from '../platform/runtime';
import { isShiftEvent } from '../shell/eventOrder';
import { packText, type MainState } from '../shell/mainState';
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
    'save_single_shifts' | 'delete_shift' | 'retrieve_event_note' | 'manage_shift_note'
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

  function checkShift(): void {
    for (const { key } of SHIFT_TYPES) {
      day[key] = false;
      day[idKey(key)] = null;
    }
    for (const entry of state.response_data ?? []) {
      if (dayOf(entry.start) !== state.event_date) continue;
      // Exact colour, letter case included; a later entry of the same mark gives the id.
      const mark = shiftTypeByColor(entry.backgroundColor)?.key;
      if (!mark) continue;
      day[mark] = true;
      day[idKey(mark)] = entry.id ?? null;
    }
  }

  /** Switches a mark on for `date`; true once the backend has it. */
  async function add_mark(mark: ShiftKey, date: string): Promise<boolean> {
    const { color, textKey } = shiftTypeByKey(mark);
    const title = packText(state, textKey);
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
    const answer = await backend.save_single_shifts([
      { user: device.id(), code: code(), id, title, start: date, backgroundColor: color, borderColor: color },
    ]);
    if (answer) {
      // The backend's calendar as it answered, unsorted; the switches follow it.
      state.response_data = answer.filter(isShiftEvent);
      checkShift();
      return true;
    }
    view?.findEntry(String(id), date)?.remove();
    if (state.event_date === date) day[mark] = false;
    void dialogs.messageBox(packText(state, 'shift_save_failed'));
    return false;
  }

  /** Switches a mark off for `date`; true once the backend has removed it. */
  async function remove_mark(mark: ShiftKey, date: string, alongside?: Alongside): Promise<boolean> {
    const id = day[idKey(mark)];
    // An entry of this day only: ids are drawn at random and may repeat on other days.
    const found = id === null ? null : (deps.liveView()?.findEntry(String(id), date) ?? null);
    if (id === null || !found) {
      // Rotation entries carry no id the view knows: they repeat over time and cannot be removed here.
      void dialogs.alert(
        packText(state, 'shift_not_possible_to_delete_text'),
        packText(state, 'shift_not_possible_to_delete_title'),
        'OK',
      );
      return false;
    }
    const putBack = found.remove();
    const undoAlongside = alongside?.();
    day[mark] = false;
    day[idKey(mark)] = null;
    if (await backend.delete_shift(id, code(), device.id(), date)) return true;
    putBack();
    undoAlongside?.();
    if (state.event_date === date) {
      day[mark] = true;
      day[idKey(mark)] = id;
    }
    void dialogs.messageBox(packText(state, 'shift_delete_failed'));
    return false;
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
      set_date_view(dayTitle(date, state.language));
      deps.go_to('#/view_event');
      show_day_overtime();
    },

    /** A tap on a mark's switch; the overtime switch goes through set_overtime_hours. */
    async switch_shift(mark: ShiftKey): Promise<void> {
      const date = state.event_date;
      if (day[mark]) await remove_mark(mark, date);
      else await add_mark(mark, date);
    },

    /**
     * The overtime switch. Off: the duration is picked first, and only a chosen time stores its record and
     * saves the mark; a cancel leaves nothing behind. On: the mark and the day's records go together.
     */
    async set_overtime_hours(): Promise<void> {
      const date = state.event_date;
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
    },
  };
}

export type DayDetail = ReturnType<typeof createDayDetail>;
