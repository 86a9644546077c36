import type { Random } from '../platform/runtime';

/** A new entry's id: a whole number from 10000 to 109998, drawn uniformly. */
export function drawShiftEventId(random: Random): number {
  return Math.floor(random() * 99999) + 10000;
}
