import { dayIndex, dayOfIndex } from './days.js';
import { UNSTAMPED, type Stamp } from './stamps.js';

/** A stored rotation: row 1's day and one mark title per day of the cycle (null: no entry that day). */
export interface Pattern {
  startDay: string;
  cycle: readonly (string | null)[];
  /** When it was saved: what a day of it shows changes only with a pattern saved later. */
  saved?: Stamp;
}

export interface RotationDay {
  day: string;
  title: string;
  /** The stamp of the pattern the day comes from. */
  saved: Stamp;
}

/**
 * The rotation's entries from `first` to `last` (both included). Each pattern holds from its own
 * first day until the next pattern starts, so a new pattern replaces the old one from its first day on.
 * A replaced day gives no entry, whatever the pattern in force there: this is the one place where the
 * days the user set apart leave the rotation, for every answer built from it.
 */
export function expandRotation(
  patterns: readonly Pattern[],
  first: string,
  last: string,
  replaced: ReadonlySet<string> = new Set(),
): RotationDay[] {
  const ordered = [...patterns].sort((a, b) => (a.startDay < b.startDay ? -1 : 1));
  const [firstIndex, lastIndex] = [dayIndex(first), dayIndex(last)];
  const days: RotationDay[] = [];
  ordered.forEach((pattern, position) => {
    const start = dayIndex(pattern.startDay);
    const next = ordered[position + 1];
    const end = next ? Math.min(dayIndex(next.startDay) - 1, lastIndex) : lastIndex;
    // Only days with an entry are written out.
    for (let index = Math.max(start, firstIndex); index <= end; index++) {
      const title = pattern.cycle[(index - start) % pattern.cycle.length];
      if (title === null) continue;
      const day = dayOfIndex(index);
      if (!replaced.has(day)) days.push({ day, title, saved: pattern.saved ?? UNSTAMPED });
    }
  });
  return days;
}
