/**
 * The calendar view component: FullCalendar in a screen area, behind the small interface of
 * calendarTypes.ts. Load it lazily (see container.ts): it carries the calendar library.
 */
import { Calendar } from '@fullcalendar/core';
import { dayOf } from '../../protocol';
import type { CalendarViewName } from '../state/localStore';
import { textOn } from '../state/colors';
import { calendarOptions } from './calendarOptions';
import type { CalendarView, CalendarViewSettings } from './calendarTypes';
import { DAY_MARKS_SOURCE, dayMarksSource, isDayMark } from './dayMarks';
import { entryOf } from './entries';
import { entriesFeed, type CalendarSource } from './entriesSource';
import { canvasTextWidth } from './entryName';
import { addNoteDot, NOTE_DOT_CLASS } from './noteDot';
import { periodStrip, singlePeriod, type CalendarMaker, type Periods, type WhenIdle } from './periods';
import { setRowHeight } from './rowHeight';
import { watchSwipes } from './swipe';
import { pluginsFor } from './viewPlugins';
import { monthGridPlugin } from './monthGrid';
import { calendarLocaleCode } from './locales';
import { localDayKey, systemClock } from '../platform/runtime';

/** The weight of the entries' names in the day grids (calendar.css). */
const ENTRY_NAME_WEIGHT = 500;
/** A tap this soon after a swipe ends is the swipe's own finger lifting, not a tap. */
const TAP_AFTER_SWIPE_MS = 400;
/** The longest a slice of a neighbour waits for an idle moment before it is drawn anyway. */
const IDLE_WAIT_MS = 2000;
/**
 * A slice starts at the head of an idle moment this long (the browser gives at most 50 ms), not in
 * what is left of a busy frame.
 */
const IDLE_SLICE_MS = 40;

/** The calendar's dates are UTC markers: their UTC fields are the calendar's day. */
const dayText = (date: Date): string => date.toISOString().slice(0, 10);

const whenIdle: WhenIdle = (work) => {
  if (typeof requestIdleCallback !== 'function') {
    const id = setTimeout(() => work(() => 0), 0);
    return () => clearTimeout(id);
  }
  const due = performance.now() + IDLE_WAIT_MS;
  let id = 0;
  const ask = () => {
    id = requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout) work(() => 0);
        else if (deadline.timeRemaining() >= IDLE_SLICE_MS) work(() => deadline.timeRemaining());
        else ask();
      },
      { timeout: Math.max(1, due - performance.now()) },
    );
  };
  ask();
  return () => cancelIdleCallback(id);
};

