import { createHash } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Pattern } from '../domain/rotation.js';
import type { SingleEntry } from '../domain/events.js';
import { HttpError } from '../http/errors.js';

type Executor = Kysely<Database> | Transaction<Database>;

/** Device ids are kept only as a fingerprint: enough to recognise the owner, useless if leaked. */
export function fingerprint(user: string): string {
  return createHash('sha256').update(`orvanta:${user}`).digest('hex');
}

export interface NewEntry {
  code: string;
  entryId: string;
  idIsNumber: boolean;
  title: string;
  day: string;
  backgroundColor: string;
  borderColor: string;
}

const NOT_OWNER = 'This calendar belongs to another device: it can be read by its code, not changed';

export function createCalendarStore(db: Kysely<Database>, now: () => Date) {
  const stamp = () => now().toISOString();

  /** Binds an unclaimed code to the device, then refuses any other device. */
  async function claim(trx: Executor, code: string, user: string): Promise<void> {
    const owner = fingerprint(user);
    await trx
      .insertInto('calendars')
      .values({ code, owner, created_at: stamp() })
      .onConflict((oc) => oc.column('code').doNothing())
      .execute();
    const row = await trx
      .selectFrom('calendars')
      .select('owner')
      .where('code', '=', code)
      .executeTakeFirstOrThrow();
    if (row.owner !== owner) throw new HttpError(403, NOT_OWNER);
  }

  /** For removals: false when nothing is kept under the code, a 403 when another device owns it. */
  async function ownedBy(trx: Executor, code: string, user: string): Promise<boolean> {
    const row = await trx.selectFrom('calendars').select('owner').where('code', '=', code).executeTakeFirst();
    if (!row) return false;
    if (row.owner !== fingerprint(user)) throw new HttpError(403, NOT_OWNER);
    return true;
  }

  return {
    async exists(code: string): Promise<boolean> {
      return (
        (await db.selectFrom('calendars').select('code').where('code', '=', code).executeTakeFirst()) !==
        undefined
      );
    },

    /**
     * Stores the entries in one transaction. Resending an entry unchanged is harmless; an id that
     * already names a different entry of the calendar is refused rather than overwriting it.
     */
    async addEntries(user: string, entries: readonly NewEntry[]): Promise<void> {
      if (entries.length === 0) return;
      await db.transaction().execute(async (trx) => {
        await claim(trx, entries[0].code, user);
        const created = stamp();
        const inserted = await trx
          .insertInto('entries')
          .values(
            entries.map((e) => ({
              code: e.code,
              entry_id: e.entryId,
              id_is_number: e.idIsNumber ? 1 : 0,
              title: e.title,
              day: e.day,
              background_color: e.backgroundColor,
              border_color: e.borderColor,
              created_at: created,
            })),
          )
          .onConflict((oc) => oc.columns(['code', 'entry_id']).doNothing())
          .returning('entry_id')
          .execute();
        if (inserted.length === entries.length) return;
        const fresh = new Set(inserted.map((r) => r.entry_id));
        const resent = entries.filter((e) => !fresh.has(e.entryId));
        const kept = await trx
          .selectFrom('entries')
          .selectAll()
          .where('code', '=', entries[0].code)
          .where(
            'entry_id',
            'in',
            resent.map((e) => e.entryId),
          )
          .execute();
        for (const entry of resent) {
          const row = kept.find((k) => k.entry_id === entry.entryId);
          const same =
            row &&
            row.title === entry.title &&
            row.day === entry.day &&
            row.background_color === entry.backgroundColor &&
            row.border_color === entry.borderColor &&
            row.id_is_number === (entry.idIsNumber ? 1 : 0);
          if (!same)
            throw new HttpError(409, `id ${entry.entryId} already names another entry of this calendar`);
        }
      });
    },

    async removeEntry(code: string, user: string, entryId: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        if (!(await ownedBy(trx, code, user))) return;
        await trx.deleteFrom('entries').where('code', '=', code).where('entry_id', '=', entryId).execute();
      });
    },

    async singles(code: string, first?: string, end?: string): Promise<SingleEntry[]> {
      let query = db
        .selectFrom('entries')
        .select(['entry_id', 'id_is_number', 'title', 'day', 'background_color', 'border_color'])
        .where('code', '=', code);
      if (first !== undefined) query = query.where('day', '>=', first);
      if (end !== undefined) query = query.where('day', '<', end);
      const rows = await query.orderBy('day').orderBy('created_at').orderBy('entry_id').execute();
      return rows.map((r) => ({
        id: r.id_is_number ? Number(r.entry_id) : r.entry_id,
        title: r.title,
        day: r.day,
        backgroundColor: r.background_color,
        borderColor: r.border_color,
      }));
    },

    /** A new pattern replaces the old ones from its first day on; earlier days keep their rotation. */
    async savePattern(code: string, user: string, pattern: Pattern): Promise<void> {
      await db.transaction().execute(async (trx) => {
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
      });
    },

    async patterns(code: string): Promise<Pattern[]> {
      const rows = await db
        .selectFrom('patterns')
        .select(['start_day', 'cycle'])
        .where('code', '=', code)
        .execute();
      return rows.map((r) => ({ startDay: r.start_day, cycle: JSON.parse(r.cycle) as (string | null)[] }));
    },

    /** One note per code and day; an empty text removes it. */
    async setNote(code: string, user: string, day: string, text: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await claim(trx, code, user);
        if (text === '') {
          await trx.deleteFrom('notes').where('code', '=', code).where('day', '=', day).execute();
          return;
        }
        await trx
          .insertInto('notes')
          .values({ code, day, text, updated_at: stamp() })
          .onConflict((oc) => oc.columns(['code', 'day']).doUpdateSet({ text, updated_at: stamp() }))
          .execute();
      });
    },

    async note(code: string, day: string): Promise<string | undefined> {
      const row = await db
        .selectFrom('notes')
        .select('text')
        .where('code', '=', code)
        .where('day', '=', day)
        .executeTakeFirst();
      return row?.text;
    },

    async notes(code: string, first?: string, end?: string): Promise<Map<string, string>> {
      let query = db.selectFrom('notes').select(['day', 'text']).where('code', '=', code);
      if (first !== undefined) query = query.where('day', '>=', first);
      if (end !== undefined) query = query.where('day', '<', end);
      return new Map((await query.execute()).map((r) => [r.day, r.text]));
    },

    /** Gives up the calendar: entries, pattern, notes and export go with it, and the sender's suggestion. */
    async deleteCalendar(code: string, user: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        if (await ownedBy(trx, code, user)) {
          for (const table of ['entries', 'patterns', 'notes', 'exports'] as const) {
            await trx.deleteFrom(table).where('code', '=', code).execute();
          }
          await trx.deleteFrom('calendars').where('code', '=', code).execute();
        }
        await trx.deleteFrom('suggestions').where('sender', '=', fingerprint(user)).execute();
      });
    },

    async saveExport(code: string, content: string): Promise<void> {
      const built_at = stamp();
      await db
        .insertInto('exports')
        .values({ code, content, built_at })
        .onConflict((oc) => oc.column('code').doUpdateSet({ content, built_at }))
        .execute();
    },

    async exportFile(code: string): Promise<string | undefined> {
      const row = await db
        .selectFrom('exports')
        .select('content')
        .where('code', '=', code)
        .executeTakeFirst();
      return row?.content;
    },

    /** True when this is the device's first suggestion. */
    async addSuggestion(user: string, email: string, site: string): Promise<boolean> {
      const inserted = await db
        .insertInto('suggestions')
        .values({ sender: fingerprint(user), email, site, created_at: stamp() })
        .onConflict((oc) => oc.column('sender').doNothing())
        .returning('sender')
        .execute();
      return inserted.length === 1;
    },
  };
}

export type CalendarStore = ReturnType<typeof createCalendarStore>;
