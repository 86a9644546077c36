/**
 * A view's own entry feed: the entries request for the days around the visible range. A range whose
 * days were all in an earlier answer gets those entries at once, in the same render as its grid; the
 * view asks again behind it (`refresh`) once the range is on screen, and draws again only when the
 * answer differs. Changes the user made that the backend has not answered yet are laid over what is
 * kept; a range the backend cannot give is drawn from the phone's copy of the calendar where it holds
 * those days.
 */
import type { EventInput, EventSourceFuncArg } from '@fullcalendar/core';
import type { ShiftEvent } from '../../protocol';
import type { DayRange, EntriesSource, EntriesStatus, LaidChange } from './calendarTypes';
import { applyDayChanges, type DayChange } from './dayChange';
import { entriesKeep, sameEntries, shows, windowAround } from './entriesKeep';
import { keptCovers } from '../state/keptCopy';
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
  /** Where the entries it drew last came from. */
  status(): EntriesStatus;
}

/** The entries of one calendar code, kept for all the views that show its periods. */
export interface EntriesFeed {
  /** A source for one FullCalendar instance, which remembers what it drew; `onStatus` hears each draw's. */
  calendarSource(onStatus?: (status: EntriesStatus) => void): CalendarSource;
  /** Lays a change of one day over everything kept and fetched. Each calendar draws it when it asks next. */
  lay(change: DayChange): LaidChange;
}

const keyOf = (days: DayRange) => `${days.start}/${days.end}`;

interface Layer {
  change: DayChange;
  /** The number of questions sent when the backend took it; null while it is on its way. */
  settledAfter: number | null;
}

export function entriesFeed({ backend, code, times, kept }: EntriesSource): EntriesFeed {
  const keep = entriesKeep();
  /** Questions on their way, by window, with their number. */
  const asking = new Map<string, { no: number; answered: Promise<boolean> }>();
  let layers: Layer[] = [];
  let asked = 0;
  /** The number of questions sent when a change was last settled: older ones cannot hold it. */
  let settledAt = 0;

  /** Settled changes of the window's days that its answer, asked after them, now holds. */
  function takeInto(window: DayRange, no: number): void {
    const held = layers.filter(
      (l) =>
        l.settledAfter !== null &&
        l.settledAfter < no &&
        l.change.day >= window.start &&
        l.change.day < window.end,
    );
    for (const layer of held) keep.forgetOthers(window, layer.change.day);
    layers = layers.filter((l) => !held.includes(l));
  }

  function ask(window: DayRange): Promise<boolean> {
    const key = keyOf(window);
    const running = asking.get(key);
    if (running && running.no > settledAt) return running.answered;
    const no = ++asked;
    const answered = backend.get_events(code, times, window).then((answer) => {
      if (asking.get(key)?.no === no) asking.delete(key);
      if (answer) {
        keep.keep(window, answer);
        takeInto(window, no);
      }
      return answer !== null;
    });
    asking.set(key, { no, answered });
    return answered;
  }

  /** The entries a range shows: what is kept, with the changes laid over it. */
  function shown(range: DayRange, entries: readonly ShiftEvent[]): ShiftEvent[] {
    const changes = layers.map((l) => l.change).filter((c) => c.day >= range.start && c.day < range.end);
    if (changes.length === 0) return [...entries];
    return applyDayChanges(entries, changes).filter((entry) => shows(entry, range));
  }

  /** The phone's copy of the calendar, for a range the backend could not give. */
  function fromKept(range: DayRange): { entries: ShiftEvent[]; saved_at: string } | null {
    const copy = kept?.();
    if (!copy || !keptCovers(copy, range)) return null;
    return { entries: copy.entries.filter((entry) => shows(entry, range)), saved_at: copy.saved_at };
  }

  return {
    calendarSource(onStatus = () => {}) {
      let drawn: { key: string; entries: readonly ShiftEvent[] } | null = null;
      let status: EntriesStatus = { from: 'backend' };
      const draw = (days: DayRange, entries: ShiftEvent[], from: EntriesStatus) => {
        drawn = { key: keyOf(days), entries };
        status = from;
        onStatus(from);
        return entries.map(toEventInput);
      };
      return {
        events(range, success, failure) {
          const days = daysOf(range);
          const now = keep.entriesOf(days);
          if (now) {
            success(draw(days, shown(days, now), { from: 'backend' }));
            return;
          }
          void ask(windowAround(days)).then((answered) => {
            const got = keep.entriesOf(days);
            if (answered && got) return success(draw(days, shown(days, got), { from: 'backend' }));
            // The backend gave nothing: the phone's copy where it holds these days, labelled as such;
            // else no entries rather than stale ones.
            const copy = fromKept(days);
            if (copy)
              return success(
                draw(days, shown(days, copy.entries), { from: 'kept', saved_at: copy.saved_at }),
              );
            status = { from: 'none' };
            onStatus(status);
            failure(new Error('entries request failed'));
          });
        },
        async refresh(range) {
          const answered = await ask(windowAround(range));
          const now = keep.entriesOf(range);
          const before = drawn;
          return (
            answered &&
            now !== null &&
            before?.key === keyOf(range) &&
            (status.from !== 'backend' || !sameEntries(before.entries, shown(range, now)))
          );
        },
        status: () => status,
      };
    },

    lay(change) {
      const layer: Layer = { change, settledAfter: null };
      layers = [...layers, layer];
      return {
        settle() {
          layer.settledAfter = asked;
          settledAt = asked;
        },
        remove() {
          layers = layers.filter((l) => l !== layer);
        },
      };
    },
  };
}
