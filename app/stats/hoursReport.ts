/**
 * The hours report of a counted period: one line per day that carries a mark (its marks, the set
 * times of its working marks, its hours and overtime) and the figures of the statistics table. It is
 * counted by the same walk as the table, so its lines add up to the table's hours.
 */
import { isTimedShiftKey, type ShiftKey, type ShiftTimes } from '../../protocol';
import {
  countPeriod,
  dayMinutes,
  dayOvertime,
  markedDays,
  rowFigures,
  type CountInputs,
  type Period,
  type RowFigures,
  type StatsRowKey,
} from './periodCount';
import type { ShownCount } from './stats';

export interface ShiftHours {
  start: string;
  finish: string;
}

export interface ReportLine {
  day: string;
  marks: ShiftKey[];
  /** Start and finish of each of the day's working marks whose hours are set. */
  times: ShiftHours[];
  /** The day's working minutes; null on a day without a working mark. */
  minutes: number | null;
  /** The day's overtime minutes; null on a day without an overtime mark. */
  overtime: number | null;
}

export interface HoursReport {
  period: Period;
  lines: ReportLine[];
  totals: Record<StatsRowKey, RowFigures>;
}

/** A record's hours, unless it is the default 00:00 to 00:00, which sets none. */
function setHours(record: ShiftTimes | null): ShiftHours | null {
  if (!record || (record.start === '00:00' && record.finish === '00:00')) return null;
  return { start: record.start, finish: record.finish };
}

export function hoursReport({ period, entries }: ShownCount, inputs: CountInputs): HoursReport {
  const lines = markedDays(entries, period).map(({ day, marks }): ReportLine => {
    const working = marks.filter(isTimedShiftKey);
    return {
      day,
      marks,
      times: working.map((key) => setHours(inputs.times[key])).filter((hours) => hours !== null),
      minutes: working.length > 0 ? dayMinutes(working, inputs) : null,
      overtime: marks.includes('overtime') ? dayOvertime(inputs.overtime, day) : null,
    };
  });
  return { period, lines, totals: rowFigures(countPeriod(entries, period, inputs)) };
}
