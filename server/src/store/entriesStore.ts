import type { Selectable, Transaction } from 'kysely';
import type { Database, EntryTable } from '../db/schema.js';
import { HttpError } from '../http/errors.js';
import type { CalendarWrites, Executor } from './calendarLock.js';
import { replaceRotationDays, type RotationDayCaps } from './rotationDaysStore.js';

export interface NewEntry {
  code: string;
  entryId: string;
  idIsNumber: boolean;
  title: string;
  day: string;
  backgroundColor: string;
  borderColor: string;
}

const ENTRY_COLUMNS = [
  'entry_id',
  'id_is_number',
  'title',
  'day',
  'background_color',
  'border_color',
] as const satisfies readonly (keyof EntryTable)[];

type EntryRow = Pick<Selectable<EntryTable>, (typeof ENTRY_COLUMNS)[number]>;

const fromRow = (code: string, row: EntryRow): NewEntry => ({
  code,
  entryId: row.entry_id,
  idIsNumber: row.id_is_number === 1,
  title: row.title,
  day: row.day,
  backgroundColor: row.background_color,
  borderColor: row.border_color,
});

/** Everything a resend repeats: two entries with equal keys are copies of one another. */
const contentKey = (e: NewEntry): string =>
  JSON.stringify([e.code, e.entryId, e.idIsNumber, e.title, e.day, e.backgroundColor, e.borderColor]);

/** Rows per insert statement. */
const INSERT_SLICE = 1000;

/**
 * Refuses a save that would put more than `max` entries on one day: a day holds a few marks, and every
 * answer of the calendar grows with its fullest days.
 */
async function checkDayCap(trx: Executor, code: string, fresh: readonly NewEntry[], max: number) {
  const adding = new Map<string, number>();
  for (const { day } of fresh) adding.set(day, (adding.get(day) ?? 0) + 1);
  const stored = await trx
    .selectFrom('entries')
    .select((eb) => ['day', eb.fn.countAll().as('n')])
    .where('code', '=', code)
    .where('day', 'in', [...adding.keys()])
    .groupBy('day')
    .execute();
  const held = new Map(stored.map((row) => [row.day, Number(row.n)]));
  for (const [day, count] of adding) {
    const already = held.get(day) ?? 0;
    if (already + count > max) {
      throw new HttpError(
        409,
        `This calendar keeps at most ${max} entries on one day and holds ${already} on ${day}: remove some before adding ${count}`,
      );
    }
  }
}

/** The calendar's single entries. */
export function createEntriesStore(
  writes: CalendarWrites,
  caps: { maxEntries: number; maxDayEntries: number } & RotationDayCaps,
) {
  const { changeCalendar, claim, ownedBy, count, stamp } = writes;

  /** Inserts the entries, refused whole when the calendar would hold more than it keeps. */
  async function insert(
    trx: Transaction<Database>,
    code: string,
    entries: readonly NewEntry[],
  ): Promise<void> {
    const kept = await count(trx, 'entries', code);
    if (kept + entries.length > caps.maxEntries) {
      throw new HttpError(
        409,
        `This calendar keeps at most ${caps.maxEntries} entries and holds ${kept}: remove some before adding ${entries.length}`,
      );
    }
    await checkDayCap(trx, code, entries, caps.maxDayEntries);
    const created = stamp();
    const rows = entries.map((e) => ({
      code: e.code,
      entry_id: e.entryId,
      id_is_number: e.idIsNumber ? 1 : 0,
      title: e.title,
      day: e.day,
      background_color: e.backgroundColor,
      border_color: e.borderColor,
      created_at: created,
    }));
    // SQLite takes at most 32,766 values in one statement: a long list goes in slices.
    for (let at = 0; at < rows.length; at += INSERT_SLICE) {
      await trx
        .insertInto('entries')
        .values(rows.slice(at, at + INSERT_SLICE))
        .execute();
    }
  }

  return {
    /**
     * Stores the entries in one transaction. The app draws ids at random without checking them, so
     * an id may already name another entry, or two of one list: every such entry is kept. Only a
     * resend is collapsed: the list adds just the entries beyond those already stored with the same
     * content, so the painter's list sent twice is stored once, while two equal entries in one list
     * stay two. With `replacesRotation` the entries take the rotation's place on their days in the
     * same transaction, so that no answer shows the day with both, or with neither.
     */
    async addEntries(user: string, entries: readonly NewEntry[], replacesRotation = false): Promise<void> {
      if (entries.length === 0) return;
      const code = entries[0].code;
      await changeCalendar(code, async (trx) => {
        await claim(trx, code, user);
        const stored = await trx
          .selectFrom('entries')
          .select(ENTRY_COLUMNS)
          .where('code', '=', code)
          .where('entry_id', 'in', [...new Set(entries.map((e) => e.entryId))])
          .execute();
        const unmatched = new Map<string, number>();
        for (const row of stored) {
          const key = contentKey(fromRow(code, row));
          unmatched.set(key, (unmatched.get(key) ?? 0) + 1);
        }
        const fresh = entries.filter((entry) => {
          const key = contentKey(entry);
          const left = unmatched.get(key) ?? 0;
          if (left === 0) return true;
          unmatched.set(key, left - 1);
          return false;
        });
        if (fresh.length > 0) await insert(trx, code, fresh);
        const replaced =
          replacesRotation &&
          (await replaceRotationDays(
            trx,
            code,
            entries.map((e) => e.day),
            writes,
            caps,
          ));
        return fresh.length > 0 || replaced;
      });
    },

    /**
     * Makes the list the calendar's single entries, in one transaction: every other single entry goes.
     * The onboarding's painter saves its grid so, as often as the user moves on, removals included.
     */
    async replaceEntries(code: string, user: string, entries: readonly NewEntry[]): Promise<void> {
      await changeCalendar(code, async (trx) => {
        await claim(trx, code, user);
        await trx.deleteFrom('entries').where('code', '=', code).execute();
        if (entries.length > 0) await insert(trx, code, entries);
        return true;
      });
    },

    /** Removes one entry with the id (on that day, when given): when several share it, the earliest stored. */
    async removeEntry(code: string, user: string, entryId: string, day?: string): Promise<void> {
      await changeCalendar(code, async (trx) => {
        if (!(await ownedBy(trx, code, user))) return false;
        let matching = trx
          .selectFrom('entries')
          .select('row_id')
          .where('code', '=', code)
          .where('entry_id', '=', entryId);
        if (day !== undefined) matching = matching.where('day', '=', day);
        const earliest = await matching.orderBy('row_id').limit(1).executeTakeFirst();
        if (!earliest) return false;
        await trx.deleteFrom('entries').where('row_id', '=', earliest.row_id).execute();
        return true;
      });
    },
  };
}
