/*
 * Checks that versions answered from memory follow the database, on a real SQLite file rather than
 * a mock. Before a test, a fresh file in a temporary directory gets two calendars at version 1;
 * the store then reads them through the same connection whose triggers drop kept versions. The
 * tests write through that connection, through a second one to the file, and around a rolled-back
 * transaction, and compare what is answered afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createContentStore } from '../store/contentStore.js';
import { openStorage, type Storage } from './connect.js';

describe('calendar versions kept in an SQLite process', () => {
  let dir: string;
  let file: string;
  let storage: Storage;
  let store: ReturnType<typeof createContentStore>;
  /** The server's storage on the test's file: each a connection of its own. */
  const open = () =>
    openStorage({
      sqlitePath: file,
      databaseUrl: null,
      pgConnectTimeoutMs: 1000,
      pgStatementTimeoutMs: 1000,
      pgIdleTimeoutMs: 1000,
      pgPoolSize: 1,
    });

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-versions-'));
    file = path.join(dir, 'calendars.db');
    storage = await open();
    store = createContentStore(storage);
    for (const code of ['100001', '100002']) {
      await storage.db
        .insertInto('calendars')
        .values({ code, owner: 'owner', created_at: '2026-01-01T00:00:00Z' })
        .execute();
      // Starts at 1 because a calendar without a version row answers 0, so the two cases can be
      // told apart below.
      await storage.db.insertInto('calendar_versions').values({ code, version: 1, changed_at: '' }).execute();
    }
  });

  afterEach(async () => {
    await storage.db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** What the store answers for both calendars and a code that names none. */
  const seen = async () => Object.fromEntries(await store.versionsOf(['100001', '100002', '100003']));

  // A code that names no calendar is left out of the answer, while a calendar without a version
  // row counts as 0. The cases cover an update, a delete and an insert, spread over the two
  // watched tables.
  const writes: [what: string, write: () => Promise<unknown>, after: Record<string, number>][] = [
    [
      'a version moved on',
      () => sql`update calendar_versions set version = version + 1 where code = '100001'`.execute(storage.db),
      { 100001: 2, 100002: 1 },
    ],
    [
      'a calendar given up',
      () => storage.db.deleteFrom('calendars').where('code', '=', '100002').execute(),
      { 100001: 1 },
    ],
    [
      'a calendar bound to a code',
      () =>
        storage.db
          .insertInto('calendars')
          .values({ code: '100003', owner: 'owner', created_at: '2026-01-01T00:00:00Z' })
          .execute(),
      { 100001: 1, 100002: 1, 100003: 0 },
    ],
    [
      'a version row removed',
      () => storage.db.deleteFrom('calendar_versions').where('code', '=', '100001').execute(),
      { 100001: 0, 100002: 1 },
    ],
  ];

  it.each(writes)('answers what this process wrote at once: %s', async (_what, write, after) => {
    // Asking first lets the old answers be kept, so a write that failed to drop them would show up
    // as a stale value.
    expect(await seen()).toEqual({ 100001: 1, 100002: 1 });
    await write();
    expect(await seen()).toEqual(after);
  });

  it('answers what another connection to the file committed', async () => {
    expect(await store.version('100001')).toBe(1);
    // A bare connection has none of the storage's temporary triggers, so the change can be noticed
    // through `data_version` alone.
    const other = new SQLite(file);
    other.prepare(`update calendar_versions set version = 7 where code = '100001'`).run();
    other.close();
    expect(await store.version('100001')).toBe(7);
  });

  it('still follows this process’s writes when it was first asked inside a transaction rolled back', async () => {
    const fresh = await open();
    try {
      const memory = fresh.versionMemory!;
      await fresh.db
        .transaction()
        .execute(async () => {
          // Inside a transaction the triggers cannot go in yet, so nothing is answered from
          // memory. Had they been created here, the rollback would remove them and the later move
          // to 3 would go unseen.
          expect(memory.find(['100001']).found).toEqual([undefined]);
          throw new Error('rolled back');
        })
        .catch(() => undefined);
      const freshStore = createContentStore(fresh);
      expect(await freshStore.version('100001')).toBe(1);
      await sql`update calendar_versions set version = 3 where code = '100001'`.execute(fresh.db);
      expect(await freshStore.version('100001')).toBe(3);
    } finally {
      await fresh.db.destroy();
    }
  });

  it('keeps nothing a read found when a calendar was written while that read was out', async () => {
    const memory = storage.versionMemory!;
    const { mark } = memory.find(['100001']);
    // The write concerns the other calendar, yet it moves the shared count of drops on, so the
    // mark taken before it no longer matches and 100001 is not kept either.
    await sql`update calendar_versions set version = 5 where code = '100002'`.execute(storage.db);
    memory.keep('100001', { version: 1, known: true }, mark);
    expect(memory.find(['100001']).found).toEqual([undefined]);
    const { mark: later } = memory.find(['100001']);
    memory.keep('100001', { version: 1, known: true }, later);
    expect(memory.find(['100001']).found).toEqual([{ version: 1, known: true }]);
  });
});
