/**
 * The hours report as a page of its own to print: one HTML file with its style inside, laid out for
 * A4 (the day table's head repeats on every sheet, no row is split across two) and readable on the
 * phone's screen before it is printed. Every text goes in escaped.
 */
import type { Language } from '../../protocol';
import { hoursText } from './hours';
import type { HoursReport } from './hoursReport';
import { dayInstant, periodTitle } from './periodNames';
import { reportTables, type ReportTable, type Texts } from './reportLayout';

/** The app's title, the same in every language. */
const APP_TITLE = 'Orvanta';

/**
 * Holds an entry for each character in the pattern of escaped; one matched there without an entry
 * here would be written as "undefined".
 */
const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * Replaces in a single pass, so the ampersand of an entity it has just written is not escaped a
 * second time.
 */
const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** The columns that hold figures, right-aligned: of the days the last four, of the totals the last two. */
function table(
  className: string,
  { head, rows }: ReportTable,
  figuresFrom: number,
  lastIsTotal = false,
): string {
  // Serves the head and the body alike, so a heading lines up with its figures: from index 2 on
  // for the days, from 1 for the totals. The text is escaped here, but scope goes in as it stands
  // and has to stay a literal.
  const cell = (tag: 'th' | 'td', text: string, i: number, scope = '') =>
    `<${tag}${scope}${i >= figuresFrom ? ' class="figure"' : ''}>${escaped(text)}</${tag}>`;
  const body = rows.map((row, r) => {
    // The total is known only by its place, so its row has to stay the last one in STATS_TABLE.
    const total = lastIsTotal && r === rows.length - 1;
    const cells = row.map((text, i) => (i === 0 ? cell('th', text, i, ' scope="row"') : cell('td', text, i)));
    return `<tr${total ? ' class="total"' : ''}>${cells.join('')}</tr>`;
  });
  return [
    `<div class="table"><table class="${className}">`,
    `<thead><tr>${head.map((text, i) => cell('th', text, i, ' scope="col"')).join('')}</tr></thead>`,
    `<tbody>${body.join('')}</tbody>`,
    '</table></div>',
  ].join('\n');
}

/**
 * Goes into the page unescaped. The body's 182mm is the width of an A4 sheet between its side
 * margins, 210 - 2 × 14; in print the page margins set that width, so the body drops its own limit
 * and padding.
 */
const STYLE = `
@page { size: A4; margin: 16mm 14mm; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body { margin: 0 auto; max-width: 182mm; padding: 16px; color: #111; background: #fff;
  font: 11pt/1.4 system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
h1 { margin: 0; font-size: 18pt; line-height: 1.2; }
h2 { margin: 8mm 0 2mm; font-size: 13pt; }
.period { margin: 1mm 0 5mm; font-size: 13pt; color: #333; }
table { width: 100%; border-collapse: collapse; font-variant-numeric: tabular-nums; }
th, td { padding: 1.5mm 1.5mm; border-bottom: 0.25mm solid #c8ccd2; text-align: start; vertical-align: top; }
thead { display: table-header-group; }
thead th { border-bottom: 0.5mm solid #111; font-size: 9.5pt; font-weight: 600; color: #333; }
tbody th { font-weight: 500; white-space: nowrap; }
/* On a phone's screen a table wider than the screen scrolls rather than squeezing its dates. */
.table { overflow-x: auto; }
tr { break-inside: avoid; page-break-inside: avoid; }
.figure { text-align: end; white-space: nowrap; }
table.totals { width: auto; min-width: 60%; }
tr.total th, tr.total td { border-top: 0.5mm solid #111; border-bottom: 0; font-weight: 700; }
.none { color: #555; }
footer { margin-top: 8mm; font-size: 9pt; color: #555; }
@media screen and (max-width: 480px) {
  body { padding: 12px; font-size: 10pt; }
  th, td { padding: 1.2mm 1mm; }
}
@media print { body { max-width: none; padding: 0; } .table { overflow: visible; } }
`;

/**
 * Takes madeOn as a day "YYYY-MM-DD", since dayInstant appends a time to it. The tables come laid
 * out from reportTables, so this only adds the markup around them and the texts of the heading and
 * the footer.
 */
export function reportPage(report: HoursReport, text: Texts, language: Language, madeOn: string): string {
  // Formats in UTC because dayInstant gives midnight in UTC; in the zone of a phone west of
  // Greenwich, 2025-03-10 would be written as 9 March.
  const date = new Intl.DateTimeFormat(language, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  });
  const longDate = new Intl.DateTimeFormat(language, { dateStyle: 'long', timeZone: 'UTC' });
  // Hours are written H:MM, so 90 minutes are 1:30 here and 1.50 in the CSV file. noHours fills
  // only the totals; a day without hours keeps an empty cell.
  const { days, totals } = reportTables(report, text, {
    language,
    date: (day) => date.format(dayInstant(day)),
    hours: hoursText,
    noHours: '- -',
  });
  const title = text('stats_report_title');
  const period = periodTitle(report.period, language);
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaped(`${title} · ${period}`)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escaped(title)}</h1>
<p class="period">${escaped(period)}</p>
${days.rows.length > 0 ? table('days', days, 2) : `<p class="none">${escaped(text('stats_report_no_days'))}</p>`}
<h2>${escaped(text('stats_report_totals'))}</h2>
${table('totals', totals, 1, true)}
<footer>${escaped(`${APP_TITLE} · ${text('stats_report_made')} ${longDate.format(dayInstant(madeOn))}`)}</footer>
</body>
</html>
`;
}
