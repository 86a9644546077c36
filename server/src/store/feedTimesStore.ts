import {
  CLOCK_PATTERN,
  DEFAULT_SHIFT_TIME_FIELDS,
  SHIFT_TIME_FIELDS,
  TIMED_SHIFT_KEYS,
  type ShiftTimeFields,
} from '../../../protocol/index.js';
import type { Storage } from '../db/connect.js';
import type { FeedTimesTable } from '../db/schema.js';
import { prepareRead } from '../db/preparedStatements.js';
import type { FeedStamps, Stamp } from '../domain/stamps.js';
import type { CalendarWrites } from './calendarLock.js';

/** What the live feed and the export give a calendar's shifts besides its entries. */
export interface FeedSettings {
  /** Null while none were sent: every entry all day. */
  times: ShiftTimeFields | null;
  /** The phone's IANA zone; null while none was sent: floating times. */
  zone: string | null;
  stamps: FeedStamps;
}

export interface FeedState extends FeedSettings {
  version: number;
  /** ISO instant of the calendar's last change, or of its making when none is known. */
  changedAt: string;
  /** The key the feed's address must carry; null while its owner never asked for the address. */
  feedKey: string | null;
}

/** Stored shift times as the requests carry them; anything else reads as none. */
function parseShiftTimes(text: string | null): ShiftTimeFields | null {
  const fields = parseObject(text);
  if (!fields) return null;
  const valid = SHIFT_TIME_FIELDS.every((name) => {
    const value = fields[name];
    return typeof value === 'string' && CLOCK_PATTERN.test(value);
  });
  return valid ? (Object.fromEntries(SHIFT_TIME_FIELDS.map((n) => [n, fields[n]])) as ShiftTimeFields) : null;
}

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const isStamp = (value: unknown): value is Stamp =>
  typeof value === 'object' &&
  value !== null &&
  Number.isSafeInteger((value as Stamp).sequence) &&
  typeof (value as Stamp).at === 'string';

function parseStamps(text: string | null): FeedStamps {
  const fields = parseObject(text) ?? {};
  const stamps: FeedStamps = {};
  for (const part of [...TIMED_SHIFT_KEYS, 'zone'] as const) {
    const stamp = fields[part];
    if (isStamp(stamp)) stamps[part] = { sequence: stamp.sequence, at: stamp.at };
  }
  return stamps;
}

type Row = Pick<FeedTimesTable, 'shift_times' | 'time_zone' | 'stamps'>;

const settingsOf = (row: Row | undefined): FeedSettings => ({
  times: parseShiftTimes(row?.shift_times ?? null),
  zone: row?.time_zone ?? null,
  stamps: parseStamps(row?.stamps ?? null),
});

/** The shift times and zone of a calendar's live feed, kept apart from its entries. */
export function createFeedTimesStore(
  { db, read }: Storage,
  { changeCalendar, claim, stamp, upcomingVersion }: CalendarWrites,
) {
  // PostgreSQL's bigint version arrives as text.
  const FEED_STATE = prepareRead<
    [
      version: number | string | null,
      changedAt: string | null,
      createdAt: string,
      times: string | null,
      zone: string | null,
      stamps: string | null,
      feedKey: string | null,
    ],
    'code'
  >('feed_state', (value) =>
    db
      .selectFrom('calendars')
      .leftJoin('calendar_versions', 'calendar_versions.code', 'calendars.code')
      .leftJoin('feed_times', 'feed_times.code', 'calendars.code')
      .select([
        'calendar_versions.version',
        'calendar_versions.changed_at',
        'calendars.created_at',
        'feed_times.shift_times',
        'feed_times.time_zone',
        'feed_times.stamps',
        'calendars.feed_key',
      ])
      .where('calendars.code', '=', value('code'))
      .compile(),
  );

  return {
    /**
     * Makes the times (and the zone, unless `zone` is null: the one sent before stays) the feed's. A
     * mark whose times change, and the zone when it changes, are stamped with the version the calendar
     * moves on to; the same times sent again change nothing. Only the calendar's device may send them;
     * a code not yet bound becomes its own, as with every write. Resolves to the feed's settings after.
     */
    async saveFeedTimes(
      code: string,
      user: string,
      times: ShiftTimeFields,
      zone: string | null,
    ): Promise<FeedSettings> {
      let after: FeedSettings = { times: null, zone: null, stamps: {} };
      await changeCalendar(code, async (trx) => {
        await claim(trx, code, user);
        const row = await trx
          .selectFrom('feed_times')
          .select(['shift_times', 'time_zone', 'stamps'])
          .where('code', '=', code)
          .executeTakeFirst();
        const before = settingsOf(row);
        after = before;
        // Before any times the feed showed every entry all day, as the default times do.
        const previous = before.times ?? DEFAULT_SHIFT_TIME_FIELDS;
        const marks = TIMED_SHIFT_KEYS.filter(
          (key) =>
            times[`${key}_start`] !== previous[`${key}_start`] ||
            times[`${key}_finish`] !== previous[`${key}_finish`],
        );
        const nextZone = zone ?? before.zone;
        const parts = nextZone === before.zone ? marks : [...marks, 'zone' as const];
        if (parts.length === 0) return false;
        const changed = { sequence: await upcomingVersion(trx, code), at: stamp() };
        after = {
          times,
          zone: nextZone,
          stamps: { ...before.stamps, ...Object.fromEntries(parts.map((part) => [part, changed])) },
        };
        const values = {
          shift_times: JSON.stringify(Object.fromEntries(SHIFT_TIME_FIELDS.map((f) => [f, times[f]]))),
          time_zone: nextZone,
          stamps: JSON.stringify(after.stamps),
          updated_at: changed.at,
        };
        await trx
          .insertInto('feed_times')
          .values({ code, ...values })
          .onConflict((oc) => oc.column('code').doUpdateSet(values))
          .execute();
        return true;
      });
      return after;
    },

    /**
     * What a poll of the live feed is answered from before any entry is read: undefined when no
     * calendar has the code; else its version, when it last changed, the feed's settings and the key
     * its address carries. One indexed statement.
     */
    async feedState(code: string): Promise<FeedState | undefined> {
      const [row] = await read(FEED_STATE, { code });
      if (!row) return undefined;
      const [version, changedAt, createdAt, shift_times, time_zone, stamps, feedKey] = row;
      return {
        version: Number(version ?? 0),
        changedAt: changedAt ?? createdAt,
        feedKey,
        ...settingsOf(shift_times === null ? undefined : { shift_times, time_zone, stamps: stamps ?? '{}' }),
      };
    },
  };
}
