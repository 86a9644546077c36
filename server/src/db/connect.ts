import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { SettingError } from '../config.js';
import type { Database } from './schema.js';
import { isConnectTimeout } from './faults.js';
import { migrate } from './migrations.js';
import { keepingStatements, type PreparedRead } from './preparedStatements.js';
import { createVersionMemory, type VersionMemory } from './versionMemory.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Storage {
  db: Kysely<Database>;
  dialect: Dialect;
  /** Runs a prepared read, outside any transaction, with its values by name. */
  read<Row extends readonly unknown[], Value extends string>(
    statement: PreparedRead<Row, Value>,
    values: Readonly<Record<Value, string>>,
  ): Promise<Row[]>;
  /** On SQLite, the calendars' versions kept in this process (./versionMemory.ts); null on PostgreSQL. */
  versionMemory: VersionMemory | null;
}

const valuesOf = <Value extends string>(
  statement: PreparedRead<readonly unknown[], Value>,
  values: Readonly<Record<Value, string>>,
) => statement.values.map((name) => values[name]);

export interface StorageSettings {
  sqlitePath: string;
  databaseUrl: string | null;
  pgConnectTimeoutMs: number;
  pgStatementTimeoutMs: number;
  pgIdleTimeoutMs: number;
  pgPoolSize: number;
}

/** Told when PostgreSQL closes a pooled connection; the pool replaces it on the next request. */
export type ConnectionLost = (error: Error) => void;

function openSqlite(file: string): Storage {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new SQLite(file);
  // WAL lets reads run beside a write; FULL syncs every commit so an answered save survives a power cut.
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: keepingStatements(database) }) });
  const reads = new Map<string, SQLite.Statement>();
  const run = (statement: PreparedRead<readonly unknown[], string>, values: unknown[]) => {
    let prepared = reads.get(statement.sql);
    if (!prepared) reads.set(statement.sql, (prepared = database.prepare(statement.sql).raw(true)));
    return prepared.all(values);
  };
  async function read<Row extends readonly unknown[], Value extends string>(
    statement: PreparedRead<Row, Value>,
    values: Readonly<Record<Value, string>>,
  ): Promise<Row[]> {
    const bound = valuesOf(statement, values);
    // In the middle of a transaction on the one connection, a read would see its uncommitted rows: it
    // waits for kysely to hand the connection over. Otherwise it runs at once; nothing can come between.
    const rows = database.inTransaction
      ? await db.connection().execute(async () => run(statement, bound))
      : run(statement, bound);
    return rows as Row[];
  }
  return { db, dialect: 'sqlite', read, versionMemory: createVersionMemory(database) };
}

function openPostgres(settings: StorageSettings, url: string, onLost: ConnectionLost): Storage {
  const pool = new pg.Pool({
    connectionString: url,
    // Names this server's connections in pg_stat_activity; the address may name them otherwise.
    application_name: 'orvanta',
    max: settings.pgPoolSize,
    connectionTimeoutMillis: settings.pgConnectTimeoutMs,
    idleTimeoutMillis: settings.pgIdleTimeoutMs,
    statement_timeout: settings.pgStatementTimeoutMs,
    idle_in_transaction_session_timeout: settings.pgIdleTimeoutMs,
    // A database that has stopped answering cannot end its own statements: the client stops waiting too.
    query_timeout: settings.pgStatementTimeoutMs + 1000,
  });
  // Without listeners a connection closed by the database (restart, failover, pg_terminate_backend)
  // ends the process. An idle one is dropped from the pool and replaced on the next request; one that a
  // request holds fails that request's statement, which answers 503.
  pool.on('error', onLost);
  pool.on('connect', (client) => client.on('error', () => undefined));
  async function read<Row extends readonly unknown[], Value extends string>(
    statement: PreparedRead<Row, Value>,
    values: Readonly<Record<Value, string>>,
  ): Promise<Row[]> {
    const query = { name: statement.name, text: statement.sql, values: valuesOf(statement, values) };
    return (await pool.query({ ...query, rowMode: 'array' })).rows as unknown as Row[];
  }
  return {
    db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
    dialect: 'postgres',
    read,
    versionMemory: null,
  };
}

/** Where a postgres:// address points, without its user or password. */
function shownAddress(url: string): string {
  const parsed = new URL(url);
  return `${parsed.hostname}:${parsed.port || 5432}${parsed.pathname}`;
}

const SQLITE_REASONS: Record<string, string> = {
  EACCES: 'its folder cannot be written',
  EPERM: 'its folder cannot be written',
  EROFS: 'its folder is on a read-only file system',
  ENOTDIR: 'a part of its path is a file, not a folder',
  EEXIST: 'a part of its path is a file, not a folder',
  SQLITE_CANTOPEN: 'the file cannot be opened',
  SQLITE_READONLY: 'the file cannot be written',
  SQLITE_NOTADB: 'the file is not an SQLite database',
  SQLITE_CORRUPT: 'the database file is damaged',
};

/** The one line an operator needs: which setting to change, and why. */
function storageFailure(settings: StorageSettings, error: unknown): SettingError {
  const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
  const code = (error as { code?: unknown } | null)?.code;
  if (settings.databaseUrl) {
    const reason = isConnectTimeout(error)
      ? `no answer within ${settings.pgConnectTimeoutMs} ms (PG_CONNECT_TIMEOUT_MS)`
      : code === 'ECONNREFUSED'
        ? 'nothing accepts connections there'
        : code === 'ENOTFOUND'
          ? 'no such host'
          : message;
    return new SettingError(
      `Cannot use the PostgreSQL database of DATABASE_URL (${shownAddress(settings.databaseUrl)}): ${reason}. Check DATABASE_URL.`,
    );
  }
  const reason = (typeof code === 'string' && SQLITE_REASONS[code]) || message;
  return new SettingError(
    `Cannot use the SQLite file of SQLITE_PATH (${settings.sqlitePath}): ${reason}. Set SQLITE_PATH to a writable file.`,
  );
}

/** Opens the configured database and brings its schema up to date. */
export async function openStorage(
  settings: StorageSettings,
  onConnectionLost: ConnectionLost = () => undefined,
): Promise<Storage> {
  let storage: Storage | undefined;
  try {
    storage = settings.databaseUrl
      ? openPostgres(settings, settings.databaseUrl, onConnectionLost)
      : openSqlite(settings.sqlitePath);
    await migrate(storage.db as unknown as Kysely<unknown>, storage.dialect);
    return storage;
  } catch (error) {
    await storage?.db.destroy().catch(() => undefined);
    throw storageFailure(settings, error);
  }
}
