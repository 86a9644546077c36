/**
 * The entries a calendar view has been given, kept by the window of days they were asked for, so
 * that a step to the next or previous period finds its entries at once. Each window asked for is the
 * visible range widened by its own length on either side: one request holds the period shown and
 * both of its neighbours.
 */
import { addDays, dayOf, type ShiftEvent } from '../../protocol';
import type { DayRange } from './calendarTypes';

/** How many windows a view keeps, the latest first; older ones are dropped. */
export const KEPT_WINDOWS = 6;

const DAY_MS = 86_400_000;
const dayCount = (range: DayRange) => Math.round((Date.parse(range.end) - Date.parse(range.start)) / DAY_MS);

/** The days to ask for when `range` is on screen: it and one more of its length on either side. */
export function windowAround(range: DayRange): DayRange {
  const length = dayCount(range);
  return { start: addDays(range.start, -length), end: addDays(range.end, length) };
}

const covers = (outer: DayRange, inner: DayRange) => outer.start <= inner.start && outer.end >= inner.end;

/** Whether an entry shows on a day of the range: it starts before the range ends and ends in it or after. */
export const shows = (entry: ShiftEvent, range: DayRange) =>
  dayOf(entry.start) < range.end && dayOf(entry.end ?? entry.start) >= range.start;

export interface EntriesKeep {
  /** The entries of the range from a window that holds all of its days, or null when none does. */
  entriesOf(range: DayRange): ShiftEvent[] | null;
  /** Keeps the answer for a window, replacing what was kept for it. */
  keep(window: DayRange, entries: readonly ShiftEvent[]): void;
  /** Forgets every window but `window` that holds `day`: what they hold of it is out of date. */
  forgetOthers(window: DayRange, day: string): void;
}

export function entriesKeep(): EntriesKeep {
  let windows: { range: DayRange; entries: readonly ShiftEvent[] }[] = [];
  return {
    entriesOf(range) {
      const kept = windows.find((window) => covers(window.range, range));
      return kept ? kept.entries.filter((entry) => shows(entry, range)) : null;
    },
    keep(range, entries) {
      // The newest answer comes first: it is what the backend holds now for the days it covers.
      windows = [
        { range, entries },
        ...windows.filter((w) => w.range.start !== range.start || w.range.end !== range.end),
      ].slice(0, KEPT_WINDOWS);
    },
    forgetOthers(range, day) {
      windows = windows.filter(
        (w) =>
          (w.range.start === range.start && w.range.end === range.end) ||
          day < w.range.start ||
          day >= w.range.end,
      );
    },
  };
}

/** Whether two lists show the same entries, in the same order. */
export function sameEntries(a: readonly ShiftEvent[], b: readonly ShiftEvent[]): boolean {
  return a.length === b.length && a.every((entry, i) => JSON.stringify(entry) === JSON.stringify(b[i]));
}
