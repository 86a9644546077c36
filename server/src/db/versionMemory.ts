/**
 * SQLite's calendar versions, kept in memory. Every read of a kept answer first reads its calendar's
 * version: on SQLite a statement run in this process, yet the largest part of a kept answer's work once
 * several calendars are asked at once. What is kept here is dropped the moment it may be wrong:
 * - this connection's own writes of a calendar's row or version fire triggers of the connection alone
 *   (temporary ones, not in the schema), which drop that calendar at once, inside the writing statement;
 * - a commit by any other connection to the file (a script beside the server) moves SQLite's
 *   `data_version`, checked before every look-up, and drops everything.
 */
import type BetterSqlite3 from 'better-sqlite3';

/** What is known of a code: how often its calendar has changed, and whether it names one now. */
export interface KnownVersion {
  version: number;
  known: boolean;
}

export interface VersionMemory {
  /**
   * What is kept of each code (undefined: it must be read), and the mark to give `keep` with what a
   * read started after this finds.
   */
  find(codes: readonly string[]): { found: (KnownVersion | undefined)[]; mark: number };
  /**
   * Keeps what a read found, unless a calendar's row or version was written since `mark` was taken:
   * the read may then have run before that write.
   */
  keep(code: string, found: KnownVersion, mark: number): void;
}

/** The most codes kept; past it everything is dropped and kept again as asked (codes asked at random too). */
const LARGEST = 200_000;

/** A mark that no count of drops ever matches. */
const NEVER = -1;

/** The function the triggers call; its name is the connection's own, not the schema's. */
const DROP_FUNCTION = 'orvanta_version_moved';

/** Every statement that can change a calendar's version or whether its code names a calendar. */
const TRIGGERS: readonly [table: string, event: string, row: 'new' | 'old'][] = [
  ['calendars', 'insert', 'new'],
  ['calendars', 'delete', 'old'],
  ['calendars', 'update of code', 'old'],
  ['calendar_versions', 'insert', 'new'],
  ['calendar_versions', 'update', 'old'],
  ['calendar_versions', 'delete', 'old'],
];

/** The memory of one connection; its triggers go in on first use, once the tables exist. */
export function createVersionMemory(database: BetterSqlite3.Database): VersionMemory {
  const kept = new Map<string, KnownVersion>();
  /** Moves on at every drop, so that a read that began before it keeps nothing. */
  let drops = 0;
  let dataVersion: number | undefined;
  let readDataVersion: (() => number) | undefined;

  const drop = (code: string | null) => {
    drops++;
    if (code === null) kept.clear();
    else kept.delete(code);
  };

  function watch(): () => number {
    database.function(DROP_FUNCTION, { deterministic: false }, (code: unknown) => {
      drop(typeof code === 'string' ? code : null);
      return null;
    });
    TRIGGERS.forEach(([table, event, row], index) =>
      database.exec(
        `create temp trigger if not exists orvanta_version_${index} after ${event} on main.${table}
           begin select ${DROP_FUNCTION}(${row}.code); end`,
      ),
    );
    // An update of a code drops the new one as well.
    database.exec(
      `create temp trigger if not exists orvanta_version_code after update of code on main.calendars
         begin select ${DROP_FUNCTION}(new.code); end`,
    );
    const statement = database.prepare('select data_version from pragma_data_version').pluck();
    return () => statement.get() as number;
  }

  /**
   * Drops everything when another connection has committed since the last look. False while the
   * memory cannot be used yet: its triggers go in outside any transaction only, as a transaction
   * rolled back would take them with it.
   */
  function checkOthers(): boolean {
    if (!readDataVersion) {
      if (database.inTransaction) return false;
      readDataVersion = watch();
    }
    const now = readDataVersion();
    if (now !== dataVersion) {
      dataVersion = now;
      drop(null);
    }
    return true;
  }

  return {
    find(codes) {
      if (!checkOthers()) return { found: codes.map(() => undefined), mark: NEVER };
      return { found: codes.map((code) => kept.get(code)), mark: drops };
    },
    keep(code, found, mark) {
      if (mark !== drops) return;
      if (kept.size >= LARGEST) drop(null);
      else kept.set(code, found);
    },
  };
}
