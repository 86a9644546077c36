import type { RotationAnswer } from '../../../protocol/index.js';
import type { Storage } from '../db/connect.js';
import type { Pattern } from '../domain/rotation.js';
import type { CalendarWrites } from './calendarLock.js';

/** The calendar's rotation patterns, each kept by its first day. */
export function createRotationStore(
  { db }: Pick<Storage, 'db'>,
  { changeCalendar, claim, stamp, upcomingVersion }: CalendarWrites,
) {
  return {
    /** A new pattern replaces the old ones from its first day on; earlier days keep their rotation. */
    async savePattern(code: string, user: string, pattern: Pattern): Promise<void> {
      await changeCalendar(code, async (trx) => {
        await claim(trx, code, user);
        await trx
          .deleteFrom('patterns')
          .where('code', '=', code)
          .where('start_day', '>=', pattern.startDay)
          .execute();
        await trx
          .insertInto('patterns')
          .values({
            code,
            start_day: pattern.startDay,
            cycle: JSON.stringify(pattern.cycle),
            created_at: stamp(),
            version: await upcomingVersion(trx, code),
          })
          .execute();
        return true;
      });
    },

    /** Every pattern and every replaced day of the calendar, ascending, read in one transaction. */
    async rotation(code: string): Promise<RotationAnswer> {
      return db.transaction().execute(async (trx) => {
        const patterns = await trx
          .selectFrom('patterns')
          .select(['start_day', 'cycle'])
          .where('code', '=', code)
          .orderBy('start_day')
          .execute();
        const replaced = await trx
          .selectFrom('rotation_days')
          .select('day')
          .where('code', '=', code)
          .orderBy('day')
          .execute();
        return {
          patterns: patterns.map((row) => ({
            start: row.start_day,
            cycle: JSON.parse(row.cycle) as (string | null)[],
          })),
          replaced: replaced.map((row) => row.day),
        };
      });
    },
  };
}
