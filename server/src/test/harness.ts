/** Starts the server in-process on a fresh SQLite file and, when one is given, on a fresh PostgreSQL schema. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { afterEach, describe, inject, it } from 'vitest';
import {
  REQUESTS,
  DEFAULT_SHIFT_TIME_FIELDS,
  type RequestName,
  type ShiftTimeFields,
} from '../../../protocol/index.js';
import { buildServer } from '../app.js';
import { loadConfig, type ServerConfig } from '../config.js';
import { openStorage } from '../db/connect.js';

export const TODAY = '2026-06-15';
export const FIXED_NOW = new Date(`${TODAY}T10:00:00Z`);

export const DEFAULT_TIMES = DEFAULT_SHIFT_TIME_FIELDS;
export const WORK_TIMES: ShiftTimeFields = {
  morning_start: '06:00',
  morning_finish: '14:00',
  afternoon_start: '14:00',
  afternoon_finish: '22:00',
  night_start: '22:00',
  night_finish: '06:00',
};

/** The server's clock, at FIXED_NOW until a test moves it; servers on one database share it. */
export interface TestClock {
  now(): Date;
  advance(ms: number): void;
}

function testClock(): TestClock {
  let ms = FIXED_NOW.getTime();
  return { now: () => new Date(ms), advance: (by) => void (ms += by) };
}

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  clock: TestClock;
  /** The server's log lines (none unless the test sets LOG_LEVEL). */
  logs: string[];
  /** One round of sharing rate-limit counts with the other processes on the database, as the timer runs it. */
  shareLimits(): Promise<void>;
  /** A request of the protocol, its fields form-encoded. */
  send(name: RequestName, fields: Record<string, string>): Promise<LightMyRequestResponse>;
  /** Every stored row but the rate counters: to show that a refused request changed nothing. */
  snapshot(): Promise<unknown>;
  /** Fetches an address an answer gave, relative to the base ("api_workshift/ics/…"). */
  fetch(address: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** The live feed's address of the calendar as its owner is given it; throws unless it is given. */
  feedAddress(code: string, user: string): Promise<string>;
}

type Backend = { name: 'SQLite' | 'PostgreSQL'; url: string | null };

const pgUrl = process.env.TEST_DATABASE_URL?.trim() || null;

/** Leaves the mark that the run's end reads to warn that the PostgreSQL half did not run. */
function notePostgresSkipped(): void {
  fs.writeFileSync(inject('postgresSkippedMark'), '');
}
const BACKENDS: Backend[] = [
  { name: 'SQLite', url: null },
  { name: 'PostgreSQL', url: pgUrl },
];

