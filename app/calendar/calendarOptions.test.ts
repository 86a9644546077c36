import { describe, expect, it, vi } from 'vitest';
import { SHIFT_TYPES, type ShiftEvent, type ShiftTimeFields } from '../../protocol';
import { calendarOptions } from './calendarOptions';
import type { CalendarViewSettings } from './calendarTypes';
import { entriesFeed, toEventInput } from './entriesSource';
import { contrast } from '../state/colors';
import { calendarLocale } from './locales';
import { tappedDate, tappedEntry } from './taps';
import { pluginsFor } from './viewPlugins';

const TIMES: ShiftTimeFields = {
  morning_start: '06:00',
  morning_finish: '14:00',
  afternoon_start: '14:00',
  afternoon_finish: '22:00',
  night_start: '22:00',
  night_finish: '06:00',
};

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
    const options = calendarOptions(painter, []);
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
      [],
    );
    expect(options.headerToolbar).toBe(false);
    expect(options.dayMaxEvents).toBe(false);
    expect(options.editable).toBe(false);
    expect(options.height).toBe('auto');
  });

  it('keeps a night that ends in the morning on its own day and prints no times in the grids', () => {
    const options = calendarOptions(painter, []);
    expect(options.nextDayThreshold).toBe('09:00:00');
    expect(options.displayEventTime).toBe(false);
    expect(options.views).toMatchObject({ dayGrid: { eventDisplay: 'block' } });
  });

  it('hands taps on as a day text and an entry id', () => {
    const onDateTap = vi.fn();
    const onEntryTap = vi.fn();
    const options = calendarOptions({ ...painter, onDateTap, onEntryTap }, []);
    const dateClick = options.dateClick as (arg: unknown) => void;
    const eventClick = options.eventClick as (arg: unknown) => void;
    dateClick({ dateStr: '2026-05-02', allDay: true });
    eventClick({ event: { id: '12345', startStr: '2026-05-02' }, jsEvent: { preventDefault: vi.fn() } });
    expect(onDateTap).toHaveBeenCalledWith('2026-05-02');
    expect(onEntryTap).toHaveBeenCalledWith('12345', '2026-05-02');
  });

  it('makes the day numbers links that open their day, where a day opens on a tap', () => {
    const onDateTap = vi.fn();
    const options = calendarOptions({ ...painter, onDateTap }, []);
    expect(options.navLinks).toBe(true);
    (options.navLinkDayClick as (date: Date) => void)(new Date(Date.UTC(2026, 11, 31)));
    expect(onDateTap).toHaveBeenCalledWith('2026-12-31');
  });
});

describe('calendar locale', () => {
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
    const tap = tappedEntry({
      event: { id: '7', startStr: '2026-01-01' },
      jsEvent: { preventDefault },
    } as never);
    expect(tap).toEqual({ id: '7', start: '2026-01-01' });
    expect(preventDefault).toHaveBeenCalled();
  });
});

describe('entries feed', () => {
  const entry: ShiftEvent = {
    id: 41,
    title: 'Mattina',
    start: '2026-05-01T06:00:00',
    end: '2026-05-01T14:00:00',
    backgroundColor: '#008b8b',
    borderColor: '#008b8b',
    notes: 'x',
  };

  it('asks for the visible range with the calendar code and shift times', async () => {
    const get_events = vi.fn().mockResolvedValue([entry]);
    const feed = entriesFeed({ backend: { get_events }, code: '123456', times: TIMES });
    const events = await feed({ startStr: '2026-04-27T00:00:00Z', endStr: '2026-06-08T00:00:00Z' });
    expect(get_events).toHaveBeenCalledWith('123456', TIMES, {
      start: '2026-04-27T00:00:00Z',
      end: '2026-06-08T00:00:00Z',
    });
    expect(events).toEqual([
      {
        id: '41',
        title: 'Mattina',
        start: '2026-05-01T06:00:00',
        end: '2026-05-01T14:00:00',
        backgroundColor: '#008b8b',
        borderColor: '#008b8b',
        textColor: '#0e1317',
        extendedProps: { notes: 'x' },
      },
    ]);
  });

  it.each(SHIFT_TYPES.map((t) => t.color))('draws titles on %s in a colour that reads at 4.5:1', (color) => {
    const { textColor } = toEventInput({ ...entry, backgroundColor: color });
    expect(contrast(String(textColor), color)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives rotation entries no id, so no lookup by id can find them', () => {
    expect(toEventInput({ ...entry, id: undefined })).not.toHaveProperty('id');
  });

  it('fails the fetch when the request fails, so the grid shows no stale entries', async () => {
    const feed = entriesFeed({
      backend: { get_events: vi.fn().mockResolvedValue(null) },
      code: '1',
      times: TIMES,
    });
    await expect(feed({ startStr: 'a', endStr: 'b' })).rejects.toThrow();
  });
});

describe('view plugins', () => {
  it('loads a plugin once for all the views it draws, plus taps and dragging', async () => {
    const plugins = await pluginsFor(['dayGridMonth', 'dayGridWeek']);
    expect(plugins.map((p) => p.name)).toEqual(['@fullcalendar/daygrid', '@fullcalendar/interaction']);
  });
});
