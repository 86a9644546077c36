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

/**
 * A working mark carries the sent shift times; the default 00:00–00:00, like every other mark, is all day.
 * A finish not after the start falls on the next day.
 */
function entryTime(day: string, key: ShiftKey | undefined, times: ShiftTimeFields): EntryTime {
  if (!isTimedShiftKey(key)) return { start: day };
  const start = times[`${key}_start`];
  const finish = times[`${key}_finish`];
  if (start === '00:00' && finish === '00:00') return { start: day };
  const endDay = finish > start ? day : addDays(day, 1);
  return { start: `${day}T${start}:00`, end: `${endDay}T${finish}:00` };
}

export interface CalendarContent {
  singles: readonly SingleEntry[];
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
  // Presence only: a note's text never travels with the entries, which anyone with the code may read.
  const withNote = (day: string, event: ShiftEvent): ShiftEvent =>
    content.noteDays.has(day) ? { ...event, notes: '' } : event;
  const singles = content.singles.map((entry): DatedEntry => {
    const mark = shiftTypeByColor(entry.backgroundColor)?.key;
    return {
      day: entry.day,
      uid: `entry-${entry.key}`,
      mark,
      saved: { sequence: 0, at: entry.createdAt },
      event: withNote(entry.day, {
        id: entry.id,
        title: entry.title,
        ...entryTime(entry.day, mark, times),
        backgroundColor: entry.backgroundColor,
        borderColor: entry.borderColor,
      }),
    };
  });
  const types = new Map<string, ReturnType<typeof shiftTypeByAnyName>>();
  const rotation = content.rotation.flatMap(({ day, title, saved }): DatedEntry[] => {
    if (!types.has(title)) types.set(title, shiftTypeByAnyName(title));
    const type = types.get(title);
    if (!type) return [];
    return [
      {
        day,
        uid: `rotation-${day}`,
        mark: type.key,
        saved,
        event: withNote(day, {
          title,
          ...entryTime(day, type.key, times),
          backgroundColor: type.color,
          borderColor: type.color,
          rotation: true,
        }),
      },
    ];
  });
  // Array.prototype.sort is stable, so entries with equal starts keep singles-then-rotation order.
  const keyed = [...singles, ...rotation].map((entry) => ({ entry, at: sortKey(entry.event.start) }));
  return keyed.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0)).map((k) => k.entry);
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
