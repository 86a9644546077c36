import { CLOCK_PATTERN, SHIFT_TIME_FIELDS, type ShiftTimeFields } from '../../../protocol/index.js';
import type { Storage } from '../db/connect.js';
import { HttpError } from '../http/errors.js';
import { NO_CALENDAR, type CalendarWrites } from './calendarLock.js';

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

/** The exported file of a calendar, and what its live feed takes from it. */
export function createExportStore({ db }: Storage, { ownedBy, stamp }: CalendarWrites) {
  return {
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
     * What the live feed of a code needs besides the entries: undefined when no calendar has the code;
     * the shift times of its last export, or null when it was never exported (or before they were kept).
     */
    async feedTimes(code: string): Promise<{ times: ShiftTimeFields | null } | undefined> {
      const row = await db
        .selectFrom('calendars')
        .leftJoin('exports', 'exports.code', 'calendars.code')
        .select('exports.shift_times')
        .where('calendars.code', '=', code)
        .executeTakeFirst();
      return row && { times: parseShiftTimes(row.shift_times) };
    },
  };
}
