/**
 * The calendar view component as its screens see it: settings in, taps out, entries added, found,
 * removed and listed. Kept apart from the FullCalendar-backed module so that pages can hold these
 * types without pulling the calendar library into their start-up code.
 */
import type { ShiftTimeFields } from '../../protocol';
import type { KeptCopy } from '../state/localStore';
import type { DayChange } from './dayChange';
import type { BackendClient } from '../backend/backendClient';
import type { Clock } from '../platform/runtime';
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
  /** Takes the entry off the grid; the function returned puts it back as it was. */
  remove(): () => void;
}

/** Days "YYYY-MM-DD", end exclusive. */
export interface DayRange {
  start: string;
  end: string;
}

/** Where the view fetches its own entries: the entries request for one calendar. */
export interface EntriesSource {
  backend: Pick<BackendClient, 'get_events'>;
  code: string;
  times: ShiftTimeFields;
  /** The phone's copy of this calendar, read when the backend cannot give a range (the own calendar). */
  kept?(): KeptCopy | null;
}

/**
 * Where the entries on screen come from: the backend; the phone's copy, as the backend gave it at
 * `saved_at` (an ISO instant); or nowhere, the grid showing none.
 */
export type EntriesStatus = { from: 'backend' } | { from: 'kept'; saved_at: string } | { from: 'none' };

/** A change laid on the grid before the backend has it (see CalendarView.lay). */
export interface LaidChange {
  /** The backend has it: the grid keeps showing it until its entries are asked for again. */
  settle(): void;
  /** It did not happen: the grid shows the day as it was. */
  remove(): void;
}

export interface CalendarViewSettings {
  /** The day the grid opens on, "YYYY-MM-DD". */
  initialDate: string;
  /** The phone's clock, whose local day the grid marks as today (the system's when none is given). */
  clock?: Clock;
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
  /** 'fill': the grid fills its area; 'content': it is as tall as its rows, and the screen scrolls. */
  height: 'fill' | 'content';
  source?: EntriesSource;
  /** "YYYY-MM-DD", with the time in hour slots. */
  onDateTap?(date: string): void;
  /** The entry's id and its start instant on the UTC clock. */
  onEntryTap?(id: string, start: string): void;
  /** The week grid's column headers: the lines shown for a column's day ("YYYY-MM-DD"). */
  weekColumnHeader?(day: string): readonly string[];
  /**
   * A sideways swipe asks for a step: to the next period (1, a swipe to the left) or the previous
   * (-1). Given, the neighbouring periods are drawn ahead, so that a step shows one at once.
   */
  onSwipe?(direction: 1 | -1): void;
  /** Where the entries of the period on screen come from, told each time that changes or the period does. */
  onEntriesStatus?(status: EntriesStatus): void;
}

export interface CalendarView {
  addEntry(entry: CalendarEntryInput): void;
  /** The first entry added with this id (on that day, when one is given), or null. */
  findEntry(id: string, day?: string): CalendarEntryRef | null;
  entries(): CalendarEntry[];
  /** The title of the visible range, in the view's language. */
  title(): string;
  view(): CalendarViewName;
  changeView(view: CalendarViewName): void;
  /** One unit of the current view forward (1) or back (-1): a month, a week or a day. */
  step(direction: 1 | -1): void;
  /** The date the steps move, "YYYY-MM-DD". */
  currentDate(): string;
  /** The days the grid shows. */
  visibleRange(): DayRange;
  /**
   * Puts a note dot at the start of the day's cell in a day grid; false when the grid on screen has
   * no cell for that day (another range, or a view without day cells).
   */
  addNoteDot(day: string, color: string): boolean;
  /** Gives every week row of a day grid this CSS height; other views have no such rows. */
  setRowHeight(height: string): void;
  /**
   * Tints exactly these days ("YYYY-MM-DD") behind their cells, replacing the days marked before; an
   * empty list clears the marks. Marks are not entries.
   */
  markDays(days: readonly string[]): void;
  /** Shows a change of a day's entries at once, on every period that shows the day. */
  lay(change: DayChange): LaidChange;
  /** Asks the backend again for the period on screen, and draws what differs. */
  refreshEntries(): void;
  destroy(): void;
}

/** A screen area that holds at most one calendar view. */
export interface CalendarContainer {
  holdsView(): boolean;
  build(settings: CalendarViewSettings): Promise<CalendarView>;
}
