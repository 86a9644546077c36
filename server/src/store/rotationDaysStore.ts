import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { HttpError } from '../http/errors.js';
import type { CalendarWrites, Executor } from './calendarLock.js';

export interface RotationDayCaps {
  /** Most days one calendar's rotation may be replaced on. */
  maxReplacedDays: number;
}

/**
 * Takes the rotation's entry off the days, in the caller's transaction (the calendar's row already
 * taken). True when a day was not replaced before.
 */
export async function replaceRotationDays(
  trx: Transaction<Database>,
  code: string,
  days: readonly string[],
  { count, stamp }: Pick<CalendarWrites, 'count' | 'stamp'>,
  caps: RotationDayCaps,
): Promise<boolean> {
  const fresh = await newDays(trx, code, [...new Set(days)]);
  if (fresh.length === 0) return false;
  const kept = await count(trx, 'rotation_days', code);
  if (kept + fresh.length > caps.maxReplacedDays) {
    throw new HttpError(
      409,
      `This calendar differs from its rotation on at most ${caps.maxReplacedDays} days: give some back to the rotation first`,
    );
  }
  const created_at = stamp();
  await trx
    .insertInto('rotation_days')
    .values(fresh.map((day) => ({ code, day, created_at })))
    .execute();
  return true;
}

async function newDays(trx: Executor, code: string, days: string[]): Promise<string[]> {
  if (days.length === 0) return [];
  const kept = await trx
    .selectFrom('rotation_days')
    .select('day')
    .where('code', '=', code)
    .where('day', 'in', days)
    .execute();
  const replaced = new Set(kept.map((row) => row.day));
  return days.filter((day) => !replaced.has(day));
}

/** The days on which the calendar differs from its rotation. */
export function createRotationDaysStore(writes: CalendarWrites, caps: RotationDayCaps) {
  const { changeCalendar, claim, ownedBy } = writes;
  return {
    /** Off: the rotation gives no entry on the day. On: the day is the rotation's again. */
    async setRotationDay(code: string, user: string, day: string, on: boolean): Promise<void> {
      await changeCalendar(code, async (trx) => {
        if (!on) {
          await claim(trx, code, user);
          return replaceRotationDays(trx, code, [day], writes, caps);
        }
        if (!(await ownedBy(trx, code, user))) return false;
        const given = await trx
          .deleteFrom('rotation_days')
          .where('code', '=', code)
          .where('day', '=', day)
          .executeTakeFirst();
        return given.numDeletedRows > 0n;
      });
    },
  };
}
