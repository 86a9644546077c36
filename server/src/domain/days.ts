/** Arithmetic on calendar days written "YYYY-MM-DD", free of time zones. */

export { addDays, dayIndex, dayOfIndex, daysBetween } from '../../../protocol/index.js';

/** The UTC day of a point in time. */
export function dayOfDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** `count` days one after the other from `first` (a four-digit year), counted on without a Date for each. */
export function consecutiveDays(first: string, count: number): string[] {
  let [year, month, day] = first.split('-').map(Number);
  const days: string[] = [];
  for (let i = 0; i < count; i++) {
    days.push(`${year}-${twoDigits(month)}-${twoDigits(day)}`);
    if (++day > daysInMonth(year, month)) {
      day = 1;
      if (++month > 12) [month, year] = [1, year + 1];
    }
  }
  return days;
}
