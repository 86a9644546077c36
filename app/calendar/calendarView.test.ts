// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Calendar } from '@fullcalendar/core';
import type { CalendarView, CalendarViewSettings } from './calendarTypes';
import { createCalendarView } from './calendarView';
import { DAY_MARK_CLASS } from './dayMarks';
import { weekColumnLines } from './dayNames';
import { NOTE_DOT_CLASS } from './noteDot';
import { AWAY_CLASS } from './periods';
import { ROW_HEIGHT_VAR } from './rowHeight';

/**
 * Stands in for the browser's observer and never fires on its own: a test calls `callback` by
 * hand, and `observed` shows what the view is watching. `instances` grows over all the tests and
 * is not emptied, so the observer of the current view is the last one in it.
 */
class StubResizeObserver {
  static instances: StubResizeObserver[] = [];
  observed: Element[] = [];
  constructor(readonly callback: ResizeObserverCallback) {
    StubResizeObserver.instances.push(this);
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    this.observed = [];
  }
}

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

const screen: CalendarViewSettings = {
  ...painter,
  language: 'en',
  views: ['dayGridMonth', 'dayGridWeek', 'timeGridDay', 'listWeek'],
  header: 'none',
  editable: false,
  collapseFullDays: false,
  height: 'content',
  weekColumnHeader: (day) => weekColumnLines(day, 'en'),
};

const entry = (id: string, start: string, color = '#008b8b') => ({
  id,
  title: 'Mattina',
  start,
  backgroundColor: color,
  borderColor: color,
  allDay: true,
});

/**
 * The tests that declare their own `view` shadow this one; `build` fills it all the same, so that
 * the clean-up after each test reaches the view.
 */
let view: CalendarView | null = null;
let el: HTMLElement;

/**
 * The stub has to be in place before the view is made, because `createCalendarView` constructs its
 * observer while it builds.
 */
async function build(settings: CalendarViewSettings) {
  vi.stubGlobal('ResizeObserver', StubResizeObserver);
  el = document.createElement('div');
  document.body.append(el);
  view = await createCalendarView(el, settings);
  return view;
}

afterEach(() => {
  view?.destroy();
  view = null;
  el?.remove();
});

