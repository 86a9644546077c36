/** Reading a calendar's rotations day by day, as `get_rotation` answers them. */
import { daysBetween, type RotationPattern } from './records.js';

/** The rotation in force on a day: the latest one that starts on or before it. */
export function patternOn(patterns: readonly RotationPattern[], day: string): RotationPattern | undefined {
  let inForce: RotationPattern | undefined;
  for (const pattern of patterns) {
    if (pattern.start <= day && (!inForce || pattern.start > inForce.start)) inForce = pattern;
  }
  return inForce;
}

/** The cycle as it runs from `day` on: the day's own place in it first. */
export function cycleFrom(pattern: RotationPattern, day: string): (string | null)[] {
  const length = pattern.cycle.length;
  const offset = ((daysBetween(pattern.start, day) % length) + length) % length;
  return [...pattern.cycle.slice(offset), ...pattern.cycle.slice(0, offset)];
}

/** The mark name the rotation gives a day, null for none (no rotation, or a day without an entry). */
export function rotationNameOn(patterns: readonly RotationPattern[], day: string): string | null {
  const pattern = patternOn(patterns, day);
  return pattern ? cycleFrom(pattern, day)[0] : null;
}
