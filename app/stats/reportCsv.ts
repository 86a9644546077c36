/**
 * The hours report as a CSV file for a spreadsheet: the days, an empty line, then the totals. Dates
 * and hours are written as the language writes them, hours as decimal numbers a spreadsheet can add
 * up; where the decimal mark is a comma the fields are parted by semicolons, as spreadsheets in those
 * languages expect. It starts with a byte-order mark, so that spreadsheets read it as UTF-8.
 */
import type { Language } from '../../protocol';
import type { HoursReport } from './hoursReport';
import { dayInstant } from './periodNames';
import { reportTables, type Texts } from './reportLayout';

const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

/** A field as it stands: in quotes, with its quotes doubled, when it holds a separator, quote or break. */
function field(text: string, separator: string): string {
  return text.includes(separator) || /["\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function decimalMark(language: Language): string {
  return (
    new Intl.NumberFormat(language).formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.'
  );
}

export function reportCsv(report: HoursReport, text: Texts, language: Language): string {
  const separator = decimalMark(language) === ',' ? ';' : ',';
  const date = new Intl.DateTimeFormat(language, {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const hours = new Intl.NumberFormat(language, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  });
  const { days, totals } = reportTables(report, text, {
    language,
    date: (day) => date.format(dayInstant(day)),
    hours: (minutes) => hours.format(minutes / 60),
    noHours: '',
  });
  const rows = [days.head, ...days.rows, [], totals.head, ...totals.rows];
  return (
    BYTE_ORDER_MARK +
    rows.map((row) => row.map((cell) => field(cell, separator)).join(separator) + LINE_END).join('')
  );
}
