// The phone's clock runs an hour ahead of UTC in winter: its day turns at 23:00 UTC.
process.env.TZ = 'Europe/Rome';

import { describe, expect, it, vi } from 'vitest';
import { calendarOptions, type ViewParts } from './calendarOptions';
import type { CalendarViewSettings } from './calendarTypes';
import { calendarLocale } from './locales';
import { tappedDate, tappedEntry } from './taps';
import { pluginsFor } from './viewPlugins';

/** Every letter 60 px wide at a 100 px size. */
const PARTS: ViewParts = { plugins: [], textWidth: (text) => text.length * 60 };

/**
 * The base that each case passes as it is or spreads and overrides. It has no tap callbacks and no
 * clock, so the options leave out the tap handlers and fall back to the system clock.
 */
const painter: CalendarViewSettings = {
  initialDate: '2026-04-30',
  language: 'it',
  views: ['dayGridMonth'],
  initialView: 'dayGridMonth',
  header: 'title',
  editable: true,
  collapseFullDays: true,
  height: 'fill',
};

describe('calendar options', () => {
  it('shows wall-clock times unshifted, on the given day and view, without links', () => {
    const options = calendarOptions(painter, PARTS);
    expect(options).toMatchObject({
      timeZone: 'UTC',
      initialDate: '2026-04-30',
      initialView: 'dayGridMonth',
      navLinks: false,
      editable: true,
      dayMaxEvents: true,
      headerToolbar: { left: '', center: 'title', right: '' },
      height: '100%',
    });
    expect(options.events).toBeUndefined();
    // Titles take a readable colour per entry; no one colour is forced on every entry.
    expect(options.eventTextColor).toBeUndefined();
  });

  it('leaves the header out and every entry in its cell for a screen with its own title bar', () => {
    const options = calendarOptions(
      { ...painter, header: 'none', editable: false, collapseFullDays: false, height: 'content' },
      PARTS,
    );
    expect(options.headerToolbar).toBe(false);
    expect(options.dayMaxEvents).toBe(false);
    expect(options.editable).toBe(false);
    expect(options.height).toBe('auto');
  });

  it('keeps a night that ends in the morning on its own day, a block like a whole day', () => {
    const options = calendarOptions(painter, PARTS);
    // FullCalendar counts an end on the next day only once it reaches this hour. A night from
    // 22:00 to 06:00 ends before 09:00 and so stays in one cell.
    expect(options.nextDayThreshold).toBe('09:00:00');
    // Only the calendar-wide option is taken: under `views` FullCalendar drops it without a word.
    expect(options.eventDisplay).toBe('block');
  });

  it('prints the hours, as 06:00 – 14:00, in the week grid and the day (its hour slots too), not in the month grid', () => {
    const options = calendarOptions(painter, PARTS);
    // Off for the whole calendar, which is what keeps hours out of the month grid; the view
    // entries checked below switch them on again where there is room.
    expect(options.displayEventTime).toBe(false);
    expect(options.eventTimeFormat).toEqual({ hour: '2-digit', minute: '2-digit', hour12: false });
    expect(options.defaultRangeSeparator).toBe(' – ');
    expect(options.views).toMatchObject({
      dayGridWeek: { displayEventTime: true, displayEventEnd: true },
      timeGrid: {
        displayEventTime: true,
        slotLabelFormat: { hour: '2-digit', minute: '2-digit', hour12: false },
      },
    });
  });

  // The rows need different offsets: in December Rome is one hour ahead, so 23:30 UTC is 00:30 the
  // next day, while in April summer time makes it two, so 21:59 UTC is 23:59. A fixed offset would
  // fail one of them.
  it.each([
    [
      '00:30 on New Year’s Day in Rome, still the old year in UTC',
      '2026-12-31T23:30:00Z',
      '2027-01-01T00:30:00',
    ],
    ['23:59 in Rome', '2026-04-30T21:59:00Z', '2026-04-30T23:59:00'],
  ])('marks the phone’s own day as today: %s', (_case, instant, wallClock) => {
    const clock = { now: () => new Date(instant) };
    // The option is a function and not a ready value, so today is worked out from the clock again
    // whenever FullCalendar asks.
    const now = calendarOptions({ ...painter, clock }, PARTS).now as () => string;
    expect(now()).toBe(wallClock);
  });

  it('hands taps on as a day text and an entry id', () => {
    const onDateTap = vi.fn();
    const onEntryTap = vi.fn();
    const options = calendarOptions({ ...painter, onDateTap, onEntryTap }, PARTS);
    const dateClick = options.dateClick as (arg: unknown) => void;
    const eventClick = options.eventClick as (arg: unknown) => void;
    dateClick({ dateStr: '2026-05-02', allDay: true });
    // `preventDefault` has to be there because reading an entry tap calls it. The start goes on
    // beside the id, so the receiver knows the day without looking the entry up.
    eventClick({ event: { id: '12345', startStr: '2026-05-02' }, jsEvent: { preventDefault: vi.fn() } });
    expect(onDateTap).toHaveBeenCalledWith('2026-05-02');
    expect(onEntryTap).toHaveBeenCalledWith('12345', '2026-05-02');
  });

  it('makes the day numbers links that open their day, where a day opens on a tap', () => {
    const onDateTap = vi.fn();
    const options = calendarOptions({ ...painter, onDateTap }, PARTS);
    expect(options.navLinks).toBe(true);
    // `Date.UTC` counts months from zero, so 11 is December and the date is midnight UTC of the
    // day expected below.
    (options.navLinkDayClick as (date: Date) => void)(new Date(Date.UTC(2026, 11, 31)));
    expect(onDateTap).toHaveBeenCalledWith('2026-12-31');
  });
});

