/** Taps on the grid, turned into the plain values the screens act on. */
import type { EventClickArg } from '@fullcalendar/core';
import type { DateClickArg } from '@fullcalendar/interaction';

/** The tapped day as "YYYY-MM-DD"; a tap in an hour slot keeps its time. */
export function tappedDate(arg: Pick<DateClickArg, 'dateStr' | 'allDay'>): string {
  return arg.allDay ? arg.dateStr.slice(0, 10) : arg.dateStr;
}

/** The day of a day's link (the grid's day number), a midnight on the grid's UTC clock, as "YYYY-MM-DD". */
export function linkedDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * FullCalendar draws a day's link as an anchor without an address, which has no role for screen
 * readers, and says where it goes only in its tooltip: the link is named with that.
 */
export function nameDayLinks(element: HTMLElement): void {
  for (const link of element.querySelectorAll('a[data-navlink]')) {
    link.setAttribute('role', 'link');
    link.setAttribute('aria-label', link.getAttribute('title') ?? link.textContent ?? '');
  }
}

export function tappedEntry(arg: Pick<EventClickArg, 'event' | 'jsEvent'>): { id: string; start: string } {
  // Entries never carry a link; keep the browser from following one.
  arg.jsEvent.preventDefault();
  return { id: arg.event.id, start: arg.event.startStr };
}

/**
 * The day view's column header names the one day shown, and FullCalendar links no day there: it is
 * made the day's link, so that the keyboard and screen readers open that day too.
 */
export function linkDayHeader(element: HTMLElement, open: () => void): void {
  const name = element.querySelector<HTMLElement>('.fc-col-header-cell-cushion');
  if (!name || name.hasAttribute('data-navlink')) return;
  name.setAttribute('role', 'link');
  name.tabIndex = 0;
  name.addEventListener('click', open);
  name.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    open();
  });
}
