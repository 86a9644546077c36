/** Arithmetic on calendar days written "YYYY-MM-DD", free of time zones. */

export { addDays, daysBetween } from '../../../protocol/index.js';

const MS_PER_DAY = 86_400_000;

function toUtc(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

/** The UTC day of a point in time. */
export function dayOfDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** A day as a whole number (days since 1970-01-01), to step through many days without parsing each. */
export const dayIndex = (day: string): number => Math.round(toUtc(day) / MS_PER_DAY);

export const dayOfIndex = (index: number): string => new Date(index * MS_PER_DAY).toISOString().slice(0, 10);