describe('calendar locale', () => {
  // Codes match in lower case only, and an unknown or absent one falls to English. `toString`
  // guards the lookup against names every object inherits: a plain index into a table would find a
  // function there.
  it.each([
    ['it', 'it'],
    ['es', 'es'],
    ['fr', 'fr'],
    ['de', 'de'],
    ['en', 'en'],
    ['pt', 'en'],
    ['IT', 'en'],
    [null, 'en'],
    ['toString', 'en'],
  ])('%s → %s', (language, code) => {
    const locale = calendarLocale(language);
    // FullCalendar takes a locale as a bare code or as an object, so the code is read from
    // whichever comes back.
    expect(typeof locale === 'string' ? locale : locale.code).toBe(code);
  });
});

describe('taps', () => {
  it('gives an all-day tap as its day and an hour-slot tap with its time', () => {
    expect(tappedDate({ dateStr: '2026-12-31', allDay: true })).toBe('2026-12-31');
    expect(tappedDate({ dateStr: '2026-12-31T10:30:00Z', allDay: false })).toBe('2026-12-31T10:30:00Z');
  });

  it('keeps an entry tap from following a link', () => {
    const preventDefault = vi.fn();
    // Just the fields the tap reads are given; the cast lets this partial object pass for
    // FullCalendar's full argument.
    const tap = tappedEntry({
      event: { id: '7', startStr: '2026-01-01' },
      jsEvent: { preventDefault },
    } as never);
    expect(tap).toEqual({ id: '7', start: '2026-01-01' });
    expect(preventDefault).toHaveBeenCalled();
  });
});

describe('view plugins', () => {
  it('loads a plugin once for all the views it draws, plus taps and dragging', async () => {
    // Both views belong to the day grid plugin, so a list built per view would hold it twice.
    const plugins = await pluginsFor(['dayGridMonth', 'dayGridWeek']);
    expect(plugins.map((p) => p.name)).toEqual(['@fullcalendar/daygrid', '@fullcalendar/interaction']);
  });
});
