/** A screen area for one calendar view; the calendar library is fetched on the first build. */
import type { CalendarContainer } from './calendarTypes';

export function calendarContainer(el: () => HTMLElement | null): CalendarContainer {
  let built = false;
  return {
    holdsView: () => built,
    build: async (settings) => {
      const area = el();
      if (!area) throw new Error('calendar area is not on the screen');
      const { createCalendarView } = await import('./calendarView');
      const view = await createCalendarView(area, settings);
      // Only a view that was made counts: after a failed fetch of the library the area is still empty.
      built = true;
      return view;
    },
  };
}
