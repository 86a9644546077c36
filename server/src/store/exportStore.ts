import { CLOCK_PATTERN, SHIFT_TIME_FIELDS, type ShiftTimeFields } from '../../../protocol/index.js';
import type { Storage } from '../db/connect.js';
import { prepareRead } from '../db/preparedStatements.js';
import { HttpError } from '../http/errors.js';
import { NOT_OWNER, NO_CALENDAR, fingerprint, type CalendarWrites } from './calendarLock.js';

/** Stored shift times as the requests carry them; anything else reads as none. */
function parseShiftTimes(text: string | null): ShiftTimeFields | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const fields = parsed as Record<string, unknown>;
  const valid = SHIFT_TIME_FIELDS.every((name) => {
    const value = fields[name];
    return typeof value === 'string' && CLOCK_PATTERN.test(value);
  });
  return valid ? (Object.fromEntries(SHIFT_TIME_FIELDS.map((n) => [n, fields[n]])) as ShiftTimeFields) : null;
}

export interface FeedState {
  version: number;
  times: ShiftTimeFields | null;
}

/** The exported file of a calendar, and what its live feed takes from it. */
export function createExportStore({ db, read }: Storage, { ownedBy, stamp }: CalendarWrites) {
  // PostgreSQL's bigint version arrives as text.
  const FEED_STATE = prepareRead<[version: number | string | null, times: string | null], 'code'>(
    'feed_state',
    (value) =>
      db
        .selectFrom('calendars')
        .leftJoin('calendar_versions', 'calendar_versions.code', 'calendars.code')
        .leftJoin('exports', 'exports.code', 'calendars.code')
        .select(['calendar_versions.version', 'exports.shift_times'])
        .where('calendars.code', '=', value('code'))
        .compile(),
  );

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

    /**
     * Leaves the file for the download, with the shift times it was built with (the live feed times
     * its entries the same way); only the calendar's own device may replace it.
     */
    async saveExport(code: string, user: string, content: string, times: ShiftTimeFields): Promise<void> {
      const built_at = stamp();
      const shift_times = JSON.stringify(times);
      await db.transaction().execute(async (trx) => {
        if (!(await ownedBy(trx, code, user))) throw new HttpError(404, NO_CALENDAR);
        await trx
          .insertInto('exports')
          .values({ code, content, built_at, shift_times })
          .onConflict((oc) => oc.column('code').doUpdateSet({ content, built_at, shift_times }))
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

    /**
     * What a poll of the live feed is answered from before any entry is read: undefined when no
     * calendar has the code; else the calendar's version and the shift times of its last export (null
     * when it was never exported, or before they were kept). One indexed statement.
     */
    async feedState(code: string): Promise<FeedState | undefined> {
      const [row] = await read(FEED_STATE, { code });
      return row && { version: Number(row[0] ?? 0), times: parseShiftTimes(row[1]) };
    },
  };
}
