/**
 * The calendar view component: one FullCalendar instance in a screen area, behind the small
 * interface of calendarTypes.ts. Load it lazily (see container.ts): it carries the calendar library.
 */
import { Calendar } from '@fullcalendar/core';
import { calendarOptions } from './calendarOptions';
import type { CalendarView, CalendarViewSettings } from './calendarTypes';
import { entryOf } from './entries';
import { pluginsFor } from './viewPlugins';

export async function createCalendarView(
  el: HTMLElement,
  settings: CalendarViewSettings,
): Promise<CalendarView> {
  const calendar = new Calendar(el, calendarOptions(settings, await pluginsFor(settings.views)));
  calendar.render();

  // A view built while its page or slide is hidden measures zero; redraw when its area gets a size.
  const resizes = new ResizeObserver(() => calendar.updateSize());
  resizes.observe(el);

  return {
    addEntry: (entry) => void calendar.addEvent(entry),
    findEntry: (id) => {
      const event = calendar.getEvents().find((e) => e.id === id);
      return event ? { entry: entryOf(event), remove: () => event.remove() } : null;
    },
    entries: () => calendar.getEvents().map(entryOf),
    title: () => calendar.view.title,
    destroy: () => {
      resizes.disconnect();
      calendar.destroy();
    },
  };
}
