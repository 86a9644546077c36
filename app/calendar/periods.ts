/**
 * The FullCalendar instances a view shows its periods in. A single one steps by drawing the next
 * period anew. A strip holds the period shown between the previous and the next one, each drawn in a
 * calendar of its own while the phone is idle: a step then only brings a neighbour forward, and a
 * swipe shows the neighbour coming in under the finger. Drawing a month takes a slow phone a few
 * hundred milliseconds; done at the tap, it would hold the tap that long. Done ahead, it is cut in
 * slices, each in an idle moment of its own (a neighbour's dates, then the parts it holds back: the
 * weeks of the month grid, its entries), so that a tap never waits behind a whole month, and nothing
 * is drawn while the finger moves the periods: what a neighbour still holds back is drawn as the
 * finger starts, so that it never comes in half drawn.
 */
import type { Calendar } from '@fullcalendar/core';
import type { CalendarViewName } from '../state/localStore';

export interface Periods {
  /** The calendar on screen. */
  shown(): Calendar;
  /** Every calendar drawn, the one on screen first. */
  all(): Calendar[];
  /** One period forward or back; true when a prepared neighbour came forward. */
  step(direction: 1 | -1): boolean;
  changeView(view: CalendarViewName): void;
  /** The area changed width: every calendar lays out again. */
  updateSize(): void;
  /** The finger's offset in px while a swipe moves the periods; 0 puts them back. */
  drag(offset: number): void;
  destroy(): void;
}

/**
 * Draws a part of a calendar (the entries that came in, a week of a month grid): at once when it is
 * on screen; for a neighbour drawn ahead, in an idle slice of its own after its grid.
 */
export type PartsGate = (draw: () => void) => void;

/** Makes a calendar in a host element (not yet rendered), its parts drawn through the gate. */
export type CalendarMaker = (host: HTMLElement, parts: PartsGate) => Calendar;

/**
 * Runs work when the phone has a moment for a slice of drawing, telling it how many milliseconds of
 * the moment are left; returns a cancel.
 */
export type WhenIdle = (work: (timeLeft: () => number) => void) => () => void;

/**
 * Another slice follows in the same idle moment while what is left of it is at least this, and at
 * least the longest slice so far: a fast phone draws a neighbour's weeks a few to a moment, a slow one
 * (a week takes it about 35 ms) one.
 */
const NEXT_SLICE_MS = 25;

/** Set on the area that holds a strip (calendar.css). */
export const STRIP_CLASS = 'calendar-strip';
export const PANEL_CLASS = 'calendar-panel';
/** A neighbour: laid out under the period shown, unseen until a swipe pulls it in. */
export const AWAY_CLASS = 'away';
/** Set on the area while the finger or the settling moves the periods. */
export const MOVING_CLASS = 'moving';
/**
 * Set on a neighbour while it is drawn: FullCalendar measures what it draws, and in an unseen panel
 * the browser would lay it out anew for every measure.
 */
export const DRAWING_CLASS = 'drawing';

const drawings = new WeakMap<HTMLElement, number>();

/**
 * Runs work that has FullCalendar draw into `host`, laid out as if on screen until the task is over:
 * FullCalendar measures again in the promise callbacks that follow its drawing.
 */
export function drawing(host: HTMLElement, work: () => void): void {
  drawings.set(host, (drawings.get(host) ?? 0) + 1);
  host.classList.add(DRAWING_CLASS);
  try {
    work();
  } finally {
    setTimeout(() => {
      const left = (drawings.get(host) ?? 1) - 1;
      drawings.set(host, left);
      if (left === 0) host.classList.remove(DRAWING_CLASS);
    }, 0);
  }
}

/** One calendar, drawn into the area itself. */
export function singlePeriod(el: HTMLElement, make: CalendarMaker): Periods {
  const calendar = make(el, (draw) => draw());
  calendar.render();
  return {
    shown: () => calendar,
    all: () => [calendar],
    step: (direction) => {
      if (direction > 0) calendar.next();
      else calendar.prev();
      return false;
    },
    changeView: (view) => calendar.changeView(view),
    updateSize: () => calendar.updateSize(),
    drag: () => {},
    destroy: () => calendar.destroy(),
  };
}

