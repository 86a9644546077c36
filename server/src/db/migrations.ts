import type { Kysely, Migration, MigrationProvider } from 'kysely';

/** Versioned schema steps, applied in name order at start; never edit one that has shipped. */
const MIGRATIONS: Record<string, Migration> = {
  '0001_initial': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('calendars')
        .addColumn('code', 'text', (c) => c.primaryKey())
        .addColumn('owner', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('entries')
        .addColumn('code', 'text', (c) => c.notNull().references('calendars.code').onDelete('cascade'))
        .addColumn('entry_id', 'text', (c) => c.notNull())
        .addColumn('id_is_number', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('background_color', 'text', (c) => c.notNull())
        .addColumn('border_color', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('entries_pk', ['code', 'entry_id'])
        .execute();
      await db.schema.createIndex('entries_by_day').on('entries').columns(['code', 'day']).execute();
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
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => MIGRATIONS,
};
