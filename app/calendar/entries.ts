/** Entries on the grid in the form the screens read them. */
import type { EventApi } from '@fullcalendar/core';
import type { CalendarEntry } from './calendarTypes';

export function entryOf(
  event: Pick<EventApi, 'id' | 'title' | 'startStr' | 'backgroundColor' | 'borderColor'>,
): CalendarEntry {
  return {
    id: event.id,
    title: event.title,
    start: event.startStr,
    backgroundColor: event.backgroundColor,
    borderColor: event.borderColor,
  };
}
