import { rangelessWindows, type DayWindow, type ShiftTimeFields } from '../../protocol/index.js';
import { addDays } from './domain/days.js';
import { datedEntries, overlaps, type DatedEntry } from './domain/events.js';
import { expandRotation } from './domain/rotation.js';
import type { CalendarStore } from './store/calendarStore.js';

/** Which days' single entries and which days' rotation an answer holds. */
interface Windows {
  singles: DayWindow;
  rotation: DayWindow;
}

/** Entries and the calendar's version they were read at. */
export interface LoadedEntries {
  version: number;
  entries: DatedEntry[];
}

async function load(
  store: CalendarStore,
  code: string,
  times: ShiftTimeFields,
  { singles, rotation }: Windows,
): Promise<LoadedEntries> {
  // Notes go with the entries of either window.
  const notes = {
    first: singles.first < rotation.first ? singles.first : rotation.first,
    end: singles.end > rotation.end ? singles.end : rotation.end,
  };
  const stored = await store.content(code, { singles, rotation, notes });
  const entries = datedEntries(
    {
      singles: stored.singles,
      rotation: expandRotation(stored.patterns, rotation.first, addDays(rotation.end, -1), stored.replaced),
      noteDays: stored.noteDays,
    },
    times,
  );
  return { version: stored.version, entries };
}

/** The app's own load: no range, so the windows around today that the app relies on. */
export function entriesAroundToday(
  store: CalendarStore,
  code: string,
  times: ShiftTimeFields,
  today: string,
): Promise<LoadedEntries> {
  return load(store, code, times, rangelessWindows(today));
}

/** The calendar view's range; a night shift of the day before that runs into the range is included. */
export async function entriesInRange(
  store: CalendarStore,
  code: string,
  times: ShiftTimeFields,
  range: DayWindow,
): Promise<LoadedEntries> {
  const widened = { first: addDays(range.first, -1), end: range.end };
  const { version, entries } = await load(store, code, times, { singles: widened, rotation: widened });
  return { version, entries: entries.filter((entry) => overlaps(entry, range.first, range.end)) };
}

/** Every entry of the days [first, end), for the live feed and the export. */
export function entriesOfWindow(
  store: CalendarStore,
  code: string,
  times: ShiftTimeFields,
  window: DayWindow,
) {
  return load(store, code, times, { singles: window, rotation: window });
}

/** A month of a year; `month` 1 to 12. */
export interface YearMonth {
  year: number;
  month: number;
}

/**
 * The days of the months, each run of months that follow one another as one window, in calendar
 * order: an export of any twelve months reads their days, and never the years between them.
 */
export function monthWindows(months: readonly YearMonth[]): DayWindow[] {
  const indices = [...new Set(months.map(({ year, month }) => year * 12 + month - 1))].sort((a, b) => a - b);
  const day = (index: number) =>
    new Date(Date.UTC(Math.floor(index / 12), index % 12, 1)).toISOString().slice(0, 10);
  const windows: DayWindow[] = [];
  indices.forEach((index, i) => {
    if (i > 0 && indices[i - 1] === index - 1) windows[windows.length - 1].end = day(index + 1);
    else windows.push({ first: day(index), end: day(index + 1) });
  });
  return windows;
}
