import { addDays, daysBetween, laterDay } from './days.js';

/** A stored rotation: row 1's day and one mark title per day of the cycle (null: no entry that day). */
export interface Pattern {
  startDay: string;
  cycle: readonly (string | null)[];
}

export interface RotationDay {
  day: string;
  title: string;
}

/**
 * The rotation's entries from `first` to `last` (both included). Each pattern holds from its own
 * first day until the next pattern starts, so a new pattern replaces the old one from its first day on.
 */
export function expandRotation(patterns: readonly Pattern[], first: string, last: string): RotationDay[] {
  const ordered = [...patterns].sort((a, b) => (a.startDay < b.startDay ? -1 : 1));
  const days: RotationDay[] = [];
  ordered.forEach((pattern, index) => {
    const next = ordered[index + 1];
    const from = laterDay(pattern.startDay, first);
    const to = next && addDays(next.startDay, -1) < last ? addDays(next.startDay, -1) : last;
    const length = pattern.cycle.length;
    // Walk by offsets from the pattern's first day; only days with an entry are written out.
    const end = daysBetween(pattern.startDay, to);
    for (let offset = daysBetween(pattern.startDay, from); offset <= end; offset++) {
      const title = pattern.cycle[offset % length];
      if (title !== null) days.push({ day: addDays(pattern.startDay, offset), title });
    }
  });
  return days;
}
