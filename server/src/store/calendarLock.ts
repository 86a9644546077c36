import { createHash } from 'node:crypto';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Storage } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { HttpError } from '../http/errors.js';

export type Executor = Kysely<Database> | Transaction<Database>;

/** Device ids are kept only as a fingerprint: enough to recognise the owner, useless if leaked. */
export function fingerprint(user: string): string {
  return createHash('sha256').update(`orvanta:${user}`).digest('hex');
}

export const NOT_OWNER = 'This calendar belongs to another device: it can be read by its code, not changed';

export const NO_CALENDAR = 'No calendar has this code';

/** A claim of a code given up not long ago: to the phone it is a taken code, which it draws again. */
export const CODE_RETIRED = 'This code belonged to a calendar that was reset: draw another one';

/** How often a claim is tried again when a reset gives the code up between its two statements. */
const CLAIM_ATTEMPTS = 3;

/**
 * What every part of the store writes through: the one transaction helper that moves a calendar's
 * version on, and the calendar's row taken first by each write.
 */
export interface CalendarWrites {
  stamp(): string;
  /**
   * A change to what the calendar's entries answer, in one transaction: `change` takes the calendar
   * first (`claim` or `ownedBy`) and says whether it changed anything. The calendar's version then moves
   * on in the same transaction, so that every server process finds its cached answers of the calendar
   * outdated once the change commits, and this one drops them at once. Every write to a calendar's
   * entries, rotation or notes goes through here.
   */
  changeCalendar(code: string, change: (trx: Transaction<Database>) => Promise<boolean>): Promise<void>;
  /**
   * The version the calendar moves on to when the change in `trx` commits: for a part of the calendar
   * to keep as the version it was set at. Read once the calendar's row is held.
   */
  upcomingVersion(trx: Executor, code: string): Promise<number>;
  /** Binds an unclaimed code to the device and holds its row; any other device is refused. */
  claim(trx: Executor, code: string, user: string): Promise<void>;
  /** Holds the calendar's row until the transaction ends: its owner's fingerprint, undefined without a calendar. */
  hold(trx: Executor, code: string): Promise<string | undefined>;
  /** For removals: holds the row; false when nothing is kept under the code, a 403 when another device owns it. */
  ownedBy(trx: Executor, code: string, user: string): Promise<boolean>;
  /**
   * Work on the calendar that only its own device may do and that leaves its entries as they are: in
   * one transaction with the calendar's row held, a 404 without a calendar and a 403 to another device.
   */
  asOwner<T>(code: string, user: string, work: (trx: Transaction<Database>) => Promise<T>): Promise<T>;
  /** A plain read of the owner: a 404 without a calendar, a 403 to another device. */
  checkOwner(code: string, user: string): Promise<void>;
  /** Whether a reset gave the code up not long ago: it is not bound again yet. */
  isRetired(code: string): Promise<boolean>;
  /** How many rows of the table the calendar has. */
  count(trx: Executor, table: 'entries' | 'notes' | 'rotation_days', code: string): Promise<number>;
}

/** `onChanged` is told the code of every calendar whose entries answer has changed, once the change has committed. */
export function createCalendarWrites(
  { db, dialect }: Pick<Storage, 'db' | 'dialect'>,
  now: () => Date,
  onChanged: (code: string) => void,
  retiredCodeMonths: number,
): CalendarWrites {
  const stamp = () => now().toISOString();

  /** Whether the code was given up within the last `retiredCodeMonths` months. */
  async function isRetired(trx: Executor, code: string): Promise<boolean> {
    const row = await trx
      .selectFrom('retired_codes')
      .select('retired_at')
      .where('code', '=', code)
      .executeTakeFirst();
    if (!row) return false;
    const freeFrom = new Date(row.retired_at);
    freeFrom.setUTCMonth(freeFrom.getUTCMonth() + retiredCodeMonths);
    return now() < freeFrom;
  }

  /**
   * Takes the calendar's row until the transaction ends and reads its owner (undefined: no calendar).
   * Every write of a calendar takes this lock before it touches anything else, so that writes of one
   * calendar run one after the other and never wait on each other in opposite orders: two copies of one
   * list counted at once, or two rotations saved at once, would otherwise both be stored. SQLite runs
   * one transaction at a time anyway and has no row locks.
   */
  async function lockCalendar(trx: Executor, code: string): Promise<string | undefined> {
    const owner = trx.selectFrom('calendars').select('owner').where('code', '=', code);
    const row = await (dialect === 'postgres' ? owner.forUpdate() : owner).executeTakeFirst();
    return row?.owner;
  }

  async function ownedBy(trx: Executor, code: string, user: string): Promise<boolean> {
    const owner = await lockCalendar(trx, code);
    if (owner === undefined) return false;
    if (owner !== fingerprint(user)) throw new HttpError(403, NOT_OWNER);
    return true;
  }

  return {
    stamp,

    async changeCalendar(code, change) {
      const changed = await db.transaction().execute(async (trx) => {
        if (!(await change(trx))) return false;
        const changed_at = stamp();
        await trx
          .insertInto('calendar_versions')
          .values({ code, version: 1, changed_at })
          .onConflict((oc) =>
            oc.column('code').doUpdateSet({ version: sql`calendar_versions.version + 1`, changed_at }),
          )
          .execute();
        return true;
      });
      if (changed) onChanged(code);
    },

    async upcomingVersion(trx, code) {
      const row = await trx
        .selectFrom('calendar_versions')
        .select('version')
        .where('code', '=', code)
        .executeTakeFirst();
      // PostgreSQL's bigint arrives as text.
      return Number(row?.version ?? 0) + 1;
    },

    async claim(trx, code, user) {
      const owner = fingerprint(user);
      for (let attempt = 1; attempt <= CLAIM_ATTEMPTS; attempt++) {
        // Most writes are to a calendar already bound: its row answers at once.
        let current = await lockCalendar(trx, code);
        if (current === undefined) {
          if (await isRetired(trx, code)) throw new HttpError(403, CODE_RETIRED);
          await trx
            .insertInto('calendars')
            .values({ code, owner, created_at: stamp() })
            .onConflict((oc) => oc.column('code').doNothing())
            .execute();
          current = await lockCalendar(trx, code);
        }
        if (current === owner) return;
        if (current !== undefined) throw new HttpError(403, NOT_OWNER);
        // A reset committed between the two statements: the code is free again.
      }
      throw new HttpError(409, 'This calendar is being reset: try again');
    },

    hold: lockCalendar,
    ownedBy,

    asOwner(code, user, work) {
      return db.transaction().execute(async (trx) => {
        if (!(await ownedBy(trx, code, user))) throw new HttpError(404, NO_CALENDAR);
        return work(trx);
      });
    },

    isRetired: (code) => isRetired(db, code),

    async checkOwner(code, user) {
      const row = await db
        .selectFrom('calendars')
        .select('owner')
        .where('code', '=', code)
        .executeTakeFirst();
      if (!row) throw new HttpError(404, NO_CALENDAR);
      if (row.owner !== fingerprint(user)) throw new HttpError(403, NOT_OWNER);
    },

    async count(trx, table, code) {
      const row = await trx
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .where('code', '=', code)
        .executeTakeFirstOrThrow();
      // PostgreSQL counts in bigint, which arrives as text.
      return Number(row.n);
    },
  };
}
