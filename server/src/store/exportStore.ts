import { CLOCK_PATTERN, SHIFT_TIME_FIELDS, type ShiftTimeFields } from '../../../protocol/index.js';
import type { Storage } from '../db/connect.js';
import { prepareRead } from '../db/preparedStatements.js';
import type { CalendarWrites } from './calendarLock.js';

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

/** The stored file and what its download address is checked against. */
export interface ExportDownload {
  content: string;
  /** Fingerprint of the download address's key; null for a file built before addresses had one. */
  linkHash: string | null;
  /** ISO instant. */
  linkUntil: string | null;
}

export interface FeedState {
  version: number;
  times: ShiftTimeFields | null;
  /** The key the feed's address must carry; null while its owner never asked for the address. */
  feedKey: string | null;
}

/** The exported file of a calendar, and what its live feed takes from it. */
export function createExportStore({ db, read }: Storage, { asOwner, stamp }: CalendarWrites) {
  // PostgreSQL's bigint version arrives as text.
  const FEED_STATE = prepareRead<
    [version: number | string | null, times: string | null, feedKey: string | null],
    'code'
  >('feed_state', (value) =>
    db
      .selectFrom('calendars')
      .leftJoin('calendar_versions', 'calendar_versions.code', 'calendars.code')
      .leftJoin('exports', 'exports.code', 'calendars.code')
      .select(['calendar_versions.version', 'exports.shift_times', 'calendars.feed_key'])
      .where('calendars.code', '=', value('code'))
      .compile(),
  );

  return {
    /**
     * Leaves the file for the download, with the shift times it was built with (the live feed times
     * its entries the same way) and the fingerprint of its download address's key, which serves until
     * `linkUntil`; only the calendar's own device may replace it. The address of the file before it
     * serves no more.
     */
    async saveExport(
      code: string,
      user: string,
      content: string,
      times: ShiftTimeFields,
      link: { hash: string; until: string },
    ): Promise<void> {
      const row = {
        content,
        built_at: stamp(),
        shift_times: JSON.stringify(times),
        link_hash: link.hash,
        link_until: link.until,
      };
      await asOwner(code, user, (trx) =>
        trx
          .insertInto('exports')
          .values({ code, ...row })
          .onConflict((oc) => oc.column('code').doUpdateSet(row))
          .execute(),
      );
    },

    async exportDownload(code: string): Promise<ExportDownload | undefined> {
      const row = await db
        .selectFrom('exports')
        .select(['content', 'link_hash', 'link_until'])
        .where('code', '=', code)
        .executeTakeFirst();
      return row && { content: row.content, linkHash: row.link_hash, linkUntil: row.link_until };
    },

    /**
     * What a poll of the live feed is answered from before any entry is read: undefined when no
     * calendar has the code; else the calendar's version, the shift times of its last export (null
     * when it was never exported, or before they were kept) and the key its address carries. One
     * indexed statement.
     */
    async feedState(code: string): Promise<FeedState | undefined> {
      const [row] = await read(FEED_STATE, { code });
      return row && { version: Number(row[0] ?? 0), times: parseShiftTimes(row[1]), feedKey: row[2] };
    },
  };
}
