/**
 * Switching a mark on or off for a day of the own calendar: the one way the day detail and the
 * calendar's paint mode change a day. The change shows at once, over the loaded entries and on the
 * grid; the writes go to the backend one after the other, so that each is planned on what the one
 * before left; a write that failed, or ran past its time limit, is checked against the backend (the
 * day read again) before anything is told: stored means done, missing means it is undone and told.
 *
 * On a rotation day another mark takes the rotation's place (overtime and availability are held
 * beside it), the rotation's own mark switched off leaves the day free, and switched on again gives
 * the day back to the rotation.
 */
import { reactive } from 'vue';
import {
  addDays,
  dayOf,
  replacesRotation,
  rotationNameOn,
  shiftTypeByAnyName,
  shiftTypeByColor,
  shiftTypeByKey,
  SHIFT_TYPES,
  type NewShiftEvent,
  type RotationAnswer,
  type ShiftEvent,
  type ShiftKey,
} from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { Device, Dialogs, TimePicker } from '../platform/platform';
import type { Random, Timers } from '../platform/runtime';
import { isShiftEvent, loadedEntries } from '../shell/eventOrder';
import { changeFailedText, packText, type MainState } from '../shell/mainState';
import { drawShiftEventId } from '../state/entryId';
import type { LocalStore } from '../state/localStore';
import { shiftTimeFields } from '../state/shiftTimes';
import type { CalendarView, LaidChange } from './calendarTypes';
import { applyDayChange, applyDayChanges, type DayChange } from './dayChange';
import type { EntryId } from './dayState';
import { appendOvertime, removeDayOvertime, restoreOvertime, withdrawOvertime } from './overtime';

/** How long the read that checks a failed write may take before the write counts as not done. */
export const CHECK_TIME_LIMIT_MS = 10_000;

/** What a day shows of each mark, and what its rotation gives it. */
export interface DayMarks {
  on: Record<ShiftKey, boolean>;
  /** Each mark's single entry (the later of two), null for none or for the rotation's own entry. */
  ids: Record<ShiftKey, EntryId | null>;
  /** The mark the rotation gives the day, shown or replaced; null for none, or not known. */
  rotation_mark: ShiftKey | null;
  /** The rotation's entry was taken off the day (another mark took its place, or it was switched off). */
  rotation_replaced: boolean;
}

/** One write of a day: a single entry added (in the rotation's place) or removed, or the rotation's entry. */
type Change =
  | { kind: 'add'; day: string; entry: NewShiftEvent; replaces: boolean }
  | { kind: 'remove'; day: string; id: EntryId }
  | { kind: 'rotation'; mark: ShiftKey; day: string; on: boolean };

export interface MarkSwitchDeps {
  state: MainState;
  store: LocalStore;
  backend: Pick<
    BackendClient,
    'save_single_shifts' | 'delete_shift' | 'get_rotation' | 'set_rotation_day' | 'get_events'
  >;
  dialogs: Pick<Dialogs, 'messageBox'>;
  timePicker: TimePicker;
  device: Pick<Device, 'id'>;
  random: Random;
  timers: Timers;
  /** The calendar screen's live view, if one is built. */
  liveView(): CalendarView | null;
}

const isRotation = (entry: ShiftEvent) => entry.rotation === true;
const sameId = (id: EntryId) => (entry: ShiftEvent) => !isRotation(entry) && String(entry.id) === String(id);

