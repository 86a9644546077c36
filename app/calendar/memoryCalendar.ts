/**
 * An in-memory calendar container for logic tests: it records the settings it was built with, lets a
 * test tap days and entries or drag an entry, and keeps entries in the order they were added, with
 * the changes laid over them after them (an entry without an id is a rotation's). Its
 * grid shows exactly the month, the Monday-to-Sunday week or the day of its current date, titled
 * "april 2026", "6 – 12 april 2026" and "6 april 2026".
 */
import { dayOf, type ShiftEvent } from '../../protocol';
import { applyDayChanges, type DayChange } from './dayChange';
import type { CalendarViewName } from '../state/localStore';
import type {
  CalendarContainer,
  CalendarEntry,
  CalendarView,
  CalendarViewSettings,
  DayRange,
} from './calendarTypes';
import { isDayGrid } from './noteDot';

export interface MemoryView extends CalendarView {
  readonly settings: CalendarViewSettings;
  /** The days that got a note dot, in order, with their colour. */
  readonly dots: { day: string; color: string }[];
  /** Each row height set, in order. */
  readonly rowHeights: string[];
  /** The days marked now, as last set. */
  readonly marks: readonly string[];
  /** The changes laid and not taken off, in order, with whether the backend has them. */
  readonly laid: readonly { change: DayChange; settled: boolean }[];
  /** How often the backend was asked again for the period on screen. */
  readonly refreshes: number;
  readonly destroyed: boolean;
  tapDay(day: string): void;
  tapEntry(id: string): void;
  drag(id: string, day: string): void;
}

export interface MemoryCalendar extends CalendarContainer {
  builds: CalendarViewSettings[];
  /** The view built last; throws before the first build. */
  view(): MemoryView;
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

const utc = (day: string) => new Date(`${day}T00:00:00Z`);
const text = (date: Date) => date.toISOString().slice(0, 10);
const addDays = (day: string, n: number) => {
  const date = utc(day);
  date.setUTCDate(date.getUTCDate() + n);
  return text(date);
};
const firstOfMonth = (day: string, months: number) => {
  const date = utc(day);
  return text(new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1)));
};
const monday = (day: string) => addDays(day, -((utc(day).getUTCDay() + 6) % 7));
const named = (day: string) => {
  const date = utc(day);
  return { d: date.getUTCDate(), month: MONTHS[date.getUTCMonth()], year: date.getUTCFullYear() };
};

function rangeOf(view: CalendarViewName, date: string): DayRange {
  if (view === 'dayGridMonth') return { start: firstOfMonth(date, 0), end: firstOfMonth(date, 1) };
  if (view === 'timeGridDay') return { start: date, end: addDays(date, 1) };
  const start = monday(date);
  return { start, end: addDays(start, 7) };
}

function titleOf(view: CalendarViewName, range: DayRange): string {
  const first = named(range.start);
  if (view === 'dayGridMonth') return `${first.month} ${first.year}`;
  if (view === 'timeGridDay') return `${first.d} ${first.month} ${first.year}`;
  const last = named(addDays(range.end, -1));
  return `${first.d} – ${last.d} ${last.month} ${last.year}`;
}

const asEvent = (entry: CalendarEntry): ShiftEvent =>
  entry.id === '' ? { ...entry, id: undefined, rotation: true } : entry;
const asEntry = ({ id, title, start, backgroundColor, borderColor }: ShiftEvent): CalendarEntry => ({
  id: id === undefined ? '' : String(id),
  title,
  start,
  backgroundColor,
  borderColor,
});

function makeView(settings: CalendarViewSettings): MemoryView {
  let entries: CalendarEntry[] = [];
  let laid: { change: DayChange; settled: boolean }[] = [];
  let refreshes = 0;
  const shown = () =>
    laid.length === 0
      ? entries
      : applyDayChanges(
          entries.map(asEvent),
          laid.map((l) => l.change),
        ).map(asEntry);
  let view = settings.initialView;
  let date = settings.initialDate;
  let destroyed = false;
  const dots: MemoryView['dots'] = [];
  const rowHeights: string[] = [];
  let marks: readonly string[] = [];
  const visibleRange = () => rangeOf(view, date);

  return {
    settings,
    dots,
    rowHeights,
    get destroyed() {
      return destroyed;
    },
    get marks() {
      return marks;
    },
    get laid() {
      return laid;
    },
    get refreshes() {
      return refreshes;
    },
    addEntry: ({ allDay: _allDay, ...entry }) => void entries.push(entry),
    findEntry: (id, day) => {
      const entry = entries.find((e) => e.id === id && (day === undefined || dayOf(e.start) === day));
      if (!entry) return null;
      return {
        entry: { ...entry },
        remove: () => {
          entries = entries.filter((e) => e !== entry);
          return () => void entries.push(entry);
        },
      };
    },
    entries: () => shown().map((e) => ({ ...e })),
    title: () => titleOf(view, visibleRange()),
    view: () => view,
    changeView: (next) => void (view = next),
    step: (direction) => {
      if (view === 'dayGridMonth') date = firstOfMonth(date, direction);
      else if (view === 'timeGridDay') date = addDays(date, direction);
      else date = addDays(monday(date), 7 * direction);
    },
    currentDate: () => date,
    visibleRange,
    addNoteDot: (day, color) => {
      const { start, end } = visibleRange();
      if (!isDayGrid(view) || day < start || day >= end) return false;
      dots.push({ day, color });
      return true;
    },
    setRowHeight: (height) => void (isDayGrid(view) && rowHeights.push(height)),
    markDays: (days) => void (marks = [...days]),
    lay: (change) => {
      const layer = { change, settled: false };
      laid = [...laid, layer];
      return {
        settle: () => void (layer.settled = true),
        remove: () => void (laid = laid.filter((l) => l !== layer)),
      };
    },
    refreshEntries: () => void refreshes++,
    destroy: () => {
      destroyed = true;
      entries = [];
    },
    tapDay: (day) => settings.onDateTap?.(day),
    tapEntry: (id) => settings.onEntryTap?.(id, entries.find((e) => e.id === id)?.start ?? ''),
    drag: (id, day) => {
      const entry = entries.find((e) => e.id === id);
      if (entry) entry.start = day;
    },
  };
}

export function memoryCalendar(): MemoryCalendar {
  const builds: CalendarViewSettings[] = [];
  let built: MemoryView | null = null;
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
