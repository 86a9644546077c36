import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import type { Dialect } from './connect.js';

interface Migration {
  up(db: Kysely<unknown>, dialect: Dialect): Promise<void>;
}

/** An integer key the database numbers itself, rising in insertion order. */
const surrogateKey =
  (dialect: Dialect) =>
  (c: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey().generatedAlwaysAsIdentity();

/** Versioned schema steps, applied in name order at start; never edit one that has shipped. */
const MIGRATIONS: Record<string, Migration> = {
  '0001_initial': {
    async up(db: Kysely<unknown>, dialect: Dialect) {
      await db.schema
        .createTable('calendars')
        .addColumn('code', 'text', (c) => c.primaryKey())
        .addColumn('owner', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('entries')
        // The app draws entry ids at random without checking them, so (code, entry_id) is not unique.
        .addColumn('row_id', 'integer', surrogateKey(dialect))
        .addColumn('code', 'text', (c) => c.notNull().references('calendars.code').onDelete('cascade'))
        .addColumn('entry_id', 'text', (c) => c.notNull())
        .addColumn('id_is_number', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('background_color', 'text', (c) => c.notNull())
        .addColumn('border_color', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('entries_by_day').on('entries').columns(['code', 'day']).execute();
      await db.schema.createIndex('entries_by_id').on('entries').columns(['code', 'entry_id']).execute();
      await db.schema
        .createTable('patterns')
        .addColumn('code', 'text', (c) => c.notNull().references('calendars.code').onDelete('cascade'))
        .addColumn('start_day', 'text', (c) => c.notNull())
        .addColumn('cycle', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('patterns_pk', ['code', 'start_day'])
        .execute();
      await db.schema
        .createTable('notes')
        .addColumn('code', 'text', (c) => c.notNull().references('calendars.code').onDelete('cascade'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('notes_pk', ['code', 'day'])
        .execute();
      await db.schema
        .createTable('exports')
        .addColumn('code', 'text', (c) => c.primaryKey().references('calendars.code').onDelete('cascade'))
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('built_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('suggestions')
        .addColumn('sender', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('site', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('rate_hits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .execute();
    },
  },
  '0002_export_times': {
    // The live feed times its entries as the last export did; a calendar never exported has none.
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('exports').addColumn('shift_times', 'text').execute();
    },
  },
  '0003_calendar_versions': {
    async up(db: Kysely<unknown>) {
      // No row: a calendar never changed since this step, version 0.
      await db.schema
        .createTable('calendar_versions')
        .addColumn('code', 'text', (c) => c.primaryKey())
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  '0004_rotation_days': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('rotation_days')
        .addColumn('code', 'text', (c) => c.notNull().references('calendars.code').onDelete('cascade'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('rotation_days_pk', ['code', 'day'])
        .execute();
    },
  },
  '0007_private_calendars': {
    async up(db: Kysely<unknown>) {
      // Null until the owner first asks for the feed's address.
      await db.schema.alterTable('calendars').addColumn('feed_key', 'text').execute();
      // The export's download address: its key's fingerprint and until when it serves.
      await db.schema.alterTable('exports').addColumn('link_hash', 'text').execute();
      await db.schema.alterTable('exports').addColumn('link_until', 'text').execute();
      // Feed keys replaced or of a calendar given up: no foreign key, they outlive the calendar.
      await db.schema
        .createTable('retired_feed_keys')
        .addColumn('key_hash', 'text', (c) => c.primaryKey())
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('retired_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('retired_codes')
        .addColumn('code', 'text', (c) => c.primaryKey())
        .addColumn('retired_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('transfer_codes')
        .addColumn('code', 'text', (c) => c.primaryKey().references('calendars.code').onDelete('cascade'))
        .addColumn('secret_hash', 'text', (c) => c.notNull())
        .addColumn('valid_until', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('recovery_keys')
        .addColumn('code', 'text', (c) => c.primaryKey().references('calendars.code').onDelete('cascade'))
        .addColumn('secret_hash', 'text', (c) => c.notNull())
        .addColumn('made_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('kept_settings')
        .addColumn('code', 'text', (c) => c.primaryKey().references('calendars.code').onDelete('cascade'))
        .addColumn('settings', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
    },
  },
  '0008_feed_times': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('feed_times')
        .addColumn('code', 'text', (c) => c.primaryKey().references('calendars.code').onDelete('cascade'))
        .addColumn('shift_times', 'text', (c) => c.notNull())
        .addColumn('time_zone', 'text')
        .addColumn('stamps', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // The feed timed its entries as the last export did: those times stay its times until new ones come.
      await sql`insert into feed_times (code, shift_times, time_zone, stamps, updated_at)
        select code, shift_times, null, '{}', built_at from exports where shift_times is not null`.execute(
        db,
      );
      // What SEQUENCE and LAST-MODIFIED are derived from (domain/stamps.ts).
      await db.schema.alterTable('patterns').addColumn('version', 'bigint').execute();
      await db.schema.alterTable('calendar_versions').addColumn('changed_at', 'text').execute();
    },
  },
};

/** The steps recorded as applied; none before the first start. */
async function applied(db: Kysely<unknown>): Promise<string[]> {
  try {
    const done = await sql<{ name: string }>`select name from schema_migrations`.execute(db);
    return done.rows.map((row) => row.name).filter((name) => name in MIGRATIONS);
  } catch {
    // No table yet; any other fault meets the steps below again.
    return [];
  }
}

/**
 * Applies the steps not yet recorded, each in its own transaction. On PostgreSQL an advisory lock
 * keeps several starting processes from applying the same step twice.
 */
export async function migrate(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  // A database that is up to date is only read, so that a server starts on one that takes no writes.
  if ((await applied(db)).length === Object.keys(MIGRATIONS).length) return;
  await db.schema
    .createTable('schema_migrations')
    .ifNotExists()
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('applied_at', 'text', (c) => c.notNull())
    .execute();
  for (const name of Object.keys(MIGRATIONS).sort()) {
    await db.transaction().execute(async (trx) => {
      if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(74260001)`.execute(trx);
      const done = await sql<{
        name: string;
      }>`select name from schema_migrations where name = ${name}`.execute(trx);
      if (done.rows.length > 0) return;
      await MIGRATIONS[name].up(trx, dialect);
      await sql`insert into schema_migrations (name, applied_at) values (${name}, ${new Date().toISOString()})`.execute(
        trx,
      );
    });
  }
}
