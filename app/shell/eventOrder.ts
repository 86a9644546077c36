/**
 * Order of calendar entries. A `start` is either a day or a date-time; both are placed on the UTC clock
 * the calendar runs in, so the order never depends on the phone's time zone.
 */
import { DAY_PATTERN, type ShiftEvent } from '../../protocol';

const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/** Milliseconds on the UTC clock: a day is its 00:00 UTC, a date-time without a zone is read as UTC. */
function instant(start: string): number {
  const t = Date.parse(
    DAY_PATTERN.test(start) ? `${start}T00:00:00Z` : HAS_ZONE.test(start) ? start : `${start}Z`,
  );
  // Unreadable starts sort last, among themselves in answer order.
  return Number.isNaN(t) ? Infinity : t;
}

/** Entries without a text start cannot be placed in time or on a day; readers leave them out. */
export const isShiftEvent = (entry: unknown): entry is ShiftEvent =>
  typeof entry === 'object' && entry !== null && typeof (entry as ShiftEvent).start === 'string';

/** Ascending comparison of two starts; 0 for the same point in time. */
export function compareStarts(a: string, b: string): number {
  const [x, y] = [instant(a), instant(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The entries sorted ascending by start; equal starts keep their order (the sort is stable). */
export function sortByStart(entries: readonly ShiftEvent[]): ShiftEvent[] {
  return [...entries].sort((a, b) => compareStarts(a.start, b.start));
}

/** A load of the entries as `response_data` holds it: the readable entries, sorted by start. */
export function loadedEntries(answer: readonly unknown[]): ShiftEvent[] {
  return sortByStart(answer.filter(isShiftEvent));
}
