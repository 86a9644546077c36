import type { Pattern } from '../domain/rotation.js';
import type { CalendarWrites } from './calendarLock.js';

/** The calendar's rotation patterns, each kept by its first day. */
export function createRotationStore({ changeCalendar, claim, stamp }: CalendarWrites) {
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
          })
          .execute();
        return true;
      });
    },
  };
}
