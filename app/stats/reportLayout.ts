/**
 * The hours report laid out as two tables of texts in the active language, the days and the totals;
 * the file and the page differ only in how they write a date and a duration.
 */
import { shiftTypeByKey, type Language } from '../../protocol';
import type { MainTextKey } from '../i18n/mainPacks';
import type { HoursReport } from './hoursReport';
import { monthKey, wholeMonth } from './periodCount';
import { STATS_TABLE } from './statsTable';

export type Texts = (key: MainTextKey) => string;

/** How one medium writes the report's figures. */
export interface ReportStyle {
  language: Language;
  date(day: string): string;
  hours(minutes: number): string;
  /** The hours of a totals row whose mark has none. */
  noHours: string;
}

export interface ReportTable {
  head: string[];
  rows: string[][];
}

export interface ReportTables {
  days: ReportTable;
  totals: ReportTable;
}

/** Between the marks of a day that carries several, and between their times. */
const MARKS_JOINED = ' + ';
const TIMES_JOINED = ' / ';

export function reportTables(report: HoursReport, text: Texts, style: ReportStyle): ReportTables {
  const count = new Intl.NumberFormat(style.language);
  const days = report.lines.map((line) => [
    style.date(line.day),
    line.marks.map((key) => text(shiftTypeByKey(key).textKey)).join(MARKS_JOINED),
    line.times.map((hours) => hours.start).join(TIMES_JOINED),
    line.times.map((hours) => hours.finish).join(TIMES_JOINED),
    line.minutes === null ? '' : style.hours(line.minutes),
    line.overtime === null ? '' : style.hours(line.overtime),
  ]);
  const totals = STATS_TABLE.map(({ key, label }) => {
    const { count: n, minutes } = report.totals[key];
    return [text(label), count.format(n), minutes === null ? style.noHours : style.hours(minutes)];
  });
  return {
    days: {
      head: [
        text('stats_report_date'),
        text('stats_report_mark'),
        text('stats_report_start'),
        text('stats_report_finish'),
        text('stats_report_hours'),
        text('stats_report_overtime'),
      ],
      rows: days,
    },
    totals: { head: [text('activity_stats_text_1'), 'Nr.', text('activity_stats_text_2')], rows: totals },
  };
}

/** The period in a file name: "2025-03" for a month, "2025-03-09_2025-03-15" for any other period. */
export function reportFileName(stem: string, { period }: HoursReport, extension: string): string {
  const month = wholeMonth(period);
  const name = month ? monthKey(month.year, month.month) : `${period.first}_${period.last}`;
  return `${stem}-${name}.${extension}`;
}
