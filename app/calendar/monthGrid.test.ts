// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Calendar, type EventInput } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import { calendarLocale, calendarLocaleCode } from './locales';
import { monthGridPlugin, type MonthGridSettings } from './monthGrid';

/**
 * Serves as FullCalendar's now and as the month grid's today, so both grids split past, today and
 * future at the same day.
 */
const TODAY = '2026-04-20';

/** A month of entries that shows the grid's rules: order in a day, a night, colours, the next month. */
const ENTRIES: EventInput[] = [
  {
    id: 'a',
    title: 'Morning',
    start: '2026-04-01',
    allDay: true,
    backgroundColor: '#008b8b',
    textColor: '#fff',
  },
  {
    id: 'n',
    title: 'Night',
    start: '2026-04-10T22:00:00',
    end: '2026-04-11T06:00:00',
    backgroundColor: '#2196f3',
  },
  {
    id: 'h',
    title: 'Holiday',
    start: '2026-04-15',
    allDay: true,
    borderColor: '#4caf50',
    classNames: ['orv-x'],
  },
  { id: 'm', title: 'Morning', start: '2026-04-15T06:00:00', end: '2026-04-15T14:00:00' },
  { id: 'b', title: 'Afternoon', start: '2026-04-15T06:00:00', end: '2026-04-15T10:00:00' },
  { id: 'o', title: 'Day off', start: '2026-05-02', allDay: true },
];

let el: HTMLElement;
const calendars: Calendar[] = [];

afterEach(() => {
  // Emptying the list while destroying keeps a calendar from being destroyed again after the next
  // test. The hosts leave the page only afterwards.
  calendars.splice(0).forEach((c) => c.destroy());
  document.body.replaceChildren();
});

/**
 * Without `own` this is FullCalendar's plain month grid. With any object, even an empty one, the
 * month grid's plugin is added, since {} is truthy.
 */
function calendar(
  language: string,
  own?: Partial<MonthGridSettings>,
  events: EventInput[] = ENTRIES,
): Calendar {
  el = document.createElement('div');
  document.body.append(el);
  // The plugin is built before the calendar exists, so it gets a function that reads this variable
  // later. It has its value by the time render() first asks for the grid's content.
  let made: Calendar | null = null;
  const grid = own
    ? [
        monthGridPlugin(
          {
            // A fixed 50 a character, so "Morning" measures 350 whatever the fonts.
            textWidth: (text) => text.length * 50,
            locale: calendarLocaleCode(language),
            today: () => TODAY,
            // Each week is drawn at once, so the grid is complete when render() returns. A test
            // that wants to hold the weeks back passes its own gate, which the spread below lets
            // win.
            drawPart: (draw) => draw(),
            ...own,
          },
          () => made!,
        ),
      ]
    : [];
  made = new Calendar(el, {
    plugins: [dayGridPlugin, ...grid],
    timeZone: 'UTC',
    now: `${TODAY}T10:00:00`,
    locale: calendarLocale(language),
    initialView: 'dayGridMonth',
    initialDate: '2026-04-15',
    nextDayThreshold: '09:00:00',
    eventDisplay: 'block',
    // The month grid prints no hours.
    displayEventTime: false,
    navLinks: true,
    events,
  });
  made.render();
  calendars.push(made);
  return made;
}

/** What a grid shows of each day: its classes, its link's name, and its entries in order. */
function days(root: HTMLElement) {
  // Classes are sorted so that only their presence counts, while entries keep page order because
  // that order is under test. Soft hyphens are dropped so that a title with break points equals
  // its plain text.
  return [...root.querySelectorAll<HTMLElement>('td.fc-daygrid-day')].map((cell) => ({
    date: cell.dataset.date,
    classes: [...cell.classList].sort(),
    link: cell.querySelector('a[data-navlink]')?.getAttribute('title'),
    entries: [...cell.querySelectorAll<HTMLElement>('.fc-event')].map((entry) => ({
      title: entry.textContent?.replace(/\u00ad/g, ''),
      classes: [...entry.classList].sort(),
      colors: [
        entry.style.backgroundColor,
        entry.style.borderColor,
        entry.querySelector<HTMLElement>('.fc-event-main')?.style.color,
      ],
    })),
  }));
}

const weekdays = (root: HTMLElement) =>
  [...root.querySelectorAll('.fc-col-header-cell-cushion')].map((name) => [
    name.textContent,
    name.getAttribute('aria-label'),
  ]);

