/**
 * The own calendar as the backend last gave it, kept on the phone for when it cannot be reached: the
 * days from a week before last month to a week after the month after next, with the moment of the
 * answer. It is written after each load of the own calendar and read only when a load fails, so that
 * a start with a connection never waits on it; a colleague's calendar is never kept.
 */
import { addDays, dayOf, rangelessWindows, type ShiftEvent } from '../../protocol';
import type { KeptCopy, LocalStore } from './localStore';

/** Days "YYYY-MM-DD", end exclusive. */
export interface KeptDays {
  first: string;
  end: string;
}

/** Past this length a range is a month's grid, whose first and last weeks belong to its neighbours. */
const MONTH_GRID_DAYS = 21;
const EDGE_WEEK = 7;

const firstOfMonth = (day: string, months: number) => {
  const [y, m] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1 + months, 1)).toISOString().slice(0, 10);
};

/**
 * The days kept around the phone's `today`, within what an answer without a range holds whatever the
 * backend's own today is (it may be a day off the phone's, across a year's end).
 */
export function keptWindow(today: string): KeptDays {
  const wanted = {
    first: addDays(firstOfMonth(today, -1), -EDGE_WEEK),
    end: addDays(firstOfMonth(today, 3), EDGE_WEEK),
  };
  const held = [-1, 0, 1].flatMap((offset) => {
    const { rotation, singles } = rangelessWindows(addDays(today, offset));
    return [rotation, singles];
  });
  return {
    first: [wanted.first, ...held.map((w) => w.first)].reduce((a, b) => (a > b ? a : b)),
    end: [wanted.end, ...held.map((w) => w.end)].reduce((a, b) => (a < b ? a : b)),
  };
}

/**
 * Keeps the days around today of a load of the own calendar (an answer without a range, timed by the
 * user's shift times). The store is written only when the copy changed.
 */
export function keepCopy(
  store: LocalStore,
  code: string,
  answer: readonly ShiftEvent[],
  now: Date,
  today: string,
): void {
  const { first, end } = keptWindow(today);
  const entries = answer.filter((entry) => {
    const day = dayOf(entry.start);
    return day >= first && day < end;
  });
  const before = store.kept_calendar.get();
  if (
    before &&
    before.code === code &&
    before.first === first &&
    before.end === end &&
    JSON.stringify(before.entries) === JSON.stringify(entries)
  ) {
    return;
  }
  store.kept_calendar.set({ code, saved_at: now.toISOString(), first, end, entries });
}

/** The copy of the calendar the phone uses now; null when none is kept for its code. */
export function readKeptCopy(store: LocalStore): KeptCopy | null {
  const copy = store.kept_calendar.get();
  return copy && copy.code === (store.calendar_code.get() ?? '') ? copy : null;
}

/**
 * Whether the copy holds a range's days: all of them, but for a month's grid the weeks of its
 * neighbours at either end, which may lie past the copy's last day.
 */
export function keptCovers(copy: KeptDays, range: { start: string; end: string }): boolean {
  const long = dayOf(addDays(range.start, MONTH_GRID_DAYS)) < range.end;
  const first = long ? addDays(range.start, EDGE_WEEK) : range.start;
  const end = long ? addDays(range.end, -EDGE_WEEK) : range.end;
  return copy.first <= first && end <= copy.end;
}
