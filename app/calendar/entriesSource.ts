/**
 * The view's own entry feed: the entries request for the days around the visible range. A range whose
 * days were all in an earlier answer gets those entries at once, in the same render as its grid, and
 * is asked for again behind it; only an answer that differs draws the entries again.
 */
import type { EventInput, EventSourceFuncArg } from '@fullcalendar/core';
import type { ShiftEvent } from '../../protocol';
import type { DayRange, EntriesSource } from './calendarTypes';
import { entriesKeep, sameEntries, windowAround } from './entriesKeep';
import { textOn } from '../state/colors';

export function toEventInput(event: ShiftEvent): EventInput {
  return {
    // Rotation entries come without an id, so they can never be found by one.
    ...(event.id === undefined ? {} : { id: String(event.id) }),
    title: event.title,
    start: event.start,
    ...(event.end === undefined ? {} : { end: event.end }),
    backgroundColor: event.backgroundColor,
    borderColor: event.borderColor,
    textColor: textOn(event.backgroundColor),
    extendedProps: event.notes === undefined ? {} : { notes: event.notes },
  };
}

type Range = Pick<EventSourceFuncArg, 'startStr' | 'endStr'>;

/** The days of a range the view asks for ("2026-04-27T00:00:00Z" and the like). */
const daysOf = (range: Range): DayRange => ({
  start: range.startStr.slice(0, 10),
  end: range.endStr.slice(0, 10),
});

/** `redraw` has the view ask its feed again, once newer entries of the range on screen came in. */
export function entriesFeed({ backend, code, times }: EntriesSource, redraw: () => void) {
  const keep = entriesKeep();
  /** The range just drawn again with the newer answer, which needs no asking again. */
  let redrawn: string | null = null;

  async function ask(window: DayRange): Promise<boolean> {
    const answer = await backend.get_events(code, times, window);
    if (answer) keep.keep(window, answer);
    return answer !== null;
  }

  return (range: Range, success: (events: EventInput[]) => void, failure: (error: Error) => void): void => {
    const days = daysOf(range);
    const key = `${days.start}/${days.end}`;
    const kept = keep.entriesOf(days);
    if (kept) {
      success(kept.map(toEventInput));
      if (redrawn === key) {
        redrawn = null;
        return;
      }
      void ask(windowAround(days)).then((answered) => {
        if (!answered || sameEntries(kept, keep.entriesOf(days) ?? kept)) return;
        redrawn = key;
        redraw();
      });
      return;
    }
    void ask(windowAround(days)).then((answered) => {
      // A failed fetch leaves the grid without entries rather than showing stale ones.
      if (answered) success((keep.entriesOf(days) ?? []).map(toEventInput));
      else failure(new Error('entries request failed'));
    });
  };
}
