import {
  isTimedShiftKey,
  shiftTypeByAnyName,
  shiftTypeByColor,
  type ShiftEvent,
  type ShiftKey,
  type ShiftTimeFields,
} from '../../../protocol/index.js';
import { addDays } from './days.js';
import type { RotationDay } from './rotation.js';
import type { Stamp } from './stamps.js';

/** A single entry as stored. */
export interface SingleEntry {
  /** The stored row's own key: unique in the calendar and never reused, where the app's ids repeat. */
  key: number;
  id: number | string;
  title: string;
  day: string;
  backgroundColor: string;
  borderColor: string;
  /** ISO instant the row was stored: its mark and day never change after. */
  createdAt: string;
}

/** Where an entry sits in time: all day, or from a clock time to a later one. */
export interface EntryTime {
  start: string;
  end?: string;
}

/** A working mark's clock times; `overnight` when it finishes on the next day. */
interface ShiftClock {
  start: string;
  finish: string;
  overnight: boolean;
}

/**
 * A working mark carries the sent shift times; the default 00:00–00:00, like every other mark, is all day
 * (null). A finish not after the start falls on the next day.
 */
function shiftClock(key: ShiftKey | undefined, times: ShiftTimeFields): ShiftClock | null {
  if (!isTimedShiftKey(key)) return null;
  const start = times[`${key}_start`];
  const finish = times[`${key}_finish`];
  if (start === '00:00' && finish === '00:00') return null;
  return { start, finish, overnight: finish <= start };
}

const timedOn = (day: string, clock: ShiftClock): Required<EntryTime> => ({
  start: `${day}T${clock.start}:00`,
  end: `${clock.overnight ? addDays(day, 1) : day}T${clock.finish}:00`,
});

export interface CalendarContent {
  singles: readonly SingleEntry[];
  /** In day order, as `expandRotation` gives them. */
  rotation: readonly RotationDay[];
  /** The days that have a note: their entries are marked, the text itself stays with the owner. */
  noteDays: ReadonlySet<string>;
}

/** An entry before it is put on the wire, with what the export needs beside it. */
export interface DatedEntry {
  event: ShiftEvent;
  day: string;
  /**
   * Unique and stable across exports and feed polls: the stored row for a single entry (the app's ids
   * repeat, and calendar apps merge events that share a UID), the day for the rotation.
   */
  uid: string;
  /** The mark the entry carries, by its colour; none for a rotation title that is no mark's. */
  mark: ShiftKey | undefined;
  /** When the entry itself was made: its stored row, or the pattern its rotation day comes from. */
  saved: Stamp;
}

/** Every entry of the content, timed by the sent shift times and sorted by start (singles first on ties). */
export function datedEntries(content: CalendarContent, times: ShiftTimeFields): DatedEntry[] {
  // A feed or a year's answer holds hundreds of entries: each mark's times are worked out once, and
  // every event is written field by field in the order it goes on the wire.
  const clocks = new Map<ShiftKey | undefined, ShiftClock | null>();
  const clockOf = (key: ShiftKey | undefined) => {
    let clock = clocks.get(key);
    if (clock === undefined) clocks.set(key, (clock = shiftClock(key, times)));
    return clock;
  };
  function timed(event: ShiftEvent, day: string, key: ShiftKey | undefined): void {
    const clock = clockOf(key);
    if (!clock) {
      event.start = day;
      return;
    }
    const { start, end } = timedOn(day, clock);
    event.start = start;
    event.end = end;
  }
  // Presence only: a note's text never travels with the entries, which anyone with the code may read.
  const noted = (event: ShiftEvent, day: string) => {
    if (content.noteDays.has(day)) event.notes = '';
    return event;
  };

  const singles = content.singles.map((entry): DatedEntry => {
    const mark = shiftTypeByColor(entry.backgroundColor)?.key;
    const event = { id: entry.id, title: entry.title } as ShiftEvent;
    timed(event, entry.day, mark);
    event.backgroundColor = entry.backgroundColor;
    event.borderColor = entry.borderColor;
    return {
      day: entry.day,
      uid: `entry-${entry.key}`,
      mark,
      saved: { sequence: 0, at: entry.createdAt },
      event: noted(event, entry.day),
    };
  });
  const types = new Map<string, ReturnType<typeof shiftTypeByAnyName>>();
  const rotation: DatedEntry[] = [];
  for (const { day, title, saved } of content.rotation) {
    if (!types.has(title)) types.set(title, shiftTypeByAnyName(title));
    const type = types.get(title);
    if (!type) continue;
    const event = { title } as ShiftEvent;
    timed(event, day, type.key);
    event.backgroundColor = type.color;
    event.borderColor = type.color;
    event.rotation = true;
    rotation.push({ day, uid: `rotation-${day}`, mark: type.key, saved, event: noted(event, day) });
  }
  // The rotation's days come in order, so only the few singles need sorting.
  return mergedByStart(singles, rotation);
}

/**
 * The entries of both lists by start, the first list's first on ties: as a stable sort of the two one
 * after the other, where the second list is in order already.
 */
function mergedByStart(first: readonly DatedEntry[], ordered: readonly DatedEntry[]): DatedEntry[] {
  const sorted = first
    .map((entry) => ({ entry, at: sortKey(entry.event.start) }))
    .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  const merged: DatedEntry[] = [];
  let j = 0;
  for (const { entry, at } of sorted) {
    while (j < ordered.length && sortKey(ordered[j].event.start) < at) merged.push(ordered[j++]);
    merged.push(entry);
  }
  while (j < ordered.length) merged.push(ordered[j++]);
  return merged;
}

/** A start as text that sorts as its point in time: every start has one form, an all-day one midnight. */
function sortKey(start: string): string {
  return start.length === 10 ? `${start}T00:00:00` : start;
}

/** Whether an entry overlaps the days [first, end): an all-day one its own day, a timed one until it ends. */
export function overlaps(entry: DatedEntry, first: string, end: string): boolean {
  if (entry.day >= end) return false;
  return entry.event.end === undefined ? entry.day >= first : entry.event.end > `${first}T00:00:00`;
}
