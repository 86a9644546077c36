import type { DayWindow } from '../../../protocol/index.js';
import type { Storage } from '../db/connect.js';
import { HttpError } from '../http/errors.js';
import { NOT_OWNER, fingerprint, type CalendarWrites } from './calendarLock.js';

/** The calendar's day notes: one per day. */
export function createNotesStore(
  { db }: Storage,
  { changeCalendar, claim, count, stamp }: CalendarWrites,
  caps: { maxNotes: number },
) {
  return {
    /** One note per code and day; an empty text removes it. */
    async setNote(code: string, user: string, day: string, text: string): Promise<void> {
      await changeCalendar(code, async (trx) => {
        await claim(trx, code, user);
        if (text === '') {
          const removed = await trx
            .deleteFrom('notes')
            .where('code', '=', code)
            .where('day', '=', day)
            .executeTakeFirst();
          return removed.numDeletedRows > 0n;
        }
        const existing = await trx
          .selectFrom('notes')
          .select('day')
          .where('code', '=', code)
          .where('day', '=', day)
          .executeTakeFirst();
        if (!existing && (await count(trx, 'notes', code)) >= caps.maxNotes) {
          throw new HttpError(
            409,
            `This calendar keeps notes on at most ${caps.maxNotes} days: empty some before adding another`,
          );
        }
        await trx
          .insertInto('notes')
          .values({ code, day, text, updated_at: stamp() })
          .onConflict((oc) => oc.columns(['code', 'day']).doUpdateSet({ text, updated_at: stamp() }))
          .execute();
        return true;
      });
    },

    /** Note text by day, for the days [first, end): the owner's own file carries them. */
    async notesIn(code: string, { first, end }: DayWindow): Promise<Map<string, string>> {
      const rows = await db
        .selectFrom('notes')
        .select(['day', 'text'])
        .where('code', '=', code)
        .where('day', '>=', first)
        .where('day', '<', end)
        .execute();
      return new Map(rows.map((row) => [row.day, row.text]));
    },

    /**
     * The day's note for the calendar's own device: undefined when there is none (or no calendar yet),
     * a 403 to any other device. Everyone else learns only that a day has a note, from its entries.
     */
    async ownersNote(code: string, user: string, day: string): Promise<string | undefined> {
      const row = await db
        .selectFrom('calendars')
        .leftJoin('notes', (join) =>
          join.onRef('notes.code', '=', 'calendars.code').on('notes.day', '=', day),
        )
        .select(['calendars.owner', 'notes.text'])
        .where('calendars.code', '=', code)
        .executeTakeFirst();
      if (!row) return undefined;
      if (row.owner !== fingerprint(user)) throw new HttpError(403, NOT_OWNER);
      return row.text ?? undefined;
    },
  };
}
