/** A screen area for one calendar view; the calendar library is fetched on the first build. */
import type { CalendarContainer } from './calendarTypes';

/** `el` gives the area's element, or a promise of it while its screen is still being put up. */
export function calendarContainer(el: () => HTMLElement | null | Promise<HTMLElement>): CalendarContainer {
  let built = false;
  return {
    holdsView: () => built,
    build: async (settings) => {
      const area = await el();
      if (!area) throw new Error('calendar area is not on the screen');
      const { createCalendarView } = await import('./calendarView');
      const view = await createCalendarView(area, settings);
      // Only a view that was made counts: after a failed fetch of the library the area is still empty.
      built = true;
      return view;
    },
  };
}
