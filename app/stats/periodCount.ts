/**
 * The counting behind the statistics: how many entries of each mark a period holds and the minutes
 * they make, and the ten rows of the table built from that.
 */
import {
  dayOf,
  isCalendarDay,
  SHIFT_TYPES,
  TIMED_SHIFT_KEYS,
  type OvertimeEntry,
  type ShiftEvent,
  type ShiftKey,
  type TimedShiftKey,
} from '../../protocol';
import { isShiftEvent } from '../shell/eventOrder';
import { hoursText } from './hours';

/** Days "YYYY-MM-DD", both ends included. */
export interface Period {
  first: string;
  last: string;
}

/** True when the day `check` lies between `from` and `to`, both included. */
export function dateCheck(from: string, to: string, check: string): boolean {
  // Days of this one form order as texts exactly as they order as dates.
  return isCalendarDay(check) && from <= check && check <= to;
}

/** The whole of a month (zero-based) of a year. */
export function monthPeriod(year: number, month: number): Period {
  const day = (date: number) => new Date(Date.UTC(year, month, date)).toISOString().slice(0, 10);
  return { first: day(1), last: day(new Date(Date.UTC(year, month + 1, 0)).getUTCDate()) };
}

export interface CountInputs {
  /** Each mark's name in the active pack: an entry belongs to the mark whose name its title equals. */
  names: Partial<Record<ShiftKey, string>>;
  /** The stored minutes of one shift of each working mark (negative over midnight). */
  shiftMinutes: Record<TimedShiftKey, number>;
  overtime: readonly OvertimeEntry[];
}

export interface PeriodCount {
  counts: Record<ShiftKey, number>;
  /** The working marks' minutes summed as stored, signs included. */
  minutes: Record<TimedShiftKey, number>;
  overtimeMinutes: number;
}

const isTimed = (key: ShiftKey): key is TimedShiftKey =>
  (TIMED_SHIFT_KEYS as readonly string[]).includes(key);

/**
 * Walks the entries and counts those of the period by title. The overtime minutes are the stored
 * durations of the period's days that carry an overtime entry, each day once: a duration stored for a
 * day without such an entry, or for a day outside the period, adds nothing.
 */
export function countPeriod(
  entries: readonly ShiftEvent[],
  period: Period,
  inputs: CountInputs,
): PeriodCount {
  const counts = Object.fromEntries(SHIFT_TYPES.map((type) => [type.key, 0])) as Record<ShiftKey, number>;
  const minutes: Record<TimedShiftKey, number> = { morning: 0, afternoon: 0, night: 0 };
  const overtimeDays = new Set<string>();
  for (const entry of entries) {
    if (!isShiftEvent(entry)) continue;
    const day = dayOf(entry.start);
    if (!dateCheck(period.first, period.last, day)) continue;
    for (const { key } of SHIFT_TYPES) {
      if (entry.title !== inputs.names[key]) continue;
      counts[key] += 1;
      if (isTimed(key)) minutes[key] += inputs.shiftMinutes[key];
      if (key === 'overtime') overtimeDays.add(day);
    }
  }
  const overtimeMinutes = inputs.overtime
    .filter((duration) => overtimeDays.has(duration.key))
    .reduce((sum, duration) => sum + duration.value, 0);
  return { counts, minutes, overtimeMinutes };
}

export type StatsRowKey = ShiftKey | 'total';

export interface RowCells {
  count: number;
  /** H:MM, or NO_HOURS for the marks without hours. */
  hours: string;
}

export const NO_HOURS = '- -';

/**
 * The cells of the ten rows. Working hours are the absolute value of each mark's sum, so a night
 * stored as −960 counts 16:00. The total counts the working marks, unmounting and day off; its hours
 * add the three working marks and the overtime.
 */
export function statsRows({ counts, minutes, overtimeMinutes }: PeriodCount): Record<StatsRowKey, RowCells> {
  const worked = TIMED_SHIFT_KEYS.map((key) => Math.abs(minutes[key]));
  const row = (key: ShiftKey): RowCells => ({
    count: counts[key],
    hours: isTimed(key) ? hoursText(Math.abs(minutes[key])) : NO_HOURS,
  });
  const rows = Object.fromEntries(SHIFT_TYPES.map(({ key }) => [key, row(key)])) as Record<
    StatsRowKey,
    RowCells
  >;
  rows.overtime = { count: counts.overtime, hours: hoursText(overtimeMinutes) };
  rows.total = {
    count: counts.morning + counts.afternoon + counts.night + counts.unmounting + counts.day_off,
    hours: hoursText(worked.reduce((sum, m) => sum + m, 0) + overtimeMinutes),
  };
  return rows;
}
