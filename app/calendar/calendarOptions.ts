/** Our settings turned into FullCalendar options; callbacks live in their own modules. */
import type { CalendarOptions, PluginDef } from '@fullcalendar/core';
import type { CalendarViewSettings } from './calendarTypes';
import { columnHeaderContent } from './columnHeaders';
import { entriesFeed } from './entriesSource';
import { calendarLocale } from './locales';
import { linkedDate, nameDayLinks, tappedDate, tappedEntry } from './taps';

const TITLE_ONLY = { left: '', center: 'title', right: '' } as const;

export function calendarOptions(settings: CalendarViewSettings, plugins: PluginDef[]): CalendarOptions {
  const { onDateTap, onEntryTap, source, weekColumnHeader } = settings;
  return {
    plugins,
    // Entries carry the backend's wall-clock times; UTC shows them unshifted.
    timeZone: 'UTC',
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
    displayEventTime: false,
    // A night that ends in the morning is that evening's shift: it stays in its own day's cell.
    nextDayThreshold: '09:00:00',
    height: settings.height === 'fill' ? '100%' : 'auto',
    views: {
      // Timed entries too are drawn as coloured blocks, not as a dot beside the title.
      dayGrid: { eventDisplay: 'block' },
      timeGrid: { displayEventTime: true },
      ...(weekColumnHeader
        ? { dayGridWeek: { dayHeaderContent: columnHeaderContent(weekColumnHeader) } }
        : {}),
    },
    ...(source ? { events: entriesFeed(source) } : {}),
    ...(onDateTap
      ? {
          dateClick: (arg) => onDateTap(tappedDate(arg)),
          navLinkDayClick: (date: Date) => onDateTap(linkedDate(date)),
          dayCellDidMount: ({ el }) => nameDayLinks(el),
          dayHeaderDidMount: ({ el }) => nameDayLinks(el),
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
