import { sql } from 'kysely';
import { MAX_COMMON_CODES, type DayWindow } from '../../../protocol/index.js';
import type { Storage } from '../db/connect.js';
import { prepareRead } from '../db/preparedStatements.js';
import type { KnownVersion, VersionMemory } from '../db/versionMemory.js';
import { batchedVersions } from './versionBatch.js';
import type { SingleEntry } from '../domain/events.js';
import type { Pattern } from '../domain/rotation.js';

/** What a calendar's entries are built from, and the calendar's version when it was read. */
export interface StoredCalendar {
  version: number;
  /** The single entries of the window asked for, in the order they were stored. */
  singles: SingleEntry[];
  patterns: Pattern[];
  /** The days of the rotation's window on which the rotation gives no entry. */
  replaced: Set<string>;
  /** The days with a note, in the window asked for; their texts are read only for the owner's file. */
  noteDays: Set<string>;
}

/** Which days' single entries, replaced rotation days and notes a read of the calendar takes, each [first, end). */
export interface StoredWindows {
  singles: DayWindow;
  rotation: DayWindow;
  notes: DayWindow;
}

/**
 * One row of the calendar's content, by `part`: 0 the version; 1 a single entry; 2 a rotation (its
 * first day in `day`, its cycle's JSON in `text`, the version it was saved at in `version`, null for
 * one saved before versions were kept); 3 a day with a note (`day`; the text is not read); 4 a replaced
 * rotation day (`day`). `stored` is when a single entry or a rotation was stored. A column a part has
 * no use for is null; PostgreSQL's bigint version arrives as text.
 */
type ContentRow = readonly [
  part: number,
  version: number | string | null,
  rowId: number | null,
  /** Null only in the version's row. */
  day: string,
  entryId: string | null,
  idIsNumber: number | null,
  /** Null in the version's row and a replaced day's. */
  text: string,
  backgroundColor: string | null,
  borderColor: string | null,
  stored: string | null,
];