describe('calendar view', () => {
  it('adds, finds, lists and removes entries by id', async () => {
    const view = await build(painter);
    view.addEntry(entry('10001', '2026-04-02'));
    view.addEntry(entry('10002', '2026-04-03'));
    // A second entry with the id 10001 on another day: an id alone does not name one entry, which
    // is why `findEntry` takes a day as well.
    view.addEntry(entry('10001', '2026-04-04'));

    expect(view.findEntry('10001')?.entry.start).toBe('2026-04-02');
    expect(view.findEntry('10001', '2026-04-04')?.entry.start).toBe('2026-04-04');
    expect(view.findEntry('10001', '2026-04-03')).toBeNull();
    expect(view.findEntry('99999')).toBeNull();
    // Without a day the first match goes, the one of 2 April, so 10002 now leads the list and the
    // other 10001 stays. The expected objects also show that `allDay` and the text colour set by
    // `addEntry` are not handed back.
    view.findEntry('10001')?.remove();
    expect(view.entries()).toEqual([
      {
        id: '10002',
        title: 'Mattina',
        start: '2026-04-03',
        backgroundColor: '#008b8b',
        borderColor: '#008b8b',
      },
      {
        id: '10001',
        title: 'Mattina',
        start: '2026-04-04',
        backgroundColor: '#008b8b',
        borderColor: '#008b8b',
      },
    ]);
  });

  it('puts a removed entry back as it was', async () => {
    const view = await build(painter);
    view.addEntry(entry('10001', '2026-04-02', '#ffc107'));
    // `remove` copies the event to a plain object before taking it off, and the function it
    // returns adds that copy to the same calendar; the colour checked below proves that the copy
    // carries more than id and day.
    const putBack = view.findEntry('10001')!.remove();
    expect(view.entries()).toEqual([]);
    putBack();
    expect(view.findEntry('10001', '2026-04-02')?.entry).toMatchObject({ backgroundColor: '#ffc107' });
  });

  it('draws every title in the colour that reads on its mark, and keeps the mark colour', async () => {
    const view = await build(painter);
    view.addEntry(entry('1', '2026-04-02', '#ffc107'));
    view.addEntry(entry('2', '2026-04-03', '#9c27b0'));
    view.addEntry(entry('3', '2026-04-04', '#008b8b'));
    const block = (day: string) => el.querySelector<HTMLElement>(`td[data-date="${day}"] .fc-event`)!;
    const title = (day: string) => block(day).querySelector<HTMLElement>('.fc-event-main')!.style.color;
    // A DOM may give a colour back as it was written or as rgb(), so each pattern takes both
    // spellings: 1f, 29, 33 in hex are 31, 41, 51.
    expect(title('2026-04-02')).toMatch(/#1f2933|rgb\(31, 41, 51\)/);
    expect(title('2026-04-03')).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    // Neither white nor the usual dark text reads on this mid tone: the dark text is darkened.
    expect(title('2026-04-04')).toMatch(/#0e1317|rgb\(14, 19, 23\)/);
    expect(block('2026-04-04').style.backgroundColor).toMatch(/#008b8b|rgb\(0, 139, 139\)/);
    expect(view.findEntry('3')?.entry.backgroundColor).toBe('#008b8b');
  });

  it('titles the month in the language and lays out again when its area changes width', async () => {
    await build(painter);
    expect(view!.title().toLowerCase()).toBe('aprile 2026');
    const observer = StubResizeObserver.instances.at(-1)!;
    expect(observer.observed).toEqual([el]);
    // The calendar itself is not reachable through the view, so the spy sits on the prototype and
    // has to be taken off again at the end, or later tests would run through it.
    const updateSize = vi.spyOn(Calendar.prototype, 'updateSize');
    const resized = (width: number) => {
      // happy-dom does no layout, so the width is set by hand; `configurable` lets the next call
      // define it again.
      Object.defineProperty(el, 'clientWidth', { value: width, configurable: true });
      observer.callback([], observer as unknown as ResizeObserver);
    };
    // Built while its page was hidden: no width yet. Its own rows growing change only its height.
    resized(0);
    expect(updateSize).not.toHaveBeenCalled();
    // The view keeps the last width it saw: 0 to 360 is a change and lays out, the second 360
    // equals the kept width and returns early, hence one call.
    resized(360);
    resized(360);
    expect(updateSize).toHaveBeenCalledTimes(1);
    updateSize.mockRestore();
  });

  it('steps by a month, a week or a day, and tells its date and visible days', async () => {
    const view = await build(screen);
    expect(view.view()).toBe('dayGridMonth');
    // 1 April 2026 is a Wednesday, so the grid starts on Sunday 29 March and runs six weeks, 42
    // days; `end` is the first day after it.
    expect(view.visibleRange()).toEqual({ start: '2026-03-29', end: '2026-05-10' });
    // Stepping moves the date to the start of the new period: from 30 April to 1 May here, and
    // from 1 May to Sunday 3 May in the week view below, from where one day back is 2 May.
    view.step(1);
    expect([view.currentDate(), view.title()]).toEqual(['2026-05-01', 'May 2026']);

    view.changeView('dayGridWeek');
    expect(view.visibleRange()).toEqual({ start: '2026-04-26', end: '2026-05-03' });
    view.step(1);
    expect(view.visibleRange()).toEqual({ start: '2026-05-03', end: '2026-05-10' });

    view.changeView('timeGridDay');
    view.step(-1);
    expect([view.view(), view.currentDate()]).toEqual(['timeGridDay', '2026-05-02']);
  });

  it('heads the week grid columns with our two lines', async () => {
    const view = await build(screen);
    view.changeView('dayGridWeek');
    const headers = [...el.querySelectorAll('.orv-column-header')].map((h) =>
      [...h.children].map((line) => line.textContent),
    );
    expect(headers[0]).toEqual(['Sun', '26']);
    expect(headers[6]).toEqual(['Sat', '2']);
  });

  it('puts note dots into day cells on the grid only, and sizes the week rows', async () => {
    const view = await build(screen);
    expect(view.addNoteDot('2026-04-14', '#048fc8')).toBe(true);
    expect(view.addNoteDot('2026-04-14', '#048fc8')).toBe(true);
    // Outside the grid, not a day, or a view without day cells: no dot.
    expect(view.addNoteDot('2026-02-14', '#048fc8')).toBe(false);
    // This text starts with a day the grid shows, but its quote and bracket would end an attribute
    // selector early and match other elements; it has to be refused as no day.
    expect(view.addNoteDot('2026-04-14"], body, [x="', '#048fc8')).toBe(false);
    expect(el.querySelectorAll(`td[data-date="2026-04-14"] .${NOTE_DOT_CLASS}`)).toHaveLength(2);

    // The rows take it from the area (calendar.css), those drawn later too.
    view.setRowHeight('4.17rem');
    expect(el.style.getPropertyValue(ROW_HEIGHT_VAR)).toBe('4.17rem');
  });

  it('gives a view without day cells no dots and no row height', async () => {
    const view = await build({ ...screen, initialView: 'timeGridDay' });
    expect(view.addNoteDot('2026-04-30', '#048fc8')).toBe(false);
    view.setRowHeight('4.17rem');
    expect(el.style.getPropertyValue(ROW_HEIGHT_VAR)).toBe('');
  });

  describe('that steps by swipes', () => {
    // The presence of `onSwipe` makes `createCalendarView` build a strip of periods with the light
    // month grid instead of a single period. The callback can be empty, as these tests call `step`
    // themselves.
    const stripped = { ...screen, onSwipe: () => {} };
    const panels = () => [...el.querySelectorAll<HTMLElement>('.calendar-panel')];
    const shownPanel = () => panels().filter((p) => !p.classList.contains(AWAY_CLASS));
    // Month grids also show days of the months around them, so the month is read from the first
    // cell that is not such a day.
    const monthOf = (panel: HTMLElement) =>
      panel.querySelector('td.fc-daygrid-day:not(.fc-day-other)')?.getAttribute('data-date')?.slice(0, 7);
    /** The neighbours are drawn in idle moments, a part in each: this waits for all of them. */
    const idle = async () => {
      for (let moment = 0; moment < 12; moment++) await new Promise((resolve) => setTimeout(resolve, 0));
    };

    it('draws the next month and the one before while idle, unseen, and a step brings one forward', async () => {
      const view = await build(stripped);
      expect(panels()).toHaveLength(1);
      await idle();
      await idle();
      expect(panels().map(monthOf)).toEqual(['2026-04', '2026-05', '2026-03']);
      expect(shownPanel().map(monthOf)).toEqual(['2026-04']);
      // Held to compare by identity: the step must show the element already drawn, not a new one
      // with the same month.
      const next = panels()[1];
      view.step(1);
      expect(shownPanel()).toEqual([next]);
      expect([view.title(), view.currentDate()]).toEqual(['May 2026', '2026-05-01']);
      // The month left behind stays the one before; the one after May is drawn in the far panel.
      await idle();
      expect(panels().map(monthOf)).toEqual(['2026-04', '2026-05', '2026-06']);
    });

    it('draws the period in its own panel when a step comes before its neighbour is ready', async () => {
      const view = await build(stripped);
      view.step(-1);
      expect(shownPanel().map(monthOf)).toEqual(['2026-03']);
      expect(view.visibleRange()).toEqual({ start: '2026-03-01', end: '2026-04-12' });
    });

    it('brings a neighbour forward without the note dots it had when it was on screen', async () => {
      const view = await build(stripped);
      await idle();
      await idle();
      expect(view.addNoteDot('2026-04-14', '#048fc8')).toBe(true);
      // Forward and back again brings the April panel back with its dot still in it; `step` strips
      // the dots from the grid it brings forward.
      view.step(1);
      view.step(-1);
      expect(view.title()).toBe('April 2026');
      expect(el.querySelectorAll(`.${NOTE_DOT_CLASS}`)).toHaveLength(0);
      // Dots go on the grid on screen only, though a neighbour shows the same day.
      expect(view.addNoteDot('2026-04-28', '#048fc8')).toBe(true);
      expect(shownPanel()[0].querySelectorAll(`.${NOTE_DOT_CLASS}`)).toHaveLength(1);
    });

    it('changes the view of the period on screen, and draws the neighbours of that view', async () => {
      const view = await build(stripped);
      await idle();
      await idle();
      view.changeView('dayGridWeek');
      await idle();
      await idle();
      view.step(1);
      expect(view.visibleRange()).toEqual({ start: '2026-05-03', end: '2026-05-10' });
    });
  });

  it('tints the marked days behind their cells, replaces the marks, and lists them as no entry', async () => {
    const view = await build(screen);
    view.addEntry(entry('10001', '2026-04-14'));
    const marked = () =>
      [...el.querySelectorAll(`.${DAY_MARK_CLASS}`)].map((mark) => mark.closest('td')?.dataset.date);

    view.markDays(['2026-04-14', '2026-04-18']);
    expect(marked()).toEqual(['2026-04-14', '2026-04-18']);
    expect(el.querySelector(`td[data-date="2026-04-14"] .fc-event:not(.fc-bg-event)`)).not.toBeNull();
    expect(view.entries().map((e) => e.id)).toEqual(['10001']);
    expect(view.findEntry('')).toBeNull();

    // `markDays` removes the source of the earlier marks before it adds the new one, so a call
    // replaces the whole set and an empty list clears it.
    view.markDays(['2026-04-30']);
    expect(marked()).toEqual(['2026-04-30']);
    view.markDays([]);
    expect(marked()).toEqual([]);
    expect(view.entries()).toHaveLength(1);
  });
});
