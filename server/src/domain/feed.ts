/** The live feed of a calendar: which days it holds, and the tag that tells a poll whether they changed. */
import { createHash } from 'node:crypto';
import type { DayWindow } from '../../../protocol/index.js';
import type { DatedEntry } from './events.js';

/** Whole months before the current one, and after it, that the feed holds. */
export const FEED_MONTHS_BACK = 3;
export const FEED_MONTHS_AHEAD = 12;

/** Bumped when the file is built differently, so that every tag handed out before changes. */
const FEED_FORMAT = 1;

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

/**
 * A weak entity tag of what a calendar app takes from the feed: each event's UID, title and times.
 * The file's DTSTAMP is the time it was built, so two files of the same events differ only there:
 * equivalent, not byte for byte equal, which is what a weak tag says.
 */
export function feedTag(code: string, entries: readonly DatedEntry[]): string {
  const events = entries.map(({ uid, event }) => [uid, event.title, event.start, event.end ?? null]);
  const hash = createHash('sha256')
    .update(JSON.stringify([FEED_FORMAT, code, events]))
    .digest('base64url');
  return `W/"${hash}"`;
}
