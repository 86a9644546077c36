/** A screen area for one calendar view; the calendar library is fetched on the first build. */
import type { CalendarContainer } from './calendarTypes';

export function calendarContainer(el: () => HTMLElement | null): CalendarContainer {
  let built = false;
  return {
    holdsView: () => built,
    build: async (settings) => {
      const area = el();
      if (!area) throw new Error('calendar area is not on the screen');
      built = true;
      const { createCalendarView } = await import('./calendarView');
      return createCalendarView(area, settings);
    },
  };
}
