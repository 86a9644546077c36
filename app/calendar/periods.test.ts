// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Calendar } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import { AWAY_CLASS, periodStrip, type CalendarMaker, type Periods } from './periods';

/** Idle moments handed out by the test. */
function idleMoments() {
  const waiting: ((timeLeft: () => number) => void)[] = [];
  return {
    whenIdle: (work: (timeLeft: () => number) => void) => {
      waiting.push(work);
      return () => void waiting.splice(waiting.indexOf(work), 1);
    },
    pending: () => waiting.length,
    /** Gives the phone one idle moment, with no time to spare after a slice. */
    one: () => waiting.shift()?.(() => 0),
    /** Gives the phone an idle moment with time left after every slice, as a fast phone has. */
    roomy: () => waiting.shift()?.(() => Infinity),
  };
}

/** Month grids whose entries (a morning on every month's 1st) come at once, through the strip's gate. */
const make: CalendarMaker = (host, drawPart) =>
  new Calendar(host, {
    plugins: [dayGridPlugin],
    timeZone: 'UTC',
    initialView: 'dayGridMonth',
    initialDate: '2026-04-30',
    events: (range, success) => {
      const first = new Date(range.start);
      first.setUTCDate(1);
      if (first < range.start) first.setUTCMonth(first.getUTCMonth() + 1);
      const days = [0, 1, 2].map((k) =>
        new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + k, 1)).toISOString().slice(0, 10),
      );
      drawPart(() => success(days.map((start) => ({ title: 'Morning', start, allDay: true }))));
    },
  });

let el: HTMLElement;
let periods: Periods | null = null;

function strip() {
  el = document.createElement('div');
  document.body.append(el);
  const idle = idleMoments();
  periods = periodStrip(el, make, { whenIdle: idle.whenIdle, now: () => 0, reducedMotion: () => true });
  return idle;
}

afterEach(() => {
  periods?.destroy();
  periods = null;
  el.remove();
});

const panels = () => [...el.querySelectorAll<HTMLElement>('.calendar-panel')];
const monthOf = (panel: HTMLElement) =>
  panel.querySelector('td.fc-daygrid-day:not(.fc-day-other)')?.getAttribute('data-date')?.slice(0, 7);
/** The days of a panel's own month that show an entry. */
const entriesOf = (panel: HTMLElement) =>
  [...panel.querySelectorAll('td.fc-daygrid-day:not(.fc-day-other)')]
    .filter((day) => day.querySelector('.fc-event'))
    .map((day) => day.getAttribute('data-date'));
/** What each panel shows: its month and the days with entries. */
const drawn = () => panels().map((p) => [monthOf(p), entriesOf(p)]);

describe('the periods drawn ahead', () => {
  it('are drawn in slices, one per idle moment: a neighbour’s grid, then its entries, the way ahead first', () => {
    const idle = strip();
    expect(drawn()).toEqual([['2026-04', ['2026-04-01']]]);
    idle.one();
    expect(drawn()).toEqual([
      ['2026-04', ['2026-04-01']],
      ['2026-05', []],
    ]);
    // What it holds back comes a part a moment, before the other side is begun.
    for (let moment = 0; moment < 3 && entriesOf(panels()[1]).length === 0; moment++) idle.one();
    expect(drawn()).toEqual([
      ['2026-04', ['2026-04-01']],
      ['2026-05', ['2026-05-01']],
    ]);
    while (idle.pending() > 0) idle.one();
    expect(drawn()[2]).toEqual(['2026-03', ['2026-03-01']]);
  });

  it('are drawn a few slices to a moment where the moment has time left', () => {
    const idle = strip();
    idle.roomy();
    expect(drawn()).toEqual([
      ['2026-04', ['2026-04-01']],
      ['2026-05', ['2026-05-01']],
      ['2026-03', ['2026-03-01']],
    ]);
    expect(idle.pending()).toBe(0);
  });

  it('draw what a neighbour holds back when the finger starts moving the periods', () => {
    const idle = strip();
    idle.one();
    periods!.drag(-40);
    expect(drawn()[1]).toEqual(['2026-05', ['2026-05-01']]);
  });

  it('bring their entries with them when a step comes before their slice', () => {
    const idle = strip();
    idle.one();
    const next = panels()[1];
    expect(entriesOf(next)).toEqual([]);
    expect(periods!.step(1)).toBe(true);
    expect(next.classList.contains(AWAY_CLASS)).toBe(false);
    expect(entriesOf(next)).toEqual(['2026-05-01']);
  });

  it('wait while the finger moves the periods, and go on once it lets go', () => {
    const idle = strip();
    idle.one();
    periods!.drag(-40);
    expect(idle.pending()).toBe(0);
    periods!.drag(-80);
    expect(idle.pending()).toBe(0);
    periods!.drag(0);
    idle.one();
    expect(drawn()[1]).toEqual(['2026-05', ['2026-05-01']]);
    // A swipe that ends in a step goes on from the new period.
    periods!.drag(-120);
    periods!.step(1);
    expect(idle.pending()).toBe(1);
  });
});
