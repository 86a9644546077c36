/** Shift lengths from clock times, and minutes as the statistics write them (H:MM). */
import type { ShiftTimes } from '../../protocol';

/** Minutes since midnight of an "HH:mm" clock time. */
function minutesOfDay(clock: string): number {
  const [hours, minutes] = clock.split(':').map(Number);
  return hours * 60 + minutes;
}

/**
 * Finish minus start as two clock times of one and the same day: a shift over midnight is negative
 * (22:00 to 06:00 gives −960). Plain arithmetic on the clock texts, so a day on which the clocks
 * change gives the same minutes as any other.
 */
export function shiftMinutes(start: string, finish: string): number {
  return minutesOfDay(finish) - minutesOfDay(start);
}

/** The minutes a record adds: the default record's text "0", like any value that is no number, adds 0. */
export function recordMinutes(record: ShiftTimes | null): number {
  const minutes = Number(record?.shift_minutes);
  return Number.isFinite(minutes) ? minutes : 0;
}

/** H:MM: the whole hours, without a leading zero or an upper bound, and the minutes in two digits. */
export function hoursText(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}
