import ical from 'ical-generator';
import { addDays } from './days.js';
import type { DatedEntry } from './events.js';

/** A UTC Date whose clock fields are the given local time: the library writes floating times from them. */
function clockDate(text: string): Date {
  return new Date(text.length === 10 ? `${text}T00:00:00Z` : `${text}Z`);
}

export interface IcsOptions {
  /** Day notes as the events' descriptions: the user's own file has them, a feed readable by code not. */
  notes: boolean;
  /** How often a subscribed calendar app should fetch the file again. */
  refreshSeconds?: number;
}

/**
 * The calendar file of the given entries. All-day entries are dates; timed ones are floating local
 * times, so the phone shows a shift at its clock time wherever it is. UIDs depend only on the code and
 * the entry, so importing a later export updates the earlier events instead of duplicating them.
 */
export function buildIcs(
  code: string,
  entries: readonly DatedEntry[],
  builtAt: Date,
  { notes, refreshSeconds }: IcsOptions,
): string {
  const calendar = ical({
    prodId: { company: 'Orvanta', product: 'Orvanta shift calendar', language: 'EN' },
    name: `Orvanta ${code}`,
    ttl: refreshSeconds ?? null,
  });
  for (const { event, day, uid } of entries) {
    const timed = event.end !== undefined;
    calendar.createEvent({
      id: `${uid}.${code}@orvanta`,
      summary: event.title,
      description: notes ? event.notes : undefined,
      start: clockDate(event.start),
      end: clockDate(event.end ?? addDays(day, 1)),
      allDay: !timed,
      floating: timed,
      stamp: builtAt,
    });
  }
  return calendar.toString();
}
