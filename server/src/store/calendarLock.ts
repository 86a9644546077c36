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
  /** Binds an unclaimed code to the device and holds its row; any other device is refused. */
  claim(trx: Executor, code: string, user: string): Promise<void>;
  /** For removals: holds the row; false when nothing is kept under the code, a 403 when another device owns it. */
  ownedBy(trx: Executor, code: string, user: string): Promise<boolean>;
  /** How many rows of the table the calendar has. */
  count(trx: Executor, table: 'entries' | 'notes' | 'rotation_days', code: string): Promise<number>;
}

/** `onChanged` is told the code of every calendar whose entries answer has changed, once the change has committed. */
export function createCalendarWrites(
  { db, dialect }: Pick<Storage, 'db' | 'dialect'>,
  now: () => Date,
  onChanged: (code: string) => void,
): CalendarWrites {
  const stamp = () => now().toISOString();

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

  return {
    stamp,

    async changeCalendar(code, change) {
      const changed = await db.transaction().execute(async (trx) => {
        if (!(await change(trx))) return false;
        await trx
          .insertInto('calendar_versions')
          .values({ code, version: 1 })
          .onConflict((oc) => oc.column('code').doUpdateSet({ version: sql`calendar_versions.version + 1` }))
          .execute();
        return true;
      });
      if (changed) onChanged(code);
    },

    async claim(trx, code, user) {
      const owner = fingerprint(user);
      for (let attempt = 1; attempt <= CLAIM_ATTEMPTS; attempt++) {
        await trx
          .insertInto('calendars')
          .values({ code, owner, created_at: stamp() })
          .onConflict((oc) => oc.column('code').doNothing())
          .execute();
        const current = await lockCalendar(trx, code);
        if (current === owner) return;
        if (current !== undefined) throw new HttpError(403, NOT_OWNER);
        // A reset committed between the two statements: the code is free again.
      }
      throw new HttpError(409, 'This calendar is being reset: try again');
    },

    async ownedBy(trx, code, user) {
      const owner = await lockCalendar(trx, code);
      if (owner === undefined) return false;
      if (owner !== fingerprint(user)) throw new HttpError(403, NOT_OWNER);
      return true;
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
