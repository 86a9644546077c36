import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';
import { migrate } from './migrations.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Storage {
  db: Kysely<Database>;
  dialect: Dialect;
}

export interface StorageSettings {
  sqlitePath: string;
  databaseUrl: string | null;
}

function openSqlite(file: string): Kysely<Database> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new SQLite(file);
  // WAL lets reads run beside a write; FULL syncs every commit so an answered save survives a power cut.
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
}

function openPostgres(url: string): Kysely<Database> {
  return new Kysely<Database>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 10 }) }),
  });
}

/** Opens the configured database and brings its schema up to date. */
export async function openStorage(settings: StorageSettings): Promise<Storage> {
  const storage: Storage = settings.databaseUrl
    ? { db: openPostgres(settings.databaseUrl), dialect: 'postgres' }
    : { db: openSqlite(settings.sqlitePath), dialect: 'sqlite' };
  try {
    await migrate(storage.db as unknown as Kysely<unknown>, storage.dialect);
  } catch (error) {
    await storage.db.destroy();
    throw error;
  }
  return storage;
}
