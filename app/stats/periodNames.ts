/** The names of counted periods in the active language: a month with its year, or a week's days. */
import type { Language } from '../../protocol';
import { wholeMonth, type Period } from './periodCount';

/** A day "YYYY-MM-DD" as the instant its formats are written from: its midnight in UTC. */
export const dayInstant = (day: string): Date => new Date(`${day}T00:00:00Z`);

/** "March 2025", "Marzo 2025", "März 2025": the language's own name, first letter in upper case. */
export function monthName(year: number, month: number, language: Language): string {
  const name = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric', timeZone: 'UTC' });
  return capitalised(name.format(new Date(Date.UTC(year, month, 1))), language);
}

/** A whole month by its name and year; any other period by its first and last day ("9–15 March 2025"). */
export function periodTitle(period: Period, language: Language): string {
  const month = wholeMonth(period);
  if (month) return monthName(month.year, month.month, language);
  const days = new Intl.DateTimeFormat(language, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  return capitalised(days.formatRange(dayInstant(period.first), dayInstant(period.last)), language);
}

function capitalised(text: string, language: Language): string {
  return text.charAt(0).toLocaleUpperCase(language) + text.slice(1);
}