export async function createCalendarView(
  el: HTMLElement,
  settings: CalendarViewSettings,
): Promise<CalendarView> {
  const feed = settings.source ? entriesFeed(settings.source) : null;
  let swiping = false;
  let swipeEnded = -Infinity;
  const tapping = () => !swiping && performance.now() - swipeEnded > TAP_AFTER_SWIPE_MS;
  const tapSettings: CalendarViewSettings = {
    ...settings,
    onDateTap: settings.onDateTap && ((date) => tapping() && settings.onDateTap?.(date)),
    onEntryTap: settings.onEntryTap && ((id, start) => tapping() && settings.onEntryTap?.(id, start)),
  };
  const plugins = await pluginsFor(settings.views);
  const textWidth = canvasTextWidth(el, ENTRY_NAME_WEIGHT);
  /** Each calendar's own entry source, which knows what that calendar drew. */
  const sources = new WeakMap<Calendar, CalendarSource>();
  /** Tells the screen where the period on screen has its entries from, when that changes. */
  let told: string | null = null;
  /** Periods draw while they are being made: the one on screen is known once they all are. */
  let made = false;
  const tellStatus = () => {
    if (!made) return;
    const status = sources.get(calendar())?.status();
    if (!status || !settings.onEntriesStatus) return;
    const said = JSON.stringify(status);
    if (said === told) return;
    told = said;
    settings.onEntriesStatus(status);
  };
  const make: CalendarMaker = (host, drawPart) => {
    const source = feed?.calendarSource(() => tellStatus());
    const events: CalendarSource['events'] | undefined =
      source &&
      ((range, success, failure) =>
        source.events(range, (entries) => drawPart(() => success(entries)), failure));
    // A calendar that steps by swipes draws its neighbours ahead: its month grid is the light one.
    const ownMonth = settings.onSwipe
      ? [
          monthGridPlugin(
            {
              textWidth,
              locale: calendarLocaleCode(settings.language),
              drawPart,
              today: () => localDayKey((settings.clock ?? systemClock).now()),
              onDateTap: tapSettings.onDateTap,
              onEntryTap: tapSettings.onEntryTap,
            },
            () => made,
          ),
        ]
      : [];
    const made: Calendar = new Calendar(
      host,
      calendarOptions(tapSettings, {
        plugins: [...plugins, ...ownMonth],
        textWidth,
        ...(events ? { events } : {}),
      }),
    );
    if (source) sources.set(made, source);
    return made;
  };
  const onSwipe = settings.onSwipe;
  const periods: Periods = onSwipe
    ? periodStrip(el, make, {
        whenIdle,
        now: () => performance.now(),
        reducedMotion: () => matchMedia('(prefers-reduced-motion: reduce)').matches,
      })
    : singlePeriod(el, make);
  const calendar = () => periods.shown();
  made = true;
  tellStatus();
  /** The element of the grid on screen, where its cells are looked up. */
  const grid = () => calendar().el;

  const stopSwipes = onSwipe
    ? watchSwipes(el, {
        drag: (offset) => {
          swiping = true;
          periods.drag(offset);
        },
        release: (step) => {
          swiping = false;
          swipeEnded = performance.now();
          if (step === 0) periods.drag(0);
          else onSwipe(step);
        },
      })
    : () => {};

  // A view built while its page or slide is hidden measures zero; redraw when its area gets a width
  // (or the phone turns). Its height follows its own rows, which need no second layout.
  let width = el.clientWidth;
  const resizes = new ResizeObserver(() => {
    // Read after layout, when the width costs nothing to read.
    if (el.clientWidth === width) return;
    width = el.clientWidth;
    periods.updateSize();
  });
  resizes.observe(el);

  /** Every period drawn takes its entries again: kept ones, with the changes laid over them, at once. */
  const redrawAll = () => periods.all().forEach((drawn) => drawn.refetchEvents());
  /** The period on screen asks the backend again and draws the answer where it differs. */
  const refreshShown = () => {
    const shown = calendar();
    const range = visibleRange();
    void sources
      .get(shown)
      ?.refresh(range)
      .then((changed) => changed && shown.refetchEvents());
  };

  const viewName = () => calendar().view.type as CalendarViewName;
  const entryEvents = () =>
    calendar()
      .getEvents()
      .filter((event) => !isDayMark(event));
  const visibleRange = () => ({
    start: dayText(calendar().view.activeStart),
    end: dayText(calendar().view.activeEnd),
  });

  return {
    addEntry: (entry) => void calendar().addEvent({ ...entry, textColor: textOn(entry.backgroundColor) }),
    findEntry: (id, day) => {
      const shown = calendar();
      const event = entryEvents().find(
        (e) => e.id === id && (day === undefined || dayOf(e.startStr) === day),
      );
      if (!event) return null;
      return {
        entry: entryOf(event),
        remove: () => {
          const kept = event.toPlainObject();
          event.remove();
          return () => void shown.addEvent(kept);
        },
      };
    },
    entries: () => entryEvents().map(entryOf),
    title: () => calendar().view.title,
    view: viewName,
    changeView: (view) => periods.changeView(view),
    step: (direction) => {
      if (periods.step(direction)) {
        // A neighbour that was on screen before comes back without the dots it had then.
        for (const dot of grid().querySelectorAll(`.${NOTE_DOT_CLASS}`)) dot.remove();
      }
      tellStatus();
      // What was kept for the new period shows at once; what the backend holds now follows, asked
      // for once the step is on the screen.
      setTimeout(refreshShown, 0);
    },
    currentDate: () => dayText(calendar().getDate()),
    visibleRange,
    addNoteDot: (day, color) => addNoteDot(grid(), viewName(), day, color),
    setRowHeight: (height) => setRowHeight(el, viewName(), height),
    markDays: (days) => {
      calendar().getEventSourceById(DAY_MARKS_SOURCE)?.remove();
      calendar().addEventSource(dayMarksSource(days));
    },
    lay: (change) => {
      if (!feed) throw new Error('changes are laid over a calendar that fetches its own entries');
      const laid = feed.lay(change);
      redrawAll();
      return {
        settle: laid.settle,
        remove: () => {
          laid.remove();
          redrawAll();
        },
      };
    },
    refreshEntries: () => refreshShown(),
    destroy: () => {
      stopSwipes();
      resizes.disconnect();
      periods.destroy();
    },
  };
}
