/**
 * The counting behind the statistics and the hours report: which marks the days of a period carry,
 * how many of each and the minutes they make, and the ten rows of the table built from that.
 */
import {
  DETAIL_ORDER,
  dayOf,
  entryMark,
  isCalendarDay,
  isTimedShiftKey,
  type OvertimeEntry,
  type ShiftEvent,
  type ShiftKey,
  type ShiftTimes,
  type TimedShiftKey,
} from '../../protocol';
import { isShiftEvent } from '../shell/eventOrder';
import { hoursText, shiftLength } from './hours';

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

/** A month (zero-based) of a year as its "YYYY-MM". */
export const monthKey = (year: number, month: number): string =>
  `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}`;

/** The month a "YYYY-MM" names; null for any other text. */
export function monthOfKey(key: string): { year: number; month: number } | null {
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(key);
  return match ? { year: Number(match[1]), month: Number(match[2]) - 1 } : null;
}

/** The month (zero-based) of a year when the period is the whole of it; null for any other period. */
export function wholeMonth(period: Period): { year: number; month: number } | null {
  const year = Number(period.first.slice(0, 4));
  const month = Number(period.first.slice(5, 7)) - 1;
  const whole = monthPeriod(year, month);
  return whole.first === period.first && whole.last === period.last ? { year, month } : null;
}

export interface CountInputs {
  /** The stored record of each working mark; null when absent or unreadable. */
  times: Record<TimedShiftKey, ShiftTimes | null>;
  overtime: readonly OvertimeEntry[];
}

/** A day of the period and the marks its entries carry, each once, in the table's order. */
export interface MarkedDay {
  day: string;
  marks: ShiftKey[];
}

/**
 * The period's days that carry a mark, in order. An entry counts for the mark of its colour (its title
 * only where the colour is no mark's), and a mark counts once a day however many entries carry it: the
 * day detail shows the day's marks that way, and a nurse counts the days so.
 */
export function markedDays(entries: readonly ShiftEvent[], period: Period): MarkedDay[] {
  const marksByDay = new Map<string, Set<ShiftKey>>();
  for (const entry of entries) {
    if (!isShiftEvent(entry)) continue;
    const day = dayOf(entry.start);
    if (!dateCheck(period.first, period.last, day)) continue;
    const mark = entryMark(entry)?.key;
    if (!mark) continue;
    const marks = marksByDay.get(day) ?? new Set<ShiftKey>();
    marks.add(mark);
    marksByDay.set(day, marks);
  }
  return [...marksByDay.keys()].sort().map((day) => {
    const marks = marksByDay.get(day)!;
    return { day, marks: DETAIL_ORDER.filter((key) => marks.has(key)) };
  });
}

/** The overtime stored for a day: every duration recorded under it. */
export function dayOvertime(overtime: readonly OvertimeEntry[], day: string): number {
  return overtime.filter((duration) => duration.key === day).reduce((sum, d) => sum + d.value, 0);
}

/** The minutes of a day's working marks, each one shift of its stored length. */
export function dayMinutes(marks: readonly ShiftKey[], inputs: CountInputs): number {
  return marks.filter(isTimedShiftKey).reduce((sum, key) => sum + shiftLength(inputs.times[key]), 0);
}

export interface PeriodCount {
  /** Days carrying each mark. */
  counts: Record<ShiftKey, number>;
  /** The working marks' shift lengths added up. */
  minutes: Record<TimedShiftKey, number>;
  overtimeMinutes: number;
}

/**
 * Counts the period's days by mark. The overtime minutes are the stored durations of the period's
 * days that carry an overtime mark: a duration stored for a day without one, or for a day outside the
 * period, adds nothing.
 */
export function countPeriod(
  entries: readonly ShiftEvent[],
  period: Period,
  inputs: CountInputs,
): PeriodCount {
  const counts = Object.fromEntries(DETAIL_ORDER.map((key) => [key, 0])) as Record<ShiftKey, number>;
  const minutes: Record<TimedShiftKey, number> = { morning: 0, afternoon: 0, night: 0 };
  let overtimeMinutes = 0;
  for (const { day, marks } of markedDays(entries, period)) {
    for (const key of marks) {
      counts[key] += 1;
      if (isTimedShiftKey(key)) minutes[key] += shiftLength(inputs.times[key]);
      if (key === 'overtime') overtimeMinutes += dayOvertime(inputs.overtime, day);
    }
  }
  return { counts, minutes, overtimeMinutes };
}

export type StatsRowKey = ShiftKey | 'total';

/** A row's figures: its count, and its minutes where the row has hours (null: a mark without hours). */
export interface RowFigures {
  count: number;
  minutes: number | null;
}

/**
 * The figures of the ten rows. The total counts the working marks, unmounting and day off; its hours
 * add the three working marks and the overtime.
 */
export function rowFigures({
  counts,
  minutes,
  overtimeMinutes,
}: PeriodCount): Record<StatsRowKey, RowFigures> {
  const rows = Object.fromEntries(
    DETAIL_ORDER.map((key) => [
      key,
      { count: counts[key], minutes: isTimedShiftKey(key) ? minutes[key] : null },
    ]),
  ) as Record<StatsRowKey, RowFigures>;
  rows.overtime = { count: counts.overtime, minutes: overtimeMinutes };
  rows.total = {
    count: counts.morning + counts.afternoon + counts.night + counts.unmounting + counts.day_off,
    minutes: minutes.morning + minutes.afternoon + minutes.night + overtimeMinutes,
  };
  return rows;
}

export interface RowCells {
  count: number;
  /** H:MM, or NO_HOURS for the marks without hours. */
  hours: string;
}

export const NO_HOURS = '- -';

/** The cells of the ten rows as the screen shows them. */
export function statsRows(count: PeriodCount): Record<StatsRowKey, RowCells> {
  const figures = rowFigures(count);
  return Object.fromEntries(
    Object.entries(figures).map(([key, { count: n, minutes }]) => [
      key,
      { count: n, hours: minutes === null ? NO_HOURS : hoursText(minutes) },
    ]),
  ) as Record<StatsRowKey, RowCells>;
}
