/**
 * When what a calendar file says of an entry last changed, as its SEQUENCE and LAST-MODIFIED
 * (RFC 5545 §3.8.7.4, §3.8.7.3). Nothing is kept per entry: each part an entry is made of carries the
 * calendar's version and the instant it was last set (its own row, the rotation it comes from, the
 * times of its mark, the zone), and an entry takes the latest of its parts. Versions only grow, and a
 * change sets a part to a version above every other, so an entry that changes always gets a higher
 * SEQUENCE and one that does not keeps its own, poll after poll.
 */
import type { TimedShiftKey } from '../../../protocol/index.js';

export interface Stamp {
  /** The calendar's version the part was set at; 0 for a part set before versions were kept. */
  sequence: number;
  /** ISO instant; empty for a part that has none. */
  at: string;
}

/** When each mark's shift times and the calendar's zone were last changed; a part never set has none. */
export type FeedStamps = Partial<Record<TimedShiftKey | 'zone', Stamp>>;

export const UNSTAMPED: Stamp = Object.freeze({ sequence: 0, at: '' });

/** The later of two stamps, part by part: each of the two only ever grows. */
export function latest(a: Stamp, b: Stamp | undefined): Stamp {
  if (!b) return a;
  return { sequence: Math.max(a.sequence, b.sequence), at: a.at > b.at ? a.at : b.at };
}