/** The reads every answer of a calendar is built from. */
export function createContentStore({ db, dialect, read, versionMemory }: Storage) {
  /** The most codes one statement reads the versions of. */
  const LARGEST_VERSION_BATCH = 1000;
  /** A PostgreSQL array literal of texts (each quoted, its quotes and backslashes escaped), or JSON. */
  const codesValue = (texts: readonly string[]) =>
    dialect === 'postgres'
      ? `{${texts.map((text) => `"${text.replace(/["\\]/g, '\\$&')}"`).join(',')}}`
      : JSON.stringify(texts);
  /**
   * The versions of many codes, given as one value (`codesValue`): for each code asked its version
   * (null for one that never changed) and whether it names a calendar now. A calendar given up keeps
   * its version. PostgreSQL takes the codes as an array, SQLite as a JSON array.
   */
  const VERSIONS_OF = prepareRead<
    [code: string, version: number | string | null, known: boolean | number],
    'codes'
  >('calendar_versions_of', (value) => {
    const asked =
      dialect === 'postgres'
        ? sql`select unnest(cast(${value('codes')} as text[])) as code`
        : sql`select value as code from json_each(${value('codes')})`;
    return sql`
      select asked.code, calendar_versions.version,
             exists (select 1 from calendars where calendars.code = asked.code)
        from (${asked}) as asked
        left join calendar_versions on calendar_versions.code = asked.code`.compile(db);
  });
  const readVersions = async (codes: readonly string[]) => {
    const rows = await read(VERSIONS_OF, { codes: codesValue(codes) });
    return new Map(
      rows.map(([code, version, known]) => [code, { version: Number(version ?? 0), known: Boolean(known) }]),
    );
  };
  /** On PostgreSQL the version reads asked together share a statement (./versionBatch.ts). */
  function sharedReads(): (codes: readonly string[]) => Promise<KnownVersion[]> {
    const batched = batchedVersions(readVersions, LARGEST_VERSION_BATCH);
    return async (codes) =>
      (await Promise.all(codes.map(batched))).map((found) => found ?? { version: 0, known: false });
  }

  /** On SQLite they are kept in this process until a write moves them (../db/versionMemory.ts). */
  function keptReads(memory: VersionMemory): (codes: readonly string[]) => Promise<KnownVersion[]> {
    return async (codes) => {
      const { found, mark } = memory.find(codes);
      const missing = codes.filter((_, i) => found[i] === undefined);
      if (missing.length === 0) return found as KnownVersion[];
      const fresh = await readVersions(missing);
      for (const [code, known] of fresh) memory.keep(code, known, mark);
      return codes.map((code, i) => found[i] ?? (fresh.get(code) as KnownVersion));
    };
  }

  /** What is known of each code, in order. */
  const knownVersions = versionMemory ? keptReads(versionMemory) : sharedReads();

  // One statement, so that the version and every row come from one state of the database: a change
  // committed in between cannot leave an answer built from half of it, nor one labelled newer than it is.
  // Unordered: the rows are sorted here.
  const CONTENT = prepareRead<
    ContentRow,
    'code' | 'singlesFirst' | 'singlesEnd' | 'rotationFirst' | 'rotationEnd' | 'notesFirst' | 'notesEnd'
  >('calendar_content', (value) => {
    const query = sql`
        select 0, version, null, null, null, null, null, null, null, null
          from calendar_versions where code = ${value('code')}
        union all
        select 1, null, row_id, day, entry_id, id_is_number, title, background_color, border_color, created_at
          from entries
          where code = ${value('code')} and day >= ${value('singlesFirst')} and day < ${value('singlesEnd')}
        union all
        select 2, version, null, start_day, null, null, cycle, null, null, created_at
          from patterns where code = ${value('code')}
        union all
        select 3, null, null, day, null, null, '', null, null, null
          from notes
          where code = ${value('code')} and day >= ${value('notesFirst')} and day < ${value('notesEnd')}
        union all
        select 4, null, null, day, null, null, null, null, null, null
          from rotation_days
          where code = ${value('code')} and day >= ${value('rotationFirst')} and day < ${value('rotationEnd')}`;
    return query.compile(db);
  });

  return {
    /** The version of each code that names a calendar, in one statement: the others have none. */
    async versionsOf(codes: readonly string[]): Promise<Map<string, number>> {
      if (codes.length === 0 || codes.length > MAX_COMMON_CODES) {
        throw new Error(`1 to ${MAX_COMMON_CODES} codes at once`);
      }
      const found = await knownVersions(codes);
      return new Map(codes.flatMap((code, i) => (found[i].known ? [[code, found[i].version]] : [])));
    },

    async exists(code: string): Promise<boolean> {
      return (
        (await db.selectFrom('calendars').select('code').where('code', '=', code).executeTakeFirst()) !==
        undefined
      );
    },

    /** How often the calendar has changed: 0 for one that never has. */
    async version(code: string): Promise<number> {
      return (await knownVersions([code]))[0].version;
    },

    /** Everything the calendar's entries are built from, read at one version of it. */
    async content(code: string, { singles, rotation, notes }: StoredWindows): Promise<StoredCalendar> {
      const rows = await read(CONTENT, {
        code,
        singlesFirst: singles.first,
        singlesEnd: singles.end,
        rotationFirst: rotation.first,
        rotationEnd: rotation.end,
        notesFirst: notes.first,
        notesEnd: notes.end,
      });
      const stored: StoredCalendar = {
        version: 0,
        singles: [],
        patterns: [],
        replaced: new Set(),
        noteDays: new Set(),
      };
      const singlesByRow: [rowId: number, entry: SingleEntry][] = [];
      for (const [part, version, rowId, day, entryId, idIsNumber, text, background, border, at] of rows) {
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
              createdAt: at as string,
            },
          ]);
        } else if (part === 2) {
          stored.patterns.push({
            startDay: day,
            cycle: JSON.parse(text) as (string | null)[],
            saved: { sequence: Number(version ?? 0), at: at as string },
          });
        } else if (part === 3) stored.noteDays.add(day);
        else stored.replaced.add(day);
      }
      stored.singles = singlesByRow.sort((a, b) => a[0] - b[0]).map(([, entry]) => entry);
      return stored;
    },
  };
}
