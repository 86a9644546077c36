import type { MovedCalendar, RecoveryKey, RecoveryKeyState, TransferCode } from '../../../protocol/index.js';
import type { Storage } from '../db/connect.js';
import { HttpError } from '../http/errors.js';
import { newRecoveryKey, newTransferCode, normalizedSecret, sameSecret, secretHash } from '../secrets.js';
import { NO_CALENDAR, fingerprint, type CalendarWrites } from './calendarLock.js';
import { keptSettingsOf } from './keptSettingsStore.js';

export const WRONG_SECRET = 'This transfer code or recovery key does not open this calendar';
export const EXPIRED_TRANSFER_CODE = 'This transfer code has expired: make a new one on the old phone';

const fingerprintOf = (typed: string) => secretHash(normalizedSecret(typed));

/**
 * Moving a calendar to another device: a transfer code (single use, for a while) or the recovery key
 * rebinds it to the sender. Both are kept only as fingerprints, so that a copy of the database opens
 * no calendar.
 */
export function createOwnershipStore(
  { db }: Pick<Storage, 'db'>,
  { asOwner, checkOwner, hold, stamp }: CalendarWrites,
  now: () => Date,
  settings: { transferCodeHours: number },
) {
  return {
    /** A new transfer code; the one before is void. */
    makeTransferCode(code: string, user: string): Promise<TransferCode> {
      const transfer_code = newTransferCode();
      const valid_until = new Date(now().getTime() + settings.transferCodeHours * 3_600_000).toISOString();
      const row = { secret_hash: fingerprintOf(transfer_code), valid_until };
      return asOwner(code, user, async (trx) => {
        await trx
          .insertInto('transfer_codes')
          .values({ code, ...row })
          .onConflict((oc) => oc.column('code').doUpdateSet(row))
          .execute();
        return { transfer_code, valid_until };
      });
    },

    /** A new recovery key, shown this once; the one before is void. */
    makeRecoveryKey(code: string, user: string): Promise<RecoveryKey> {
      const recovery_key = newRecoveryKey();
      const made_at = stamp();
      const row = { secret_hash: fingerprintOf(recovery_key), made_at };
      return asOwner(code, user, async (trx) => {
        await trx
          .insertInto('recovery_keys')
          .values({ code, ...row })
          .onConflict((oc) => oc.column('code').doUpdateSet(row))
          .execute();
        return { recovery_key, made_at };
      });
    },

    async recoveryKeyState(code: string, user: string): Promise<RecoveryKeyState> {
      await checkOwner(code, user);
      const row = await db
        .selectFrom('recovery_keys')
        .select('made_at')
        .where('code', '=', code)
        .executeTakeFirst();
      return { made_at: row?.made_at ?? null };
    },

    /**
     * Rebinds the calendar to `user` when `secret` is its transfer code (used up by this) or its
     * recovery key (kept: it is the one the user wrote down), and hands back the settings kept with it.
     * Any transfer code made before goes too: it was made for the old phone's move. A device that owns
     * the calendar already gets the settings again, so that a move whose answer was lost can be sent
     * again with its spent code.
     */
    moveCalendar(code: string, user: string, secret: string): Promise<MovedCalendar> {
      const owner = fingerprint(user);
      const typed = fingerprintOf(secret);
      return db.transaction().execute(async (trx) => {
        const current = await hold(trx, code);
        if (current === undefined) throw new HttpError(404, NO_CALENDAR);
        if (current !== owner) {
          const transfer = await trx
            .selectFrom('transfer_codes')
            .select(['secret_hash', 'valid_until'])
            .where('code', '=', code)
            .executeTakeFirst();
          const recovery = await trx
            .selectFrom('recovery_keys')
            .select('secret_hash')
            .where('code', '=', code)
            .executeTakeFirst();
          // Both are compared, whatever the first gives, so the time taken tells nothing either.
          const byTransfer = transfer !== undefined && sameSecret(transfer.secret_hash, typed);
          const byRecovery = recovery !== undefined && sameSecret(recovery.secret_hash, typed);
          const expired = byTransfer && new Date(transfer.valid_until) <= now();
          if (!byRecovery && (!byTransfer || expired)) {
            throw new HttpError(403, expired ? EXPIRED_TRANSFER_CODE : WRONG_SECRET);
          }
          await trx.updateTable('calendars').set({ owner }).where('code', '=', code).execute();
          await trx.deleteFrom('transfer_codes').where('code', '=', code).execute();
        }
        return { settings: await keptSettingsOf(trx, code) };
      });
    },
  };
}
