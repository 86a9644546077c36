import { readKeptSettings, type KeptSettings } from '../../../protocol/index.js';
import type { CalendarWrites, Executor } from './calendarLock.js';

/** The settings kept with the calendar; null when none are, or they no longer read as settings. */
export async function keptSettingsOf(trx: Executor, code: string): Promise<KeptSettings | null> {
  const row = await trx
    .selectFrom('kept_settings')
    .select('settings')
    .where('code', '=', code)
    .executeTakeFirst();
  if (!row) return null;
  try {
    const read = readKeptSettings(JSON.parse(row.settings));
    return 'settings' in read ? read.settings : null;
  } catch {
    return null;
  }
}

/** The owner's phone settings, kept with the calendar for the next phone it moves to. */
export function createKeptSettingsStore({ asOwner, stamp }: CalendarWrites) {
  return {
    async saveKeptSettings(code: string, user: string, settings: KeptSettings): Promise<void> {
      const row = { settings: JSON.stringify(settings), updated_at: stamp() };
      await asOwner(code, user, (trx) =>
        trx
          .insertInto('kept_settings')
          .values({ code, ...row })
          .onConflict((oc) => oc.column('code').doUpdateSet(row))
          .execute(),
      );
    },
  };
}
