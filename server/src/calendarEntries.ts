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

/** Every entry of the days [first, end), for the live feed. */
export function entriesOfWindow(
  store: CalendarStore,
  code: string,
  times: ShiftTimeFields,
  window: DayWindow,
) {
  return load(store, code, times, { singles: window, rotation: window });
}

/** Entries of the given months (1 to 12) of a year, for the export. */
export async function entriesOfMonths(
  store: CalendarStore,
  code: string,
  times: ShiftTimeFields,
  year: number,
  months: ReadonlySet<number>,
) {
  const { entries } = await entriesOfWindow(store, code, times, {
    first: `${year}-01-01`,
    end: `${year + 1}-01-01`,
  });
  return entries.filter((entry) => months.has(Number(entry.day.slice(5, 7))));
}
