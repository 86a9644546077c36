/** Shift lengths from clock times and stored records, and minutes as the statistics write them (H:MM). */
import type { ShiftTimes } from '../../protocol';

const DAY_MINUTES = 24 * 60;

/** Minutes since midnight of an "HH:mm" clock time. */
function minutesOfDay(clock: string): number {
  const [hours, minutes] = clock.split(':').map(Number);
  return hours * 60 + minutes;
}

/**
 * The minutes a record stores: finish minus start as two clock times of one and the same day, so a
 * shift over midnight is negative (22:00 to 06:00 gives −960). Plain arithmetic on the clock texts, so
 * a day on which the clocks change gives the same minutes as any other.
 */
export function shiftMinutes(start: string, finish: string): number {
  return minutesOfDay(finish) - minutesOfDay(start);
}

/**
 * How long one shift of a stored record lasts. The stored minutes stay as written (negative for a
 * shift over midnight); a finish before the start is on the next day, so the length is the stored
 * minutes plus 24 hours: 22:00 to 06:00 (−960) lasts 8:00. Equal start and finish last 0, and the
 * default record's text "0", like any value that is no number, and a missing record, last 0 too.
 */
export function shiftLength(record: ShiftTimes | null): number {
  const minutes = Number(record?.shift_minutes);
  if (!Number.isFinite(minutes)) return 0;
  return ((Math.trunc(minutes) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
}

/** H:MM: the whole hours, without a leading zero or an upper bound, and the minutes in two digits. */
export function hoursText(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}
