import { createHash } from 'node:crypto';
import { sql, type Kysely, type Selectable, type Transaction } from 'kysely';
import {
  CLOCK_PATTERN,
  SHIFT_TIME_FIELDS,
  type DayWindow,
  type ShiftTimeFields,
} from '../../../protocol/index.js';
import type { Storage } from '../db/connect.js';
import { prepareRead } from '../db/preparedStatements.js';
import type { Database, EntryTable } from '../db/schema.js';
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

/** Stored shift times as the requests carry them; anything else reads as none. */
function parseShiftTimes(text: string | null): ShiftTimeFields | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const fields = parsed as Record<string, unknown>;
  const valid = SHIFT_TIME_FIELDS.every((name) => {
    const value = fields[name];
    return typeof value === 'string' && CLOCK_PATTERN.test(value);
  });
  return valid ? (Object.fromEntries(SHIFT_TIME_FIELDS.map((n) => [n, fields[n]])) as ShiftTimeFields) : null;
}

const NOT_OWNER = 'This calendar belongs to another device: it can be read by its code, not changed';

const NO_CALENDAR = 'No calendar has this code';

export interface CalendarCaps {
  /** Most single entries one calendar keeps. */
  maxEntries: number;
  /** Most days with a note one calendar keeps. */
  maxNotes: number;
}

/** What a calendar's entries are built from, and the calendar's version when it was read. */
export interface StoredCalendar {
  version: number;
  /** The single entries of the window asked for, in the order they were stored. */
  singles: SingleEntry[];
  patterns: Pattern[];
  /** Note text by day, for the window asked for. */
  notes: Map<string, string>;
}

/** Which days' single entries and notes a read of the calendar takes, each [first, end). */
export interface StoredWindows {
  singles: DayWindow;
  notes: DayWindow;
}

/**
 * One row of the calendar's content, by `part`: 0 the version; 1 a single entry; 2 a rotation (its
 * first day in `day`, its cycle's JSON in `text`); 3 a note (`day`, `text`). A column a part has no
 * use for is null; PostgreSQL's bigint version arrives as text.
 */
type ContentRow = readonly [
  part: number,
  version: number | string | null,
  rowId: number | null,
  /** Null only in the version's row, as is `text`. */
  day: string,
  entryId: string | null,
  idIsNumber: number | null,
  text: string,
  backgroundColor: string | null,
  borderColor: string | null,
];

/** Rows per insert statement. */
const INSERT_SLICE = 1000;

/** How often a claim is tried again when a reset gives the code up between its two statements. */
const CLAIM_ATTEMPTS = 3;

/**
 * `onChanged` is told the code of every calendar whose entries answer has changed, once the change has
 * committed.
 */
