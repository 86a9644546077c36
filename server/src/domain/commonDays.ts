/** Days off together: the days on which none of several calendars is at work. */
import { isWorkingColor } from '../../../protocol/index.js';
import { addDays } from './days.js';
import type { DatedEntry } from './events.js';

/**
 * The days a calendar works: those marked with a working mark. An entry counts on the day it is
 * marked on, so a night shift that runs past midnight leaves the next day free.
 */
export function workingDays(entries: readonly DatedEntry[]): Set<string> {
  return new Set(entries.filter((e) => isWorkingColor(e.event.backgroundColor)).map((e) => e.day));
}

/**
 * The days from `first` to `last` (both included, ascending) on which no calendar works. With no
 * calendar nothing is known to be free, so no day is.
 */
export function commonFreeDays(
  first: string,
  last: string,
  calendars: readonly ReadonlySet<string>[],
): string[] {
  if (calendars.length === 0) return [];
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) {
    if (calendars.every((working) => !working.has(day))) days.push(day);
  }
  return days;
}