async function freshPostgresUrl(base: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const schema = `t_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`create schema ${schema}`);
  // The schema's name names the server's connections too, so a test can end its own and no other suite's.
  const url = `${base}${base.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}&application_name=${schema}`;
  return { url, drop: () => run(`drop schema ${schema} cascade`) };
}

/** Limits far beyond what a test sends: tests of a limit set it low themselves. */
export const RAISED_LIMITS = {
  RATE_LIMIT_LOOKUP_PER_MINUTE: '100000',
  RATE_LIMIT_READ_PER_MINUTE: '100000',
  RATE_LIMIT_WRITE_PER_MINUTE: '100000',
  RATE_LIMIT_DEVICE_WRITES_PER_MINUTE: '100000',
  RATE_LIMIT_NEW_CODES_PER_HOUR: '100000',
  RATE_LIMIT_FEED_POLLS_PER_CODE_PER_MINUTE: '100000',
  RATE_LIMIT_DEVICE_EXPORTS_PER_MINUTE: '100000',
  RATE_LIMIT_COMMON_DAYS_PER_MINUTE: '100000',
  RATE_LIMIT_MOVE_TRIES_PER_HOUR: '100000',
  RATE_LIMIT_MOVE_TRIES_PER_CALENDAR_PER_HOUR: '100000',
};

/** Starts a server on a fresh database, or on the database of a running one (another process of it). */
export type StartServer = (
  settings?: Record<string, string>,
  sameDatabaseAs?: TestServer,
) => Promise<TestServer>;

/**
 * Runs the suite once per database (or on one of them); under CI a missing PostgreSQL fails instead
 * of skipping, and a local run that skips says so at its end.
 */
export function describeEachDatabase(
  title: string,
  suite: (start: StartServer) => void,
  only?: Backend['name'],
): void {
  for (const backend of BACKENDS.filter((b) => only === undefined || b.name === only)) {
    if (!backend.url && backend.name === 'PostgreSQL') {
      if (process.env.CI) {
        describe(`${title} on PostgreSQL`, () => {
          it('needs TEST_DATABASE_URL under CI', () => {
            throw new Error('TEST_DATABASE_URL is not set: start one with scripts/pg-test-server.sh start');
          });
        });
      } else {
        notePostgresSkipped();
        describe.skip(`${title} on PostgreSQL (TEST_DATABASE_URL not set)`, () =>
          suite(async () => undefined as never));
      }
      continue;
    }
    describe(`${title} on ${backend.name}`, () => {
      const cleanups: (() => Promise<void>)[] = [];
      afterEach(async () => {
        for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
      });
      suite(async (settings = {}, sameDatabaseAs) => {
        let databaseUrl = sameDatabaseAs?.config.databaseUrl ?? '';
        let sqlitePath = sameDatabaseAs?.config.sqlitePath ?? '';
        if (!sameDatabaseAs && backend.url) {
          const fresh = await freshPostgresUrl(backend.url);
          cleanups.push(fresh.drop);
          databaseUrl = fresh.url;
        } else if (!sameDatabaseAs) {
          const sqliteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-test-'));
          cleanups.push(async () => fs.rmSync(sqliteDir, { recursive: true, force: true }));
          sqlitePath = path.join(sqliteDir, 'test.sqlite');
        }
        const config = loadConfig({
          SQLITE_PATH: sqlitePath || path.join(os.tmpdir(), 'orvanta-unused.sqlite'),
          DATABASE_URL: databaseUrl,
          APP_DIR: path.join(os.tmpdir(), 'orvanta-no-app'),
          LOG_LEVEL: 'silent',
          ...RAISED_LIMITS,
          ...settings,
        });
        const clock = sameDatabaseAs?.clock ?? testClock();
        let shareRound = async () => undefined;
        const logs: string[] = [];
        const app = await buildServer(config, {
          now: clock.now,
          logStream: { write: (line) => void logs.push(line) },
          limitRounds: (round) => {
            shareRound = round;
            return () => undefined;
          },
        });
        cleanups.push(() => app.close());
        return {
          app,
          config,
          clock,
          logs,
          shareLimits: () => shareRound(),
          send: (name, fields) => {
            const request = REQUESTS[name];
            const form = new URLSearchParams(fields).toString();
            return request.method === 'GET'
              ? app.inject({ method: 'GET', url: `/${request.path}?${form}` })
              : app.inject({
                  method: 'POST',
                  url: `/${request.path}`,
                  headers: { 'content-type': 'application/x-www-form-urlencoded' },
                  payload: form,
                });
          },
          fetch: (address, headers) => app.inject({ url: `/${address}`, headers }),
          feedAddress: async (code, user) => {
            const answer = await app.inject({
              method: 'POST',
              url: `/${REQUESTS.retrieve_feed_address.path}`,
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              payload: new URLSearchParams({ code, user }).toString(),
            });
            if (answer.statusCode !== 200) throw new Error(`no feed address: ${answer.body}`);
            return (answer.json() as { feed: string }).feed;
          },
          snapshot: async () => {
            const storage = await openStorage(config);
            try {
              const tables = [
                'calendars',
                'entries',
                'patterns',
                'rotation_days',
                'notes',
                'exports',
                'feed_times',
                'suggestions',
                'retired_feed_keys',
                'retired_codes',
                'transfer_codes',
                'recovery_keys',
                'kept_settings',
              ] as const;
              const rows: Record<string, unknown[]> = {};
              for (const table of tables)
                rows[table] = await storage.db.selectFrom(table).selectAll().execute();
              return rows;
            } finally {
              await storage.db.destroy();
            }
          },
        };
      });
    });
  }
}
