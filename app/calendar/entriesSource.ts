/** The view's own entry feed: the entries request with the visible range added. */
import type { EventInput, EventSourceFuncArg } from '@fullcalendar/core';
import type { ShiftEvent } from '../../protocol';
import type { EntriesSource } from './calendarTypes';
import { textOn } from '../state/colors';

export function toEventInput(event: ShiftEvent): EventInput {
  return {
    // Rotation entries come without an id, so they can never be found by one.
    ...(event.id === undefined ? {} : { id: String(event.id) }),
    title: event.title,
    start: event.start,
    ...(event.end === undefined ? {} : { end: event.end }),
    backgroundColor: event.backgroundColor,
    borderColor: event.borderColor,
    textColor: textOn(event.backgroundColor),
    extendedProps: event.notes === undefined ? {} : { notes: event.notes },
  };
}

export function entriesFeed({ backend, code, times }: EntriesSource) {
  return async (range: Pick<EventSourceFuncArg, 'startStr' | 'endStr'>): Promise<EventInput[]> => {
    const answer = await backend.get_events(code, times, { start: range.startStr, end: range.endStr });
    // A failed fetch leaves the grid without entries rather than showing stale ones.
    if (answer === null) throw new Error('entries request failed');
    return answer.map(toEventInput);
  };
}