export function createMarkSwitch(deps: MarkSwitchDeps) {
  const { state, store, backend, dialogs, device } = deps;
  const code = () => store.calendar_code.get() ?? '';
  /** The calendar's rotations as last read; null until read. */
  let rotation: RotationAnswer | null = null;
  /**
   * The days this page has replaced (true) or given back (false), laid over every read: a read sent
   * before such a change may answer after it.
   */
  const noted = new Map<string, boolean>();
  /** The writes not answered yet, in the order they were made. */
  let pending: { change: Change; shown: DayChange }[] = [];
  let queue: Promise<unknown> = Promise.resolve();
  /** A failure is being told: the next ones are not stacked on it. */
  let telling = false;
  /** The overtime's duration is being picked for this day. */
  let picking: string | null = null;
  /** Writes queued or running: with none, the next one leaves at once. */
  const progress = reactive({ saving: 0 });

  /** The loaded entries with the writes on their way laid over them. */
  const projected = () =>
    applyDayChanges(
      state.response_data ?? [],
      pending.map((p) => p.shown),
    );

  /** Whether the rotation's entry is off the day: the latest write says so, else what was read. */
  function replacedNow(day: string): boolean {
    for (const { change } of [...pending].reverse()) {
      if (change.day !== day) continue;
      if (change.kind === 'rotation') return !change.on;
      if (change.kind === 'add' && change.replaces) return true;
    }
    return noted.get(day) ?? rotation?.replaced.includes(day) ?? false;
  }

  function marks_of(day: string): DayMarks {
    const on = Object.fromEntries(SHIFT_TYPES.map(({ key }) => [key, false])) as Record<ShiftKey, boolean>;
    const ids = Object.fromEntries(SHIFT_TYPES.map(({ key }) => [key, null])) as Record<
      ShiftKey,
      EntryId | null
    >;
    const entries = projected().filter((entry) => dayOf(entry.start) === day);
    for (const entry of entries) {
      // Exact colour, letter case included; a later single entry of the same mark gives the id.
      const mark = shiftTypeByColor(entry.backgroundColor)?.key;
      if (!mark) continue;
      on[mark] = true;
      if (!isRotation(entry)) ids[mark] = entry.id ?? null;
    }
    const shown = entries.find(isRotation);
    if (shown) {
      return {
        on,
        ids,
        rotation_mark: shiftTypeByColor(shown.backgroundColor)?.key ?? null,
        rotation_replaced: false,
      };
    }
    const name = rotation && replacedNow(day) ? rotationNameOn(rotation.patterns, day) : null;
    const rotation_mark = (name === null ? undefined : shiftTypeByAnyName(name)?.key) ?? null;
    return { on, ids, rotation_mark, rotation_replaced: rotation_mark !== null };
  }

  /** What a tap on `mark` changes on `day`; null when it can change nothing (the rotation's entry is not the user's). */
  function plan(mark: ShiftKey, day: string): Change | null {
    const marks = marks_of(day);
    const isRotations = marks.rotation_mark === mark;
    if (marks.on[mark]) {
      const id = marks.ids[mark];
      if (id !== null) return { kind: 'remove', day, id };
      return isRotations && !marks.rotation_replaced ? { kind: 'rotation', mark, day, on: false } : null;
    }
    if (isRotations && marks.rotation_replaced) return { kind: 'rotation', mark, day, on: true };
    const { color, textKey } = shiftTypeByKey(mark);
    const entry: NewShiftEvent = {
      user: device.id(),
      code: code(),
      id: drawShiftEventId(deps.random),
      title: packText(state, textKey),
      start: day,
      backgroundColor: color,
      borderColor: color,
    };
    const replaces = marks.rotation_mark !== null && !marks.rotation_replaced && replacesRotation(mark);
    return { kind: 'add', day, entry, replaces };
  }

  /** How the change looks on the day before the backend has it. */
  function shownAs(change: Change): DayChange {
    const { day } = change;
    if (change.kind === 'remove') return { day, drops: sameId(change.id), adds: [] };
    if (change.kind === 'add') {
      const { id, title, start, backgroundColor, borderColor } = change.entry;
      return {
        day,
        drops: change.replaces ? isRotation : () => false,
        adds: [{ id, title, start, backgroundColor, borderColor }],
      };
    }
    if (!change.on) return { day, drops: isRotation, adds: [] };
    const { color, textKey } = shiftTypeByKey(change.mark);
    const standIn = {
      title: packText(state, textKey),
      start: day,
      backgroundColor: color,
      borderColor: color,
    };
    return { day, drops: () => false, adds: [{ ...standIn, rotation: true }] };
  }

  /** Sends the change; the calendar's entries after it, true when the backend answers none, null on failure. */
  async function send(change: Change): Promise<ShiftEvent[] | true | null> {
    if (change.kind === 'add') {
      return backend.save_single_shifts([change.entry], undefined, change.replaces);
    }
    if (change.kind === 'remove') {
      return (await backend.delete_shift(change.id, code(), device.id(), change.day)) ? true : null;
    }
    return backend.set_rotation_day(code(), device.id(), change.day, change.on ? 'on' : 'off');
  }

  /** The day's entries as the backend holds them now, or null when the read fails or takes too long. */
  function readDay(day: string): Promise<ShiftEvent[] | null> {
    const read = backend
      .get_events(code(), shiftTimeFields(store), { start: day, end: addDays(day, 1) })
      .then((answer) => answer?.filter(isShiftEvent).filter((entry) => dayOf(entry.start) === day) ?? null);
    const late = new Promise<null>((resolve) =>
      deps.timers.setTimeout(() => resolve(null), CHECK_TIME_LIMIT_MS),
    );
    return Promise.race([read, late]);
  }

  /** Whether the day as read holds the change, against the day before it. */
  function holds(change: Change, read: readonly ShiftEvent[], before: readonly ShiftEvent[]): boolean {
    if (change.kind === 'rotation') return read.some(isRotation) === change.on;
    const id = change.kind === 'add' ? change.entry.id : change.id;
    const count = (entries: readonly ShiftEvent[]) =>
      entries.filter((entry) => dayOf(entry.start) === change.day && sameId(id)(entry)).length;
    return change.kind === 'add' ? count(read) > count(before) : count(read) < count(before);
  }

  /** Sends the change and, when it seems to have failed, asks the backend whether it is stored. */
  async function write(change: Change): Promise<boolean> {
    const before = state.response_data ?? [];
    const answer = await send(change);
    if (answer === true) {
      state.response_data = applyDayChange(before, shownAs(change));
    } else if (answer) {
      // A write's answer is the backend's calendar, taken as it comes.
      state.response_data = answer.filter(isShiftEvent);
      state.kept_at = null;
    } else {
      const read = await readDay(change.day);
      if (!read || !holds(change, read, before)) return false;
      const others = (state.response_data ?? []).filter((entry) => dayOf(entry.start) !== change.day);
      state.response_data = loadedEntries([...others, ...read]);
    }
    if (change.kind === 'rotation') noted.set(change.day, !change.on);
    if (change.kind === 'add' && change.replaces) noted.set(change.day, true);
    return true;
  }

  function tellFailed(change: Change): void {
    if (telling) return;
    telling = true;
    const key =
      change.kind === 'remove' || (change.kind === 'rotation' && !change.on)
        ? 'shift_delete_failed'
        : 'shift_save_failed';
    void dialogs.messageBox(changeFailedText(state, key)).then(() => (telling = false));
  }

  /** Shows the change at once, queues its write; true once the backend has it. */
  function run(change: Change): Promise<boolean> {
    const item = { change, shown: shownAs(change) };
    const idle = progress.saving === 0;
    pending = [...pending, item];
    progress.saving += 1;
    const laid: LaidChange | null = deps.liveView()?.lay(item.shown) ?? null;
    const writing = () => write(change).catch(() => false);
    const sent = idle ? writing() : queue.then(writing);
    const done = sent.then((stored) => {
      pending = pending.filter((p) => p !== item);
      progress.saving -= 1;
      if (stored) laid?.settle();
      else {
        laid?.remove();
        tellFailed(change);
      }
      // Once everything is written, the grid asks for what the backend holds: a view built meanwhile
      // never had these changes laid on it.
      if (progress.saving === 0) deps.liveView()?.refreshEntries();
      return stored;
    });
    queue = done;
    return done;
  }

  function switch_mark(mark: ShiftKey, day: string): Promise<boolean> {
    const change = plan(mark, day);
    return change ? run(change) : Promise.resolve(false);
  }

  return {
    /** Writes on their way: a screen shows that it is saving while there are any. */
    progress,
    marks_of,

    /** Reads the calendar's rotations, which tell a replaced day's own mark; resolves once known. */
    async read_rotation(): Promise<void> {
      const answer = await backend.get_rotation(code());
      if (answer) rotation = answer;
    },

    switch_mark,

    /**
     * The overtime mark. Off: the duration is picked first (its step, shared with the day detail), and
     * only a chosen time stores its record and saves the mark. On: the mark and the day's records go
     * together. `records` runs whenever the day's stored records change.
     */
    async switch_overtime(day: string, records: () => void = () => {}): Promise<boolean> {
      if (marks_of(day).on.overtime) {
        if (plan('overtime', day)?.kind !== 'remove') return false;
        const removed = removeDayOvertime(store, day);
        records();
        const done = await switch_mark('overtime', day);
        if (!done) {
          restoreOvertime(store, removed);
          records();
        }
        return done;
      }
      if (picking === day) return false;
      picking = day;
      const time = await deps.timePicker.pickTime({ hour: 0, minute: 0 }, packText(state, 'shift_overtime'));
      picking = null;
      // Another tap may have put the mark on meanwhile.
      if (!time || marks_of(day).on.overtime) return false;
      const entry = { key: day, value: time.hour * 60 + time.minute };
      appendOvertime(store, entry);
      records();
      if (await switch_mark('overtime', day)) return true;
      withdrawOvertime(store, entry);
      records();
      return false;
    },
  };
}

export type MarkSwitch = ReturnType<typeof createMarkSwitch>;
