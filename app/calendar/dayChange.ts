/**
 * A change of one day's entries before the backend has it: what the day loses and what it gains. The
 * same change is laid over the loaded entries (so that the next tap is planned on it) and over the
 * grid (so that the user sees it at once). Laying it twice, or over entries that already hold it,
 * changes nothing more.
 */
import { dayOf, type ShiftEvent } from '../../protocol';

export interface DayChange {
  /** "YYYY-MM-DD" */
  day: string;
  /** Whether an entry of the day goes. */
  drops(entry: ShiftEvent): boolean;
  /** Entries the day gains, unless it holds them already (a single entry of the same id, the rotation's). */
  adds: readonly ShiftEvent[];
}

const onDay = (entry: ShiftEvent, day: string) => dayOf(entry.start) === day;

/** An entry like `added` on the day: the rotation's stands for any rotation entry, a single one by id. */
function holds(entries: readonly ShiftEvent[], added: ShiftEvent, day: string): boolean {
  return entries.some(
    (entry) =>
      onDay(entry, day) &&
      (added.rotation ? entry.rotation === true : !entry.rotation && String(entry.id) === String(added.id)),
  );
}

export function applyDayChange(entries: readonly ShiftEvent[], change: DayChange): ShiftEvent[] {
  const kept = entries.filter((entry) => !(onDay(entry, change.day) && change.drops(entry)));
  return [...kept, ...change.adds.filter((added) => !holds(kept, added, change.day))];
}

/** The changes in the order they were made. */
export function applyDayChanges(entries: readonly ShiftEvent[], changes: readonly DayChange[]): ShiftEvent[] {
  return changes.reduce<ShiftEvent[]>((shown, change) => applyDayChange(shown, change), [...entries]);
}
