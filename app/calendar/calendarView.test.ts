// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Calendar } from '@fullcalendar/core';
import type { CalendarView, CalendarViewSettings } from './calendarTypes';
import { createCalendarView } from './calendarView';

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

const settings: CalendarViewSettings = {
  initialDate: '2026-04-30',
  language: 'it',
  views: ['dayGridMonth'],
  initialView: 'dayGridMonth',
  header: 'title',
  editable: true,
  collapseFullDays: true,
};

const entry = (id: string, start: string) => ({
  id,
  title: 'Mattina',
  start,
  backgroundColor: '#008b8b',
  borderColor: '#008b8b',
  allDay: true,
});

let view: CalendarView | null = null;
afterEach(() => {
  view?.destroy();
  view = null;
});

describe('calendar view', () => {
  it('adds, finds, lists and removes entries by id', async () => {
    vi.stubGlobal('ResizeObserver', StubResizeObserver);
    const el = document.createElement('div');
    document.body.append(el);
    view = await createCalendarView(el, settings);

    view.addEntry(entry('10001', '2026-04-02'));
    view.addEntry(entry('10002', '2026-04-03'));
    view.addEntry(entry('10001', '2026-04-04'));

    expect(view.findEntry('10001')?.entry.start).toBe('2026-04-02');
    expect(view.findEntry('99999')).toBeNull();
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

  it('titles the month in the language and redraws when its area is resized', async () => {
    vi.stubGlobal('ResizeObserver', StubResizeObserver);
    const el = document.createElement('div');
    document.body.append(el);
    view = await createCalendarView(el, settings);
    expect(view.title().toLowerCase()).toBe('aprile 2026');
    const observer = StubResizeObserver.instances.at(-1)!;
    expect(observer.observed).toEqual([el]);
    const redraw = vi.spyOn(Calendar.prototype, 'updateSize');
    observer.callback([], observer as unknown as ResizeObserver);
    expect(redraw).toHaveBeenCalledTimes(1);
    redraw.mockRestore();
  });
});