export function createCalendarStore(
  { db, dialect, read }: Storage,
  now: () => Date,
  caps: CalendarCaps,
  onChanged: (code: string) => void,
) {
  const stamp = () => now().toISOString();

  const VERSION = prepareRead<[version: number | string], 'code'>('calendar_version', (value) =>
    db.selectFrom('calendar_versions').select('version').where('code', '=', value('code')).compile(),
  );

  // One statement, so that the version and every row come from one state of the database: a change
  // committed in between cannot leave an answer built from half of it, nor one labelled newer than it is.
  // Unordered: the rows are sorted here.
  const CONTENT = prepareRead<ContentRow, 'code' | 'singlesFirst' | 'singlesEnd' | 'notesFirst' | 'notesEnd'>(
    'calendar_content',
    (value) => {
      const query = sql`
        select 0, version, null, null, null, null, null, null, null
          from calendar_versions where code = ${value('code')}
        union all
        select 1, null, row_id, day, entry_id, id_is_number, title, background_color, border_color
          from entries
          where code = ${value('code')} and day >= ${value('singlesFirst')} and day < ${value('singlesEnd')}
        union all
        select 2, null, null, start_day, null, null, cycle, null, null
          from patterns where code = ${value('code')}
        union all
        select 3, null, null, day, null, null, text, null, null
          from notes
          where code = ${value('code')} and day >= ${value('notesFirst')} and day < ${value('notesEnd')}`;
      return query.compile(db);
    },
  );

  /**
   * A change to what the calendar's entries answer, in one transaction: `change` takes the calendar
   * first (`claim` or `ownedBy`) and says whether it changed anything. The calendar's version then moves
   * on in the same transaction, so that every server process finds its cached answers of the calendar
   * outdated once the change commits, and this one drops them at once. Every write to a calendar's
   * entries, rotation or notes goes through here.
   */
  async function changeCalendar(
    code: string,
    change: (trx: Transaction<Database>) => Promise<boolean>,
  ): Promise<void> {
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
  }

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

  /** Binds an unclaimed code to the device and holds its row; any other device is refused. */
  async function claim(trx: Executor, code: string, user: string): Promise<void> {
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
  }

  /** For removals: holds the row; false when nothing is kept under the code, a 403 when another device owns it. */
  async function ownedBy(trx: Executor, code: string, user: string): Promise<boolean> {
    const owner = await lockCalendar(trx, code);
    if (owner === undefined) return false;
    if (owner !== fingerprint(user)) throw new HttpError(403, NOT_OWNER);
    return true;
  }

  async function count(trx: Executor, table: 'entries' | 'notes', code: string): Promise<number> {
    const row = await trx
      .selectFrom(table)
      .select((eb) => eb.fn.countAll().as('n'))
      .where('code', '=', code)
      .executeTakeFirstOrThrow();
    // PostgreSQL counts in bigint, which arrives as text.
    return Number(row.n);
  }

  return {
    async exists(code: string): Promise<boolean> {
      return (
        (await db.selectFrom('calendars').select('code').where('code', '=', code).executeTakeFirst()) !==
        undefined
      );
    },

    /**
     * Stores the entries in one transaction. The app draws ids at random without checking them, so
     * an id may already name another entry, or two of one list: every such entry is kept. Only a
     * resend is collapsed: the list adds just the entries beyond those already stored with the same
     * content, so the painter's list sent twice is stored once, while two equal entries in one list
     * stay two.
     */
    async addEntries(user: string, entries: readonly NewEntry[]): Promise<void> {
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
        if (fresh.length === 0) return false;
        const kept = await count(trx, 'entries', code);
        if (kept + fresh.length > caps.maxEntries) {
          throw new HttpError(
            409,
            `This calendar keeps at most ${caps.maxEntries} entries and holds ${kept}: remove some before adding ${fresh.length}`,
          );
        }
        const created = stamp();
        const rows = fresh.map((e) => ({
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

    /** How often the calendar has changed: 0 for one that never has. */
    async version(code: string): Promise<number> {
      const [row] = await read(VERSION, { code });
      return Number(row?.[0] ?? 0);
    },

    /** Everything the calendar's entries are built from, read at one version of it. */
    async content(code: string, { singles, notes }: StoredWindows): Promise<StoredCalendar> {
      const rows = await read(CONTENT, {
        code,
        singlesFirst: singles.first,
        singlesEnd: singles.end,
        notesFirst: notes.first,
        notesEnd: notes.end,
      });
      const stored: StoredCalendar = { version: 0, singles: [], patterns: [], notes: new Map() };
      const singlesByRow: [rowId: number, entry: SingleEntry][] = [];
      for (const [part, version, rowId, day, entryId, idIsNumber, text, background, border] of rows) {
        if (part === 0) stored.version = Number(version);
        else if (part === 1) {
          singlesByRow.push([
            rowId as number,
            {
              key: rowId as number,
              id: idIsNumber ? Number(entryId) : (entryId as string),
              title: text,
              day,
              backgroundColor: background as string,
              borderColor: border as string,
            },
          ]);
        } else if (part === 2) {
          stored.patterns.push({ startDay: day, cycle: JSON.parse(text) as (string | null)[] });
        } else stored.notes.set(day, text);
      }
      stored.singles = singlesByRow.sort((a, b) => a[0] - b[0]).map(([, entry]) => entry);
      return stored;
    },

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

    /** One note per code and day; an empty text removes it. */
    async setNote(code: string, user: string, day: string, text: string): Promise<void> {
      await changeCalendar(code, async (trx) => {
        await claim(trx, code, user);
        if (text === '') {
          const removed = await trx
            .deleteFrom('notes')
            .where('code', '=', code)
            .where('day', '=', day)
            .executeTakeFirst();
          return removed.numDeletedRows > 0n;
        }
        const existing = await trx
          .selectFrom('notes')
          .select('day')
          .where('code', '=', code)
          .where('day', '=', day)
          .executeTakeFirst();
        if (!existing && (await count(trx, 'notes', code)) >= caps.maxNotes) {
          throw new HttpError(
            409,
            `This calendar keeps notes on at most ${caps.maxNotes} days: empty some before adding another`,
          );
        }
        await trx
          .insertInto('notes')
          .values({ code, day, text, updated_at: stamp() })
          .onConflict((oc) => oc.columns(['code', 'day']).doUpdateSet({ text, updated_at: stamp() }))
          .execute();
        return true;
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

    /** Gives up the calendar: entries, pattern, notes and export go with it, and the sender's suggestion. */
    async deleteCalendar(code: string, user: string): Promise<void> {
      await changeCalendar(code, async (trx) => {
        const owned = await ownedBy(trx, code, user);
        if (owned) {
          for (const table of ['entries', 'patterns', 'notes', 'exports'] as const) {
            await trx.deleteFrom(table).where('code', '=', code).execute();
          }
          await trx.deleteFrom('calendars').where('code', '=', code).execute();
        }
        await trx.deleteFrom('suggestions').where('sender', '=', fingerprint(user)).execute();
        return owned;
      });
    },

    /**
     * Leaves the file for the download, with the shift times it was built with (the live feed times
     * its entries the same way); only the calendar's own device may replace it.
     */
    async saveExport(code: string, user: string, content: string, times: ShiftTimeFields): Promise<void> {
      const built_at = stamp();
      const shift_times = JSON.stringify(times);
      await db.transaction().execute(async (trx) => {
        if (!(await ownedBy(trx, code, user))) throw new HttpError(404, NO_CALENDAR);
        await trx
          .insertInto('exports')
          .values({ code, content, built_at, shift_times })
          .onConflict((oc) => oc.column('code').doUpdateSet({ content, built_at, shift_times }))
          .execute();
      });
    },

    async exportFile(code: string): Promise<string | undefined> {
      const row = await db
        .selectFrom('exports')
        .select('content')
        .where('code', '=', code)
        .executeTakeFirst();
      return row?.content;
    },

    /**
     * What the live feed of a code needs besides the entries: undefined when no calendar has the code;
     * the shift times of its last export, or null when it was never exported (or before they were kept).
     */
    async feedTimes(code: string): Promise<{ times: ShiftTimeFields | null } | undefined> {
      const row = await db
        .selectFrom('calendars')
        .leftJoin('exports', 'exports.code', 'calendars.code')
        .select('exports.shift_times')
        .where('calendars.code', '=', code)
        .executeTakeFirst();
      return row && { times: parseShiftTimes(row.shift_times) };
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
