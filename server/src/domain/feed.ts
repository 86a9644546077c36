/** The live feed of a calendar: which days it holds, and what tells a poll whether they changed. */
import { createHash } from 'node:crypto';
import { SHIFT_TIME_FIELDS, type DayWindow, type ShiftTimeFields } from '../../../protocol/index.js';

/** Whole months before the current one, and after it, that the feed holds. */
export const FEED_MONTHS_BACK = 3;
export const FEED_MONTHS_AHEAD = 12;

/** Bumped when the file is built differently, so that every tag handed out before changes. */
const FEED_FORMAT = 3;

/** The first day of the month `months` away from the month of `day`. */
function firstOfMonth(day: string, months: number): string {
  const [year, month] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1 + months, 1)).toISOString().slice(0, 10);
}

/**
 * From the first of the month three months back to the end of the twelfth month after the current
 * one: whole months, so the window moves once a month rather than every day.
 */
export function feedWindow(today: string): DayWindow {
  return { first: firstOfMonth(today, -FEED_MONTHS_BACK), end: firstOfMonth(today, FEED_MONTHS_AHEAD + 1) };
}

/** What the feed is built from besides the calendar's entries: its shift times and its zone. */
export interface FeedBasis {
  times: ShiftTimeFields;
  /** Null: floating local times. */
  zone: string | null;
}

/**
 * A weak entity tag of the feed: the calendar's version and the times, zone and window it is built
 * with. All are known before any entry is read, so a poll that finds its tag unchanged costs one small
 * read. Weak, since two files of one version differ in their DTSTAMP, the time they were built.
 */
export function feedTag(
  code: string,
  version: number,
  { times, zone }: FeedBasis,
  window: DayWindow,
): string {
  const hash = createHash('sha256')
    .update(
      JSON.stringify([
        FEED_FORMAT,
        code,
        version,
        SHIFT_TIME_FIELDS.map((f) => times[f]),
        zone,
        window.first,
      ]),
    )
    .digest('base64url');
  return `W/"${hash.slice(0, 27)}"`;
}

/**
 * When the feed last changed: the calendar's last change, or the start of this month (UTC), when the
 * window last moved on, whichever is later.
 */
export function feedModified(changedAt: string, today: string): Date {
  const moved = Date.parse(`${firstOfMonth(today, 0)}T00:00:00Z`);
  const changed = Date.parse(changedAt);
  return new Date(Number.isFinite(changed) && changed > moved ? changed : moved);
}
