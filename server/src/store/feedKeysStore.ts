import type { Storage } from '../db/connect.js';
import { prepareRead } from '../db/preparedStatements.js';
import { newKey, sameSecret, secretHash } from '../secrets.js';
import type { CalendarWrites, Executor } from './calendarLock.js';

/** What a feed address with a key opens: the calendar, nothing (an address never made), or an address retired. */
export type FeedAccess = 'open' | 'unknown' | 'gone';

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
export function createFeedKeysStore({ db, read }: Storage, { asOwner, claim, stamp }: CalendarWrites) {
  const FEED_KEY = prepareRead<[key: string | null], 'code'>('feed_key', (value) =>
    db.selectFrom('calendars').select('feed_key').where('code', '=', value('code')).compile(),
  );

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

    /**
     * What the address `code`-`key` opens. One small indexed read when it is the calendar's key; a
     * second, by the key's fingerprint, to tell a retired address from one never made.
     */
    async feedAccess(code: string, key: string): Promise<FeedAccess> {
      const [row] = await read(FEED_KEY, { code });
      const current = row?.[0] ?? null;
      if (current !== null && sameSecret(current, key)) return 'open';
      const retired = await db
        .selectFrom('retired_feed_keys')
        .select('code')
        .where('key_hash', '=', secretHash(key))
        .executeTakeFirst();
      return retired?.code === code ? 'gone' : 'unknown';
    },
  };
}
