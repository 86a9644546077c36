import type { Storage } from '../db/connect.js';
import { newKey, secretHash } from '../secrets.js';
import type { CalendarWrites, Executor } from './calendarLock.js';

/** Marks the calendar's feed key retired, so that its address answers 410 from now on. */
export async function retireFeedKey(trx: Executor, code: string, key: string | null, at: string) {
  if (key === null) return;
  await trx
    .insertInto('retired_feed_keys')
    .values({ key_hash: secretHash(key), code, retired_at: at })
    .onConflict((oc) => oc.column('key_hash').doNothing())
    .execute();
}

/** The key in the live feed's address: shown to the calendar's owner, replaced on request. */
export function createFeedKeysStore({ db }: Pick<Storage, 'db'>, { asOwner, claim, stamp }: CalendarWrites) {
  const currentKey = async (trx: Executor, code: string) =>
    (await trx.selectFrom('calendars').select('feed_key').where('code', '=', code).executeTakeFirstOrThrow())
      .feed_key;

  const setKey = (trx: Executor, code: string, key: string) =>
    trx.updateTable('calendars').set({ feed_key: key }).where('code', '=', code).execute();

  return {
    /**
     * The calendar's feed key, made the first time its owner asks. A code with nothing under it yet is
     * bound to the device that asks, as its first write would bind it: the phone's own calendar is
     * empty so far, and its feed with it.
     */
    feedKey(code: string, user: string): Promise<string> {
      return db.transaction().execute(async (trx) => {
        await claim(trx, code, user);
        const kept = await currentKey(trx, code);
        if (kept !== null) return kept;
        const key = newKey();
        await setKey(trx, code, key);
        return key;
      });
    },

    /** A new feed key; the one before is retired. */
    renewFeedKey(code: string, user: string): Promise<string> {
      return asOwner(code, user, async (trx) => {
        await retireFeedKey(trx, code, await currentKey(trx, code), stamp());
        const key = newKey();
        await setKey(trx, code, key);
        return key;
      });
    },

    /** Whether `key` was the calendar's feed key before it was replaced, or the calendar given up. */
    async isRetiredFeedKey(code: string, key: string): Promise<boolean> {
      const retired = await db
        .selectFrom('retired_feed_keys')
        .select('code')
        .where('key_hash', '=', secretHash(key))
        .executeTakeFirst();
      return retired?.code === code;
    },
  };
}
