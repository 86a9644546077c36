/** The home card's previous, today's and next shift, read from the loaded entries. */
import { dayOf, type ShiftEvent } from '../../protocol';

export interface DaySummary {
  previous: string;
  today: string;
  next: string;
  color: string;
}

/**
 * Walks the entries in order; every entry on `today` sets today's field and its neighbours in the list
 * set the other two, so with several entries today the last of them wins. Fields not set keep `shown`.
 */
export function daySummary(
  entries: readonly ShiftEvent[] | null,
  today: string,
  shown: DaySummary,
  color: string,
): DaySummary {
  const summary = { ...shown };
  const list = entries ?? [];
  list.forEach((entry, i) => {
    if (dayOf(entry.start) !== today) return;
    summary.today = entry.title;
    if (i > 0) summary.previous = list[i - 1].title;
    if (i < list.length - 1) summary.next = list[i + 1].title;
    summary.color = color;
  });
  return summary;
}
