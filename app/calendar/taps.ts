/** Taps on the grid, turned into the plain values the screens act on. */
import type { EventClickArg } from '@fullcalendar/core';
import type { DateClickArg } from '@fullcalendar/interaction';

/** The tapped day as "YYYY-MM-DD"; a tap in an hour slot keeps its time. */
export function tappedDate(arg: Pick<DateClickArg, 'dateStr' | 'allDay'>): string {
  return arg.allDay ? arg.dateStr.slice(0, 10) : arg.dateStr;
}

export function tappedEntry(arg: Pick<EventClickArg, 'event' | 'jsEvent'>): { id: string; start: string } {
  // Entries never carry a link; keep the browser from following one.
  arg.jsEvent.preventDefault();
  return { id: arg.event.id, start: arg.event.startStr };
}
