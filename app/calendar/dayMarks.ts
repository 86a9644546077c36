/**
 * Day marks: whole days tinted behind their cells (the days off together). They are FullCalendar
 * background events in a source of their own, so replacing them leaves the entries alone.
 */
import type { EventApi, EventSourceInput } from '@fullcalendar/core';

export const DAY_MARK_CLASS = 'orv-day-mark';
export const DAY_MARKS_SOURCE = 'orv-day-marks';

/** One all-day background event per day "YYYY-MM-DD". */
export function dayMarksSource(days: readonly string[]): EventSourceInput {
  return {
    id: DAY_MARKS_SOURCE,
    events: days.map((day) => ({
      start: day,
      allDay: true,
      display: 'background',
      classNames: [DAY_MARK_CLASS],
    })),
  };
}

/** A mark is not an entry: entry lookups and lists pass it by. */
export const isDayMark = (event: Pick<EventApi, 'source'>): boolean => event.source?.id === DAY_MARKS_SOURCE;
