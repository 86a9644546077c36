/**
 * The month grid of a calendar that steps by swipes. FullCalendar keeps its dates, its entries, its
 * title and its steps; the weeks are drawn here, as plain elements with FullCalendar's own classes and
 * so its look. FullCalendar's day grid measures every week row after each render, two or three times
 * over, which holds a slow phone for a few hundred milliseconds a month: too long for a neighbour
 * drawn ahead in an idle moment, and it cannot be cut shorter. These rows are a fixed table, laid out
 * by the browser alone: a month is drawn once, and entries that come later fill in only the days
 * whose entries changed, without laying the grid out anew. It is drawn a week at a time, each week a
 * part of its own: a whole month, with its style and layout, holds a slow phone past a frame; a week
 * takes it about 35 ms.
 */
import { createPlugin, sliceEvents, type PluginDef, type SpecificViewContentArg } from '@fullcalendar/core';
import type { Calendar, EventRenderRange } from '@fullcalendar/core';
import { entryElements, fittedEntryParts } from './entryContent';
import type { TextWidth } from './entryName';
import type { PartsGate } from './periods';

const DAY_MS = 86_400_000;
const WEEKDAY_IDS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
/** How FullCalendar names a day in its links, in the calendar's language. */
const DAY_FORMAT = { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' } as const;

/** The calendar's dates are UTC markers: their UTC fields are the calendar's day. */
const dayText = (date: Date): string => date.toISOString().slice(0, 10);

let grids = 0;

export interface MonthGridSettings {
  textWidth: TextWidth;
  /** The calendar's language, as FullCalendar's locale code. */
  locale: string;
  /**
   * Runs a part of the drawing: at once for a calendar on screen; for a neighbour drawn ahead, in an
   * idle moment of its own, or all at once when it comes forward.
   */
  drawPart: PartsGate;
  /** The phone's day, "YYYY-MM-DD". */
  today(): string;
  onDateTap?(day: string): void;
  onEntryTap?(id: string, start: string): void;
}

/** One entry on one day, as FullCalendar orders a day's entries: by start, longest first, timed first, by title. */
function byDayOrder(a: EventRenderRange, b: EventRenderRange): number {
  const start = a.instance!.range.start.valueOf() - b.instance!.range.start.valueOf();
  if (start !== 0) return start;
  const length = (e: EventRenderRange) => e.instance!.range.end.valueOf() - e.instance!.range.start.valueOf();
  const longer = length(b) - length(a);
  if (longer !== 0) return longer;
  if (a.def.allDay !== b.def.allDay) return a.def.allDay ? 1 : -1;
  return a.def.title.localeCompare(b.def.title);
}

/** What an entry shows in its day, as a text: a day is drawn again only when its texts change. */
const entryKey = (e: EventRenderRange) =>
  [
    e.def.publicId,
    e.def.title,
    e.ui.backgroundColor,
    e.ui.borderColor,
    e.ui.textColor,
    e.ui.classNames.join(' '),
    e.isStart,
    e.isEnd,
  ].join('\u0001');

interface Day {
  /** Where its entries go. */
  events: HTMLElement;
  /** The entries drawn in it, as their keys; null before its first drawing. */
  drawn: string | null;
  /** Its week in the grid. */
  week: number;
}

/**
 * Makes the grid for one calendar; `calendar` is asked for only once it is made, for its page, the
 * hint of its day links and its dates as texts. Returns the plugin that puts it in place of
 * FullCalendar's month grid.
 */
export function monthGridPlugin(settings: MonthGridSettings, calendar: () => Calendar): PluginDef {
  const fitted = fittedEntryParts(settings.textWidth);
  /** The entry each drawn element shows. */
  const shown = new WeakMap<Element, EventRenderRange>();
  let root: HTMLElement | null = null;
  let days = new Map<string, Day>();
  /** The week rows of the dates drawn, each filled when its part is drawn. */
  let weeks: HTMLTableRowElement[] = [];
  /** The dates drawn, with the month and the day they were drawn for. */
  let drawnFor = '';
  /** The weeks whose days are drawn for those dates. */
  const weeksDrawn = new Set<number>();
  /** What FullCalendar last gave to draw, and its entries by day once sorted out. */
  let latest: SpecificViewContentArg | null = null;
  let entriesByDay: Map<string, EventRenderRange[]> | null = null;
  /** Weeks waiting for their moment: each draws what is latest when it comes. */
  const waiting = new Set<number>();
  const dayName = new Intl.DateTimeFormat(settings.locale, DAY_FORMAT);
  const weekdayShort = new Intl.DateTimeFormat(settings.locale, { weekday: 'short', timeZone: 'UTC' });
  const weekdayLong = new Intl.DateTimeFormat(settings.locale, { weekday: 'long', timeZone: 'UTC' });
  /** Ids in the page are the grid's own: the neighbours show some of the same days. */
  const idPrefix = `orv-month-${++grids}-`;

  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: Node) => {
    const made = root!.ownerDocument.createElement(tag);
    if (className) made.className = className;
    parent?.appendChild(made);
    return made;
  };

  function tapEntry(target: Element): boolean {
    const link = target.closest('.fc-event');
    const entry = link && shown.get(link);
    if (!entry?.instance || !settings.onEntryTap) return false;
    settings.onEntryTap(
      entry.def.publicId,
      calendar().formatIso(entry.instance.range.start, entry.def.allDay),
    );
    return true;
  }

  function tapDay(target: Element): boolean {
    const cell = target.closest<HTMLElement>('td[data-date]');
    if (!cell?.dataset.date || !settings.onDateTap) return false;
    settings.onDateTap(cell.dataset.date);
    return true;
  }

  function makeRoot(doc: Document): HTMLElement {
    const made = doc.createElement('div');
    made.className = 'orv-month fc-scrollgrid';
    made.setAttribute('role', 'grid');
    made.addEventListener('click', (event) => {
      const target = event.target as Element;
      if (tapEntry(target) || tapDay(target)) event.preventDefault();
    });
    // The day's number and the entries are reached by the keyboard: Enter or Space opens them.
    made.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      const target = event.target as Element;
      const opened = target.matches('.fc-event')
        ? tapEntry(target)
        : target.matches('a[data-navlink]') && tapDay(target);
      if (opened) event.preventDefault();
    });
    return made;
  }

  function drawHeader(weekStart: Date): void {
    const table = element('table', 'fc-col-header', root!);
    table.setAttribute('role', 'presentation');
    const head = element('thead', '', table);
    head.setAttribute('role', 'rowgroup');
    const row = element('tr', '', head);
    row.setAttribute('role', 'row');
    for (let i = 0; i < 7; i++) {
      const date = new Date(weekStart.valueOf() + i * DAY_MS);
      const cell = element('th', `fc-col-header-cell fc-day fc-day-${WEEKDAY_IDS[date.getUTCDay()]}`, row);
      cell.setAttribute('role', 'columnheader');
      const name = element(
        'a',
        'fc-col-header-cell-cushion',
        element('div', 'fc-scrollgrid-sync-inner', cell),
      );
      name.textContent = weekdayShort.format(date);
      name.setAttribute('aria-label', weekdayLong.format(date));
    }
  }

  /** A new grid for new dates: the weekdays, and the week rows, empty until their parts are drawn. */
  function startDates(start: Date, end: Date): void {
    root!.replaceChildren();
    drawHeader(start);
    const body = element('div', 'fc-daygrid-body fc-daygrid-body-unbalanced fc-daygrid-body-natural', root!);
    const table = element('table', 'fc-scrollgrid-sync-table', body);
    table.setAttribute('role', 'presentation');
    const rows = element('tbody', '', table);
    rows.setAttribute('role', 'rowgroup');
    weeks = [];
    for (let time = start.valueOf(); time < end.valueOf(); time += 7 * DAY_MS) {
      const row = element('tr', '', rows);
      row.setAttribute('role', 'row');
      weeks.push(row);
    }
    days = new Map();
    weeksDrawn.clear();
  }

  /** The days of one week. */
  function drawDays(week: number, props: SpecificViewContentArg, today: string): void {
    const { renderRange, currentRange } = props.dateProfile;
    const hint = calendar().getOption('navLinkHint');
    const linkName = (date: Date) => {
      const named = dayName.format(date);
      return typeof hint === 'string' ? hint.replace('$0', named) : named;
    };
    for (let i = 0; i < 7; i++) {
      const date = new Date(renderRange.start.valueOf() + (week * 7 + i) * DAY_MS);
      const day = dayText(date);
      const when = day < today ? 'past' : day === today ? 'today' : 'future';
      const other = date < currentRange.start || date >= currentRange.end ? ' fc-day-other' : '';
      const cell = element(
        'td',
        `fc-day fc-day-${WEEKDAY_IDS[date.getUTCDay()]} fc-day-${when}${other} fc-daygrid-day`,
        weeks[week],
      );
      cell.setAttribute('role', 'gridcell');
      cell.dataset.date = day;
      const frame = element('div', 'fc-daygrid-day-frame fc-scrollgrid-sync-inner', cell);
      const link = element('a', 'fc-daygrid-day-number', element('div', 'fc-daygrid-day-top', frame));
      link.textContent = String(date.getUTCDate());
      if (settings.onDateTap) {
        const name = linkName(date);
        link.dataset.navlink = '';
        link.tabIndex = 0;
        link.setAttribute('role', 'link');
        link.title = name;
        link.setAttribute('aria-label', name);
        // The cell is named by its day's link.
        link.id = `${idPrefix}${day}`;
        cell.setAttribute('aria-labelledby', link.id);
      }
      const events = element('div', 'fc-daygrid-day-events', frame);
      element('div', 'fc-daygrid-day-bg', frame);
      days.set(day, { events, drawn: null, week });
    }
    weeksDrawn.add(week);
  }

  function drawEntry(events: HTMLElement, entry: EventRenderRange, today: string): void {
    const { ui, def, range } = entry;
    const harness = element('div', 'fc-daygrid-event-harness', events);
    const edges = `${entry.isStart ? ' fc-event-start' : ''}${entry.isEnd ? ' fc-event-end' : ''}`;
    const lastDay = dayText(new Date(Math.max(range.start.valueOf(), range.end.valueOf() - 1)));
    const when = lastDay < today ? 'past' : dayText(range.start) > today ? 'future' : 'today';
    const extra = ui.classNames.length > 0 ? ` ${ui.classNames.join(' ')}` : '';
    const link = element(
      'a',
      `fc-event${edges} fc-event-${when} fc-daygrid-event fc-daygrid-block-event fc-h-event${extra}`,
      harness,
    );
    if (settings.onEntryTap) {
      // Read by its title, as a button: it opens the entry.
      link.setAttribute('role', 'button');
      link.tabIndex = 0;
    }
    if (ui.backgroundColor) link.style.backgroundColor = ui.backgroundColor;
    if (ui.borderColor) link.style.borderColor = ui.borderColor;
    const main = element('div', 'fc-event-main', link);
    if (ui.textColor) main.style.color = ui.textColor;
    // The month grid has no room for hours.
    main.append(...entryElements(root!.ownerDocument, fitted(def.title, null)));
    shown.set(link, entry);
  }

  /** Each day's entries, in FullCalendar's order. */
  function byDay(props: SpecificViewContentArg): Map<string, EventRenderRange[]> {
    const onDay = new Map<string, EventRenderRange[]>();
    for (const entry of sliceEvents(props, true)) {
      const last = Math.max(entry.range.start.valueOf(), entry.range.end.valueOf() - 1);
      for (let time = entry.range.start.valueOf(); time <= last; time += DAY_MS) {
        const day = dayText(new Date(time));
        let list = onDay.get(day);
        if (!list) onDay.set(day, (list = []));
        list.push(entry);
      }
    }
    for (const list of onDay.values()) list.sort(byDayOrder);
    return onDay;
  }

  /** The entries of one week's days, drawn again only where they changed. */
  function drawEntries(week: number, onDay: Map<string, EventRenderRange[]>, today: string): void {
    for (const [day, drawnDay] of days) {
      if (drawnDay.week !== week) continue;
      const list = onDay.get(day) ?? [];
      const keys = list.map(entryKey).join('\u0002');
      if (keys === drawnDay.drawn) continue;
      drawnDay.drawn = keys;
      drawnDay.events.replaceChildren();
      for (const entry of list) drawEntry(drawnDay.events, entry, today);
      element('div', 'fc-daygrid-day-bottom', drawnDay.events);
    }
  }

  /** Brings one week up to what FullCalendar gave last: its days for the dates, then their entries. */
  function drawWeek(week: number): void {
    waiting.delete(week);
    const props = latest;
    if (!props) return;
    const { renderRange, currentRange } = props.dateProfile;
    const today = settings.today();
    const dates = `${renderRange.start.valueOf()}/${renderRange.end.valueOf()}/${currentRange.start.valueOf()}/${today}`;
    if (dates !== drawnFor) {
      drawnFor = dates;
      startDates(renderRange.start, renderRange.end);
    }
    if (!weeksDrawn.has(week)) drawDays(week, props, today);
    entriesByDay ??= byDay(props);
    drawEntries(week, entriesByDay, today);
  }

  function content(props: SpecificViewContentArg): { domNodes: Node[] } {
    root ??= makeRoot(calendar().el.ownerDocument);
    latest = props;
    entriesByDay = null;
    const { renderRange } = props.dateProfile;
    const count = Math.ceil((renderRange.end.valueOf() - renderRange.start.valueOf()) / (7 * DAY_MS));
    for (let week = 0; week < count; week++) {
      if (waiting.has(week)) continue;
      waiting.add(week);
      settings.drawPart(() => drawWeek(week));
    }
    return { domNodes: [root] };
  }

  return createPlugin({
    name: 'orvanta-month-grid',
    views: {
      // FullCalendar's own month view, drawn here: its dates stay the day grid's (whole weeks, six of them).
      dayGridMonth: { type: 'dayGrid', duration: { months: 1 }, fixedWeekCount: true, content },
    },
  });
}
