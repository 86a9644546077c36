/**
 * The calendar view component: one FullCalendar instance in a screen area, behind the small
 * interface of calendarTypes.ts. Load it lazily (see container.ts): it carries the calendar library.
 */
import { Calendar } from '@fullcalendar/core';
import { dayOf } from '../../protocol';
import type { CalendarViewName } from '../state/localStore';
import { textOn } from '../state/colors';
import { calendarOptions } from './calendarOptions';
import type { CalendarView, CalendarViewSettings } from './calendarTypes';
import { DAY_MARKS_SOURCE, dayMarksSource, isDayMark } from './dayMarks';
import { entryOf } from './entries';
import { canvasTextWidth } from './entryName';
import { addNoteDot } from './noteDot';
import { setRowHeight } from './rowHeight';
import { pluginsFor } from './viewPlugins';

/** The weight of the entries' names in the day grids (calendar.css). */
const ENTRY_NAME_WEIGHT = 500;

/** The calendar's dates are UTC markers: their UTC fields are the calendar's day. */
const dayText = (date: Date): string => date.toISOString().slice(0, 10);

export async function createCalendarView(
  el: HTMLElement,
  settings: CalendarViewSettings,
): Promise<CalendarView> {
  const calendar: Calendar = new Calendar(
    el,
    calendarOptions(settings, {
      plugins: await pluginsFor(settings.views),
      textWidth: canvasTextWidth(el, ENTRY_NAME_WEIGHT),
      refetch: () => calendar.refetchEvents(),
    }),
  );
  calendar.render();

  // A view built while its page or slide is hidden measures zero; redraw when its area gets a width
  // (or the phone turns). Its height follows its own rows, which need no second layout.
  let width = el.clientWidth;
  const resizes = new ResizeObserver(() => {
    // Read after layout, when the width costs nothing to read.
    if (el.clientWidth === width) return;
    width = el.clientWidth;
    calendar.updateSize();
  });
  resizes.observe(el);

  const viewName = () => calendar.view.type as CalendarViewName;
  const entryEvents = () => calendar.getEvents().filter((event) => !isDayMark(event));

  return {
    addEntry: (entry) => void calendar.addEvent({ ...entry, textColor: textOn(entry.backgroundColor) }),
    findEntry: (id, day) => {
      const event = entryEvents().find(
        (e) => e.id === id && (day === undefined || dayOf(e.startStr) === day),
      );
      if (!event) return null;
      return {
        entry: entryOf(event),
        remove: () => {
          const kept = event.toPlainObject();
          event.remove();
          return () => void calendar.addEvent(kept);
        },
      };
    },
    entries: () => entryEvents().map(entryOf),
    title: () => calendar.view.title,
    view: viewName,
    changeView: (view) => calendar.changeView(view),
    step: (direction) => (direction > 0 ? calendar.next() : calendar.prev()),
    currentDate: () => dayText(calendar.getDate()),
    visibleRange: () => ({
      start: dayText(calendar.view.activeStart),
      end: dayText(calendar.view.activeEnd),
    }),
    addNoteDot: (day, color) => addNoteDot(el, viewName(), day, color),
    setRowHeight: (height) => setRowHeight(el, viewName(), height),
    markDays: (days) => {
      calendar.getEventSourceById(DAY_MARKS_SOURCE)?.remove();
      calendar.addEventSource(dayMarksSource(days));
    },
    destroy: () => {
      resizes.disconnect();
      calendar.destroy();
    },
  };
}