describe('the month grid drawn by the app', () => {
  it.each(['en', 'de', 'fr', 'it', 'es'])(
    'shows what FullCalendar’s own month grid shows, in %s',
    (language) => {
      const theirs = calendar(language).el;
      // The empty handler matters: drawDays gives a day its link name only when onDateTap is set,
      // and FullCalendar's grid has these names through navLinks.
      const ours = calendar(language, { onDateTap: () => {} }).el;
      // Without this check, two plain FullCalendar grids would also compare equal.
      expect(ours.querySelector('.orv-month')).not.toBeNull();
      expect(days(ours)).toEqual(days(theirs));
      expect(weekdays(ours)).toEqual(weekdays(theirs));
    },
  );

  it('keeps a night in its own evening’s day, and a day’s entries by their start, the longer first', () => {
    const ours = days(calendar('en', {}).el);
    // The night ends at 06:00 on the 11th, before the 09:00 nextDayThreshold, so it counts for the
    // 10th alone.
    expect(ours.find((d) => d.date === '2026-04-10')?.entries.map((e) => e.title)).toEqual(['Night']);
    expect(ours.find((d) => d.date === '2026-04-11')?.entries).toEqual([]);
    expect(ours.find((d) => d.date === '2026-04-01')?.entries[0].colors).toEqual(['#008b8b', '', '#fff']);
    // The holiday starts at midnight, before the other two. Those both start at 06:00, so length
    // decides: 8 hours before 4, though by title Afternoon would lead.
    expect(ours.find((d) => d.date === '2026-04-15')?.entries.map((e) => e.title)).toEqual([
      'Holiday',
      'Morning',
      'Afternoon',
    ]);
  });

  it('draws again only the days whose entries changed', () => {
    const shown = calendar('en', {});
    const entryOn = (day: string) => shown.el.querySelector(`td[data-date="${day}"] .fc-event`);
    const before = { first: entryOn('2026-04-01'), night: entryOn('2026-04-10') };
    shown.getEventById('n')!.setProp('title', 'Long night');
    // Compares the element itself, not its looks: a day whose entry keys are unchanged keeps its
    // nodes.
    expect(entryOn('2026-04-01')).toBe(before.first);
    expect(entryOn('2026-04-10')).not.toBe(before.night);
    expect(entryOn('2026-04-10')?.textContent).toBe('Long night');
    shown.getEventById('a')!.remove();
    expect(entryOn('2026-04-01')).toBeNull();
  });

  it('turns a tap or Enter on a day or an entry into that day or that entry, with FullCalendar’s start', () => {
    const taps: string[][] = [];
    const shown = calendar('en', {
      onDateTap: (day) => taps.push(['day', day]),
      onEntryTap: (id, start) => taps.push(['entry', id, start]),
    });
    const cell = (day: string) => shown.el.querySelector<HTMLElement>(`td[data-date="${day}"]`)!;
    cell('2026-04-03').querySelector<HTMLElement>('.fc-daygrid-day-frame')!.click();
    // The click lands inside the entry and climbs to it. The entry is tried before the day, so no
    // tap for the 10th itself follows.
    cell('2026-04-10').querySelector<HTMLElement>('.orv-entry-name')!.click();
    cell('2026-04-01')
      .querySelector('.fc-event')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    cell('2026-04-22')
      .querySelector('a[data-navlink]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    // A key pressed on the cell itself, neither entry nor day link, opens nothing, hence four taps
    // from five events.
    cell('2026-04-23').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(taps).toEqual([
      ['day', '2026-04-03'],
      ['entry', 'n', shown.getEventById('n')!.startStr],
      ['entry', 'a', shown.getEventById('a')!.startStr],
      ['day', '2026-04-22'],
    ]);
    expect(cell('2026-04-10').querySelector('.fc-event')?.getAttribute('role')).toBe('button');
  });

  it('draws a week at a time through its gate, each what is latest when it comes', () => {
    const held: (() => void)[] = [];
    const shown = calendar('en', { drawPart: (draw) => void held.push(draw) });
    const drawnDays = () =>
      [...shown.el.querySelectorAll<HTMLElement>('td.fc-daygrid-day')].map((d) => d.dataset.date);
    // Even the week rows are made by the first part that runs, so nothing is there yet.
    expect(drawnDays()).toEqual([]);
    held.shift()!();
    expect(drawnDays()).toHaveLength(7);
    expect(drawnDays()[0]).toBe('2026-03-29');
    // The next month comes before the rest of this one is drawn: the parts left draw May.
    shown.next();
    // Weeks 1 to 5 of April still wait, so the step queues only week 0 again, behind them. The
    // first to run finds new dates and clears April's grid; six parts of 7 days make 42.
    while (held.length > 0) held.shift()!();
    expect(drawnDays()).toHaveLength(42);
    expect(drawnDays()[0]).toBe('2026-04-26');
    expect(shown.el.querySelector('td[data-date="2026-05-02"] .fc-event')?.textContent).toBe('Day off');
  });
});
