import { rangelessWindows, type DayWindow, type ShiftTimeFields } from '../../protocol/index.js';
import { addDays } from './domain/days.js';
import { datedEntries, overlaps, type DatedEntry } from './domain/events.js';
import { expandRotation } from './domain/rotation.js';
import type { CalendarStore } from './store/calendarStore.js';

async function load(
  store: CalendarStore,
  code: string,
  times: ShiftTimeFields,
  singles: DayWindow | 'all',
  rotation: DayWindow,
): Promise<DatedEntry[]> {
  const [singleEntries, patterns, notes] = await Promise.all([
    singles === 'all' ? store.singles(code) : store.singles(code, singles.first, singles.end),
    store.patterns(code),
    singles === 'all' ? store.notes(code) : store.notes(code, rotation.first, rotation.end),
  ]);
  return datedEntries(
    {
      singles: singleEntries,
      rotation: expandRotation(patterns, rotation.first, addDays(rotation.end, -1)),
      notes,
    },
    times,
  );
}

/** The app's own load: no range. */
export function entriesAroundToday(
  store: CalendarStore,
  code: string,
  times: ShiftTimeFields,
  today: string,
) {
  // Single entries still come in full here; only the rotation keeps to its window.
  return load(store, code, times, 'all', rangelessWindows(today).rotation);
}

/** The calendar view's range; a night shift of the day before that runs into the range is included. */
export async function entriesInRange(
  store: CalendarStore,
  code: string,
  times: ShiftTimeFields,
  range: DayWindow,
) {
  const widened = { first: addDays(range.first, -1), end: range.end };
  const entries = await load(store, code, times, widened, widened);
  return entries.filter((entry) => overlaps(entry, range.first, range.end));
}

/** Entries of the given months (1 to 12) of a year, for the export. */
export async function entriesOfMonths(
  store: CalendarStore,
  code: string,
  times: ShiftTimeFields,
  year: number,
  months: ReadonlySet<number>,
) {
  const window = { first: `${year}-01-01`, end: `${year + 1}-01-01` };
  const entries = await load(store, code, times, window, window);
  return entries.filter((entry) => months.has(Number(entry.day.slice(5, 7))));
}
