/**
 * The calendar view component as its screens see it: settings in, taps out, entries added, found,
 * removed and listed. Kept apart from the FullCalendar-backed module so that pages can hold these
 * types without pulling the calendar library into their start-up code.
 */
import type { ShiftTimeFields } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { CalendarViewName } from '../state/localStore';

export interface CalendarEntryInput {
  id: string;
  title: string;
  /** "YYYY-MM-DD" for all-day entries. */
  start: string;
  backgroundColor: string;
  borderColor: string;
  allDay: boolean;
}

/** An entry as it stands on the grid now (after any drag). */
export interface CalendarEntry {
  id: string;
  title: string;
  start: string;
  backgroundColor: string;
  borderColor: string;
}

export interface CalendarEntryRef {
  readonly entry: CalendarEntry;
  remove(): void;
}

/** Where the view fetches its own entries: the entries request for one calendar. */
export interface EntriesSource {
  backend: Pick<BackendClient, 'get_events'>;
  code: string;
  times: ShiftTimeFields;
}

export interface CalendarViewSettings {
  /** Today's local date, "YYYY-MM-DD". */
  initialDate: string;
  /** The stored language code; codes without calendar texts fall back to English. */
  language: string | null;
  /** Views the instance can show; their plugins are loaded with it. */
  views: readonly CalendarViewName[];
  initialView: CalendarViewName;
  /** 'title': the range title alone, centred, no buttons; 'none': no header at all. */
  header: 'title' | 'none';
  /** Entries may be dragged to another day. */
  editable: boolean;
  /** Full days show a "+n more" link that opens the day's list instead of growing. */
  collapseFullDays: boolean;
  source?: EntriesSource;
  /** "YYYY-MM-DD", with the time in hour slots. */
  onDateTap?(date: string): void;
  onEntryTap?(id: string, start: string): void;
}

export interface CalendarView {
  addEntry(entry: CalendarEntryInput): void;
  /** The first entry added with this id, or null. */
  findEntry(id: string): CalendarEntryRef | null;
  entries(): CalendarEntry[];
  title(): string;
  destroy(): void;
}

/** A screen area that holds at most one calendar view. */
export interface CalendarContainer {
  holdsView(): boolean;
  build(settings: CalendarViewSettings): Promise<CalendarView>;
}
