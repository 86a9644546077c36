/**
 * A view's own entry feed: the entries request for the days around the visible range. A range whose
 * days were all in an earlier answer gets those entries at once, in the same render as its grid; the
 * view asks again behind it (`refresh`) once the range is on screen, and draws again only when the
 * answer differs.
 */
import type { EventInput, EventSourceFuncArg } from '@fullcalendar/core';
import type { ShiftEvent } from '../../protocol';
import type { DayRange, EntriesSource } from './calendarTypes';
import { entriesKeep, sameEntries, windowAround } from './entriesKeep';
import { textOn } from '../state/colors';

/** The nine marks' colours come back on every entry: each readable title colour is worked out once. */
const titleColors = new Map<string, string>();
function titleColor(background: string): string {
  let color = titleColors.get(background);
  if (color === undefined) {
    color = textOn(background);
    titleColors.set(background, color);
  }
  return color;
}

export function toEventInput(event: ShiftEvent): EventInput {
  return {
    // Rotation entries come without an id, so they can never be found by one.
    ...(event.id === undefined ? {} : { id: String(event.id) }),
    title: event.title,
    start: event.start,
    ...(event.end === undefined ? {} : { end: event.end }),
    backgroundColor: event.backgroundColor,
    borderColor: event.borderColor,
    textColor: titleColor(event.backgroundColor),
    extendedProps: event.notes === undefined ? {} : { notes: event.notes },
  };
}

type Range = Pick<EventSourceFuncArg, 'startStr' | 'endStr'>;

/** The days of a range the view asks for ("2026-04-27T00:00:00Z" and the like). */
export const daysOf = (range: Range): DayRange => ({
  start: range.startStr.slice(0, 10),
  end: range.endStr.slice(0, 10),
});

/** What one calendar fetches its entries through. */
export interface CalendarSource {
  /** FullCalendar's entry source: kept entries at once, otherwise once the backend answers. */
  events(range: Range, success: (events: EventInput[]) => void, failure: (error: Error) => void): void;
  /**
   * Asks again for the days around the range on screen; true when the answer holds other entries than
   * the calendar drew for it, which it then draws again. A question on its way is not sent twice.
   */
  refresh(range: DayRange): Promise<boolean>;
}

/** The entries of one calendar code, kept for all the views that show its periods. */
export interface EntriesFeed {
  /** A source for one FullCalendar instance, which remembers what it drew. */
  calendarSource(): CalendarSource;
}

const keyOf = (days: DayRange) => `${days.start}/${days.end}`;

export function entriesFeed({ backend, code, times }: EntriesSource): EntriesFeed {
  const keep = entriesKeep();
  const asking = new Map<string, Promise<boolean>>();

  function ask(window: DayRange): Promise<boolean> {
    const key = keyOf(window);
    let answered = asking.get(key);
    if (!answered) {
      answered = backend.get_events(code, times, window).then((answer) => {
        asking.delete(key);
        if (answer) keep.keep(window, answer);
        return answer !== null;
      });
      asking.set(key, answered);
    }
    return answered;
  }

  return {
    calendarSource() {
      let drawn: { key: string; entries: readonly ShiftEvent[] } | null = null;
      const draw = (days: DayRange, entries: ShiftEvent[]) => {
        drawn = { key: keyOf(days), entries };
        return entries.map(toEventInput);
      };
      return {
        events(range, success, failure) {
          const days = daysOf(range);
          const kept = keep.entriesOf(days);
          if (kept) {
            success(draw(days, kept));
            return;
          }
          void ask(windowAround(days)).then((answered) => {
            // A failed fetch leaves the grid without entries rather than showing stale ones.
            if (answered) success(draw(days, keep.entriesOf(days) ?? []));
            else failure(new Error('entries request failed'));
          });
        },
        async refresh(range) {
          const answered = await ask(windowAround(range));
          const now = keep.entriesOf(range);
          const shown = drawn;
          return answered && now !== null && shown?.key === keyOf(range) && !sameEntries(shown.entries, now);
        },
      };
    },
  };
}
