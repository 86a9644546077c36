/** Days off together: the days on which none of several calendars is at work. */
import { isWorkingColor, type DayWindow } from '../../../protocol/index.js';
import { consecutiveDays, daysBetween } from './days.js';
import type { DatedEntry } from './events.js';

/**
 * The whole months that hold the days from `first` to `last`: a calendar's working days are worked out
 * and kept for these, so that requests for nearby days share them.
 */
export function monthsAround(first: string, last: string): DayWindow {
  const [year, month] = last.split('-').map(Number);
  const end = new Date(Date.UTC(year, month, 1)).toISOString().slice(0, 10);
  return { first: `${first.slice(0, 7)}-01`, end };
}

/**
 * The days of `window` a calendar works, one byte a day from its first (1: at work): those marked with
 * a working mark. An entry counts on the day it is marked on, so a night shift that runs past midnight
 * leaves the next day free.
 */
export function workingDays(entries: readonly DatedEntry[], window: DayWindow): Buffer {
  const days = Buffer.alloc(daysBetween(window.first, window.end));
  for (const { day, event } of entries) {
    const index = daysBetween(window.first, day);
    if (index >= 0 && index < days.length && isWorkingColor(event.backgroundColor)) days[index] = 1;
  }
  return days;
}

/**
 * The days from `first` to `last` (both included, ascending) on which no calendar works, each calendar's
 * working days given from `windowFirst` on. With no calendar nothing is known to be free, so no day is.
 */
export function commonFreeDays(
  first: string,
  last: string,
  windowFirst: string,
  calendars: readonly Uint8Array[],
): string[] {
  if (calendars.length === 0) return [];
  const offset = daysBetween(windowFirst, first);
  return consecutiveDays(first, daysBetween(first, last) + 1).filter((_, i) =>
    calendars.every((works) => works[offset + i] !== 1),
  );
}
