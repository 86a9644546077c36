/** Names of the days of the week, as the calendar's headers and the day detail's title show them. */
import { usesItalianLists } from '../i18n/language';

/** Sunday first, as Date.getUTCDay counts. */
const ITALIAN_DAYS = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];
const ENGLISH_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const ITALIAN_ABBREVIATIONS = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'];
const ENGLISH_ABBREVIATIONS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The weekday of a day "YYYY-MM-DD", 0 for Sunday, on the calendar's UTC clock. */
const weekday = (day: string): number => new Date(`${day}T00:00:00Z`).getUTCDay();

/** The day of the month without a leading zero. */
export const dayOfMonth = (day: string): string => String(Number(day.slice(8, 10)));

/** "Lunedì 5" in Italian, "Monday 5" in any other language. */
export function dayTitle(day: string, language: string | null): string {
  const names = usesItalianLists(language) ? ITALIAN_DAYS : ENGLISH_DAYS;
  return `${names[weekday(day)]} ${dayOfMonth(day)}`;
}

/** A week grid column's two header lines: "Lun" over "5". */
export function weekColumnLines(day: string, language: string | null): [string, string] {
  const names = usesItalianLists(language) ? ITALIAN_ABBREVIATIONS : ENGLISH_ABBREVIATIONS;
  return [names[weekday(day)], dayOfMonth(day)];
}
