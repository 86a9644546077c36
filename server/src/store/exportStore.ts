import type { Storage } from '../db/connect.js';
import { HttpError } from '../http/errors.js';
import { NOT_OWNER, NO_CALENDAR, fingerprint, type CalendarWrites } from './calendarLock.js';

/** The exported file of a calendar. */
export function createExportStore({ db }: Pick<Storage, 'db'>, { ownedBy, stamp }: CalendarWrites) {
  return {
    /**
     * Refuses an export before any work is done for it: 404 without a calendar, 403 to another device.
     * A plain read; `saveExport` checks again with the calendar's row held.
     */
    async checkExporter(code: string, user: string): Promise<void> {
      const row = await db
        .selectFrom('calendars')
        .select('owner')
        .where('code', '=', code)
        .executeTakeFirst();
      if (!row) throw new HttpError(404, NO_CALENDAR);
      if (row.owner !== fingerprint(user)) throw new HttpError(403, NOT_OWNER);
    },

    /** Leaves the file for the download; only the calendar's own device may replace it. */
    async saveExport(code: string, user: string, content: string): Promise<void> {
      const built_at = stamp();
      await db.transaction().execute(async (trx) => {
        if (!(await ownedBy(trx, code, user))) throw new HttpError(404, NO_CALENDAR);
        await trx
          .insertInto('exports')
          .values({ code, content, built_at })
          .onConflict((oc) => oc.column('code').doUpdateSet({ content, built_at }))
          .execute();
      });
    },

    async exportFile(code: string): Promise<string | undefined> {
      const row = await db
        .selectFrom('exports')
        .select('content')
        .where('code', '=', code)
        .executeTakeFirst();
      return row?.content;
    },
  };
}
