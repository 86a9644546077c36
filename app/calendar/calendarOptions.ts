/** Our settings turned into FullCalendar options; callbacks live in their own modules. */
import type { CalendarOptions, PluginDef } from '@fullcalendar/core';
import { localDateTimeKey, systemClock } from '../platform/runtime';
import type { CalendarViewSettings } from './calendarTypes';
import { columnHeaderContent } from './columnHeaders';
import { entryContent, listEntryContent } from './entryContent';
import type { TextWidth } from './entryName';
import type { CalendarSource } from './entriesSource';
import { calendarLocale } from './locales';
import { linkDayHeader, linkedDate, nameDayLinks, tappedDate, tappedEntry } from './taps';

const TITLE_ONLY = { left: '', center: 'title', right: '' } as const;

/** Hours as shift workers write them, in every language: 06:00 – 14:00. */
const HOURS = { hour: '2-digit', minute: '2-digit', hour12: false } as const;

/** What the view brings to its options: its plugins, and the parts that need the live page. */
export interface ViewParts {
  plugins: PluginDef[];
  /** Measures the entries' names, which the day grids fit to their columns. */
  textWidth: TextWidth;
  /** Where the entries come from, when the view fetches its own. */
  events?: CalendarSource['events'];
}

export function calendarOptions(
  settings: CalendarViewSettings,
  { plugins, textWidth, events }: ViewParts,
): CalendarOptions {
  const { onDateTap, onEntryTap, weekColumnHeader } = settings;
  const clock = settings.clock ?? systemClock;
  return {
    plugins,
    // Entries carry the backend's wall-clock times; UTC shows them unshifted.
    timeZone: 'UTC',
    // On that clock today is the phone's own day, not the one in Greenwich.
    now: () => localDateTimeKey(clock.now()),
    locale: calendarLocale(settings.language),
    initialDate: settings.initialDate,
    initialView: settings.initialView,
    headerToolbar: settings.header === 'title' ? TITLE_ONLY : false,
    // Where a day opens on a tap, its number is a link too: the keyboard reaches and opens it, and
    // screen readers name it ("Go to 1 December 2026").
    navLinks: Boolean(onDateTap),
    editable: settings.editable,
    eventDurationEditable: false,
    dayMaxEvents: settings.collapseFullDays,
    moreLinkClick: 'popover',
    // The month grid has no room for hours; the week views and the day print them.
    displayEventTime: false,
    eventTimeFormat: HOURS,
    defaultRangeSeparator: ' – ',
    // A night that ends in the morning is that evening's shift: it stays in its own day's cell.
    nextDayThreshold: '09:00:00',
    height: settings.height === 'fill' ? '100%' : 'auto',
    // Timed entries too are drawn as coloured blocks, not as a dot beside the title. FullCalendar
    // takes this one only for the whole calendar: under `views` it is silently left out.
    eventDisplay: 'block',
    views: {
      dayGrid: { eventContent: entryContent(textWidth) },
      dayGridWeek: {
        displayEventTime: true,
        displayEventEnd: true,
        ...(weekColumnHeader ? { dayHeaderContent: columnHeaderContent(weekColumnHeader) } : {}),
      },
      timeGrid: { displayEventTime: true, slotLabelFormat: HOURS },
      // The list's rows print the hours themselves, before the name.
      list: { displayEventTime: false, eventContent: listEntryContent },
    },
    ...(events ? { events } : {}),
    ...(onDateTap
      ? {
          dateClick: (arg) => onDateTap(tappedDate(arg)),
          navLinkDayClick: (date: Date) => onDateTap(linkedDate(date)),
          dayCellDidMount: ({ el }) => nameDayLinks(el),
          dayHeaderDidMount: ({ el, date, view }) => {
            nameDayLinks(el);
            if (view.type === 'timeGridDay') linkDayHeader(el, () => onDateTap(linkedDate(date)));
          },
        }
      : {}),
    ...(onEntryTap
      ? {
          eventClick: (arg) => {
            const { id, start } = tappedEntry(arg);
            onEntryTap(id, start);
          },
          // FullCalendar draws a tappable entry as a link without an address, which has no role and
          // so no name for screen readers: as a button it is read by its title.
          eventDidMount: ({ el }) => el.setAttribute('role', 'button'),
        }
      : {}),
  };
}