interface Panel {
  host: HTMLElement;
  calendar: Calendar;
  drawn: boolean;
  /** It shows the period next to the one on screen, on its side. */
  ready: boolean;
  /** The parts it holds back while unseen, not drawn yet. */
  held: (() => void)[];
}

const SETTLE_MS = 180;
const SETTLE_EASING = 'cubic-bezier(0.25, 0.8, 0.25, 1)';
/** Where a panel stands: its side (0 on screen, 1 next, -1 previous) in widths, moved by px. */
const across = (side: number, px = 0) => `translateX(calc(${side * 100}% + ${px}px))`;

export interface StripOptions {
  whenIdle: WhenIdle;
  /** Milliseconds on a steady clock, to time the slices. */
  now(): number;
  /** The phone asks for less motion: a swipe's end jumps instead of sliding. */
  reducedMotion(): boolean;
}

/** The period shown with its two neighbours, in panels of the area. */
export function periodStrip(el: HTMLElement, make: CalendarMaker, options: StripOptions): Periods {
  // Unseen and out of reach of taps, the keyboard and screen readers until it is brought forward
  // (calendar.css), with its layout kept for then.
  const setAway = (p: Panel, away: boolean) => p.host.classList.toggle(AWAY_CLASS, away);
  const panel = (away: boolean): Panel => {
    const host = el.ownerDocument.createElement('div');
    host.className = `calendar-area ${PANEL_CLASS}`;
    host.classList.toggle(AWAY_CLASS, away);
    el.append(host);
    // Every answer is kept: FullCalendar itself passes over one for a range it no longer shows.
    const held: (() => void)[] = [];
    const gate: PartsGate = (draw) => {
      if (!host.classList.contains(AWAY_CLASS)) drawing(host, draw);
      else {
        held.push(draw);
        prepareWhenIdle();
      }
    };
    return { host, calendar: make(host, gate), drawn: false, ready: false, held };
  };

  el.classList.add(STRIP_CLASS);
  let shown = panel(false);
  shown.calendar.render();
  shown.drawn = true;
  const sides: Record<1 | -1, Panel | null> = { 1: null, [-1]: null };
  const panels = () => [shown, sides[1], sides[-1]].filter((p): p is Panel => p !== null);
  const unready = () => panels().forEach((p) => p !== shown && (p.ready = false));
  let cancelIdle: (() => void) | null = null;
  let longestSlice = NEXT_SLICE_MS;
  /** The side drawn first: the way the user last went. */
  let heading: 1 | -1 = 1;
  /** The finger's offset while it moves the periods. */
  let offset = 0;
  let slides: Animation[] = [];

  /** Draws what a panel holds back, in one go. */
  function drawHeld(p: Panel): void {
    const waiting = p.held.splice(0);
    if (waiting.length > 0) drawing(p.host, () => waiting.forEach((draw) => draw()));
  }

  /**
   * Draws the next part a panel holds back, in an idle moment, laid out in the same moment: left to the
   * next frame, its layout could fall together with the next part's.
   */
  function drawNext(p: Panel): void {
    const draw = p.held.shift();
    if (draw)
      drawing(p.host, () => {
        draw();
        p.host.getBoundingClientRect();
      });
  }

  /** Draws a neighbour's grid on the period next to the one shown; its entries come in a slice after. */
  function drawPeriod(neighbour: Panel, side: 1 | -1): void {
    place(neighbour);
    const { calendar } = neighbour;
    const draw = () => {
      calendar.changeView(shown.calendar.view.type, shown.calendar.getDate());
      if (side > 0) calendar.next();
      else calendar.prev();
    };
    drawing(neighbour.host, () => {
      if (neighbour.drawn) calendar.batchRendering(draw);
      else {
        // Not rendered yet: it takes its view and date for free, then draws once.
        draw();
        calendar.render();
        neighbour.drawn = true;
      }
    });
    neighbour.ready = true;
  }

  function stopIdle(): void {
    cancelIdle?.();
    cancelIdle = null;
  }

  /**
   * Draws slices when the phone is idle, one or a few to a moment as its time allows: the neighbour
   * the user heads for first, its dates and then its parts, then the other one.
   */
  function prepareWhenIdle(): void {
    stopIdle();
    // Under the finger the periods move on every frame: a slice would hold them.
    if (offset !== 0) return;
    cancelIdle = options.whenIdle((timeLeft) => {
      cancelIdle = null;
      const order: (1 | -1)[] = [heading, heading > 0 ? -1 : 1];
      do {
        const began = options.now();
        const side = order.find((s) => !sides[s]?.ready || sides[s]!.held.length > 0);
        if (side === undefined) {
          // Everything is drawn, whatever came in meanwhile asked for.
          stopIdle();
          return;
        }
        const neighbour = sides[side] ?? (sides[side] = panel(true));
        if (neighbour.ready) drawNext(neighbour);
        else drawPeriod(neighbour, side);
        longestSlice = Math.max(longestSlice, options.now() - began);
      } while (timeLeft() >= longestSlice);
      prepareWhenIdle();
    });
  }

  const sideOf = (p: Panel): number => (p === shown ? 0 : p === sides[1] ? 1 : -1);
  /** Puts a panel on its side, moved by the finger's offset. */
  const place = (p: Panel, px = 0) => {
    const side = sideOf(p);
    p.host.style.transform = side === 0 && px === 0 ? '' : across(side, px);
  };

  /** Ends any move: every panel at rest on its side, the neighbours unseen again. */
  function rest(): void {
    for (const slide of slides) slide.cancel();
    slides = [];
    for (const p of panels()) place(p);
    el.classList.remove(MOVING_CLASS);
  }

  /** Slides every panel from the finger's offset `from` (relative to `fromSides`) to rest. */
  function slide(from: number, fromSides: Map<Panel, number>): void {
    rest();
    if (options.reducedMotion()) return;
    el.classList.add(MOVING_CLASS);
    // A panel that goes round to the far side jumps there, out of sight.
    const sliding = panels().filter((p) => Math.abs((fromSides.get(p) ?? 0) - sideOf(p)) <= 1);
    slides = sliding.map((p) =>
      p.host.animate([{ transform: across(fromSides.get(p) ?? 0, from) }, { transform: across(sideOf(p)) }], {
        duration: SETTLE_MS,
        easing: SETTLE_EASING,
      }),
    );
    const these = slides;
    void Promise.all(these.map((s) => s.finished)).then(
      () => slides === these && rest(),
      () => undefined,
    );
  }

  /** Each panel's side now, before a step moves them. */
  const sidesNow = () => new Map(panels().map((p) => [p, sideOf(p)]));

  prepareWhenIdle();

  return {
    shown: () => shown.calendar,
    all: () => panels().map((p) => p.calendar),
    step(direction) {
      heading = direction;
      const from = offset;
      offset = 0;
      const incoming = sides[direction];
      if (!incoming?.ready) {
        rest();
        if (direction > 0) shown.calendar.next();
        else shown.calendar.prev();
        unready();
        prepareWhenIdle();
        return false;
      }
      const before = sidesNow();
      const outgoing = shown;
      setAway(incoming, false);
      setAway(outgoing, true);
      // What it held back, where it had no slice yet, comes with it: the period shows once, filled.
      drawHeld(incoming);
      shown = incoming;
      sides[direction] = sides[-direction as 1 | -1];
      sides[-direction as 1 | -1] = outgoing;
      unready();
      outgoing.ready = true;
      // From where the finger left them, the incoming one slides in and the outgoing one out.
      if (from === 0) rest();
      else slide(from, before);
      prepareWhenIdle();
      return true;
    },
    changeView(view) {
      shown.calendar.changeView(view);
      unready();
      prepareWhenIdle();
    },
    updateSize() {
      for (const p of panels()) p.calendar.updateSize();
    },
    drag(to) {
      const from = offset;
      offset = to;
      if (to === 0) {
        // Let go short of a step: everything slides back.
        if (from !== 0) slide(from, sidesNow());
        prepareWhenIdle();
        return;
      }
      stopIdle();
      // Under the finger a neighbour shows as it is: what it still holds back is drawn first.
      if (from === 0) for (const side of [sides[1], sides[-1]]) if (side?.ready) drawHeld(side);
      for (const slide of slides) slide.cancel();
      slides = [];
      el.classList.add(MOVING_CLASS);
      for (const p of panels()) place(p, to);
    },
    destroy() {
      cancelIdle?.();
      rest();
      for (const p of panels()) {
        p.calendar.destroy();
        p.host.remove();
      }
      el.classList.remove(STRIP_CLASS);
    },
  };
}
