/**
 * An in-memory calendar container for logic tests: it records the settings it was built with, lets a
 * test tap days and entries or drag an entry, and keeps entries in the order they were added.
 */
import type { CalendarContainer, CalendarEntry, CalendarView, CalendarViewSettings } from './calendarTypes';

export interface MemoryCalendar extends CalendarContainer {
  builds: CalendarViewSettings[];
  /** The view built last; throws before the first build. */
  view(): CalendarView & {
    tapDay(day: string): void;
    tapEntry(id: string): void;
    drag(id: string, day: string): void;
  };
}

export function memoryCalendar(): MemoryCalendar {
  const builds: CalendarViewSettings[] = [];
  let built: ReturnType<MemoryCalendar['view']> | null = null;

  function makeView(settings: CalendarViewSettings) {
    let entries: CalendarEntry[] = [];
    return {
      addEntry: ({ allDay: _allDay, ...entry }) => void entries.push(entry),
      findEntry: (id) => {
        const entry = entries.find((e) => e.id === id);
        return entry
          ? { entry: { ...entry }, remove: () => void (entries = entries.filter((e) => e !== entry)) }
          : null;
      },
      entries: () => entries.map((e) => ({ ...e })),
      title: () => settings.initialDate.slice(0, 7),
      destroy: () => void (entries = []),
      tapDay: (day) => settings.onDateTap?.(day),
      tapEntry: (id) => settings.onEntryTap?.(id, entries.find((e) => e.id === id)?.start ?? ''),
      drag: (id, day) => {
        const entry = entries.find((e) => e.id === id);
        if (entry) entry.start = day;
      },
    } satisfies ReturnType<MemoryCalendar['view']>;
  }

  return {
    builds,
    holdsView: () => built !== null,
    build: async (settings) => {
      builds.push(settings);
      built = makeView(settings);
      return built;
    },
    view: () => {
      if (!built) throw new Error('no calendar view built yet');
      return built;
    },
  };
}
