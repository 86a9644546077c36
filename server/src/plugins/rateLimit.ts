import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit, {
  normalizeIP,
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import { sql, type Kysely } from 'kysely';
import type { ServerConfig } from '../config.js';
import type { Database } from '../db/schema.js';
import type { Storage } from '../db/connect.js';
import { HttpError } from '../http/errors.js';
import { fingerprint } from '../store/calendarStore.js';
import { LimitCounts, type SharedHits, type WindowHits } from './limitCounts.js';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** How often a process adds its counts to the shared table: the slack of a limit shared by several. */
const SHARE_EVERY_MS = 1000;
/** Rows in one statement of a round: a round of many keys goes in several. */
const ROWS_PER_STATEMENT = 500;

/** Runs `round` now and then until stopped; tests run the rounds themselves. */
export type ShareRounds = (round: () => Promise<void>) => () => void;

/** One round a second, on a timer that keeps no process alive. */
export const everySecond: ShareRounds = (round) => {
  const timer = setInterval(() => void round(), SHARE_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
};

export interface LimitClock {
  /** Milliseconds since the epoch: the windows follow it. */
  now: () => number;
  rounds: ShareRounds;
}

/** The `rate_hits` table as the processes on one database share it. */
function sharedTable(db: Kysely<Database>): SharedHits {
  return {
    async add(rows) {
      // Every process locks the rows it adds to in the same order, so two rounds never deadlock.
      const sorted = [...rows].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      const totals: WindowHits[] = [];
      for (let i = 0; i < sorted.length; i += ROWS_PER_STATEMENT) {
        const answered = await db
          .insertInto('rate_hits')
          .values(
            sorted
              .slice(i, i + ROWS_PER_STATEMENT)
              .map((row) => ({ key: row.key, window_start: row.windowStart, hits: row.hits })),
          )
          .onConflict((oc) =>
            oc.column('key').doUpdateSet({
              hits: sql`case
                when rate_hits.window_start = excluded.window_start then rate_hits.hits + excluded.hits
                when rate_hits.window_start < excluded.window_start then excluded.hits
                else rate_hits.hits end`,
              window_start: sql`case
                when rate_hits.window_start < excluded.window_start then excluded.window_start
                else rate_hits.window_start end`,
            }),
          )
          .returning(['key', 'window_start', 'hits'])
          .execute();
        for (const row of answered) {
          totals.push({ key: row.key, windowStart: Number(row.window_start), hits: Number(row.hits) });
        }
      }
      return totals;
    },
    async forget(windowStart) {
      await db.deleteFrom('rate_hits').where('window_start', '<', windowStart).execute();
    },
  };
}

/** The limiter's store over the counts: answers at once, from this process's memory. */
function countingStore(counts: LimitCounts): FastifyRateLimitStoreCtor {
  class CountingStore implements FastifyRateLimitStore {
    private readonly prefix: string;

    /** The plugin builds the root store with its options; each route's child gets the route as prefix. */
    constructor(prefix: unknown) {
      this.prefix = typeof prefix === 'string' ? prefix : '';
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      callback(null, counts.hit(this.prefix + key, timeWindow));
    }

    read(key: string, callback: Callback, timeWindow: number): void {
      callback(null, counts.peek(this.prefix + key, timeWindow));
    }

    decr(key: string, callback: Callback, timeWindow: number): void {
      callback(null, counts.refund(this.prefix + key, timeWindow));
    }

    // The plugin passes its merged settings, the route under `routeInfo` (its typings say otherwise);
    // limits made with createRateLimit have no route and name themselves in their keys.
    child(options: object): FastifyRateLimitStore {
      const route = (options as { routeInfo?: { method?: unknown; url?: string } }).routeInfo;
      return new CountingStore(route?.url ? `${String(route.method)} ${route.url}|` : '');
    }
  }
  return CountingStore as unknown as FastifyRateLimitStoreCtor;
}

/**
 * Starts the rounds that share the counts, says in one line when a round fails and when they succeed
 * again, and adds what is left before the database closes.
 */
function shareCounts(app: FastifyInstance, counts: LimitCounts, rounds: ShareRounds): void {
  let failing = false;
  const round = () =>
    counts.share().then(
      () => {
        if (failing) app.log.info('rate-limit counts are shared with the other processes again');
        failing = false;
      },
      (error: Error) => {
        if (!failing) {
          app.log.warn(
            { err: { message: error.message } },
            'rate-limit counts cannot be stored: this process counts alone until the database takes them',
          );
        }
        failing = true;
      },
    );
  const stop = rounds(round);
  // Hooks run last registered first: this one before the database is closed.
  app.addHook('onClose', async () => {
    stop();
    await round();
  });
}

/** Route options that put a route under a limit per client address and minute. */
export interface RouteLimit {
  config: { rateLimit: { max: number; timeWindow: number } };
}

export interface Limits {
  read: RouteLimit;
  lookup: RouteLimit;
  write: RouteLimit;
  /** Days off together: a heavier read, with a limit of its own. */
  commonDays: RouteLimit;
  /**
   * Counts a write of the device and, when it would bind `code` and no calendar has it yet, a new code
   * of the client address; a 429 beyond either limit.
   */
  admitWrite(request: FastifyRequest, user: string, code?: string): Promise<void>;
  /**
   * Counts a fetch of the code's live feed from the client's address, and every feed fetch of that
   * address; a 429 beyond either. A fetch answered 304 is not counted.
   */
  admitFeedPoll(request: FastifyRequest, code: string): Promise<void>;
  /** Counts an export of the device; a 429 beyond the limit. */
  admitExport(request: FastifyRequest, user: string): Promise<void>;
  /**
   * Counts a try to move the calendar `code` with a transfer code or recovery key, from the client's
   * address and for the calendar; a 429 beyond either, before the secret is looked at.
   */
  admitMoveTry(request: FastifyRequest, code: string): Promise<void>;
}

const routeLimit = (max: number): RouteLimit => ({ config: { rateLimit: { max, timeWindow: MINUTE } } });

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds === 1) return '1 second';
  return seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
}

/**
 * Limits per route (reads, lookups, writes and days off together, per client address), per device (its
 * writes, its exports), per client address (the codes it binds, its feed fetches) and per code and
 * address (fetches of a live feed). Every count is kept in the process's memory; on PostgreSQL, which
 * several processes may share, the counts are added up in the database once a second.
 */
export async function registerRateLimit(
  app: FastifyInstance,
  storage: Storage,
  config: ServerConfig,
  codeTaken: (code: string) => Promise<boolean>,
  clock: LimitClock = { now: Date.now, rounds: everySecond },
): Promise<Limits> {
  const counts = new LimitCounts(clock.now, storage.dialect === 'postgres' ? sharedTable(storage.db) : null);
  shareCounts(app, counts, clock.rounds);
  await app.register(rateLimit, {
    global: false,
    store: countingStore(counts),
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      error: 'Too Many Requests',
      message: `Too many requests: at most ${context.max} a minute from one address; retry in ${context.after}`,
    }),
  });

  // The device comes from the parsed body, which the limiter's key is built from.
  const devices = new WeakMap<FastifyRequest, string>();
  const perDevice = app.createRateLimit({
    max: config.deviceWritesPerMinute,
    timeWindow: MINUTE,
    keyGenerator: (request) => `device|${devices.get(request)}`,
  });
  const newCodes = app.createRateLimit({
    max: config.newCodesPerHour,
    timeWindow: HOUR,
    keyGenerator: (request) => `new-code|${normalizeIP(request.ip)}`,
  });

  // A code's feed is limited per address, so that a stranger's polls never use up a subscriber's; an
  // address's fetches of every feed together stay under the read limit.
  const feedCodes = new WeakMap<FastifyRequest, string>();
  const perFeed = app.createRateLimit({
    max: config.feedPollsPerCodePerMinute,
    timeWindow: MINUTE,
    keyGenerator: (request) => `feed|${feedCodes.get(request)}|${normalizeIP(request.ip)}`,
  });
  const feedsPerAddress = app.createRateLimit({
    max: config.readPerMinute,
    timeWindow: MINUTE,
    keyGenerator: (request) => `feeds|${normalizeIP(request.ip)}`,
  });
  const exportsPerDevice = app.createRateLimit({
    max: config.deviceExportsPerMinute,
    timeWindow: MINUTE,
    keyGenerator: (request) => `export|${devices.get(request)}`,
  });

  // Guessing a transfer code or a recovery key is held back from both ends: one address trying many
  // calendars, and many addresses trying one.
  const movedCodes = new WeakMap<FastifyRequest, string>();
  const moveTriesPerAddress = app.createRateLimit({
    max: config.moveTriesPerHour,
    timeWindow: HOUR,
    keyGenerator: (request) => `move|${normalizeIP(request.ip)}`,
  });
  const moveTriesPerCalendar = app.createRateLimit({
    max: config.moveTriesPerCalendarPerHour,
    timeWindow: HOUR,
    keyGenerator: (request) => `move-calendar|${movedCodes.get(request)}`,
  });

  async function enforce(limiter: typeof perDevice, request: FastifyRequest, refusal: string): Promise<void> {
    const result = await limiter(request);
    if (result.isAllowed || !result.isExceeded) return;
    throw new HttpError(429, `${refusal}; retry in ${waitText(result.ttl)}`, {
      'retry-after': String(result.ttlInSeconds),
    });
  }

  return {
    read: routeLimit(config.readPerMinute),
    lookup: routeLimit(config.lookupPerMinute),
    write: routeLimit(config.writePerMinute),
    commonDays: routeLimit(config.commonDaysPerMinute),
    async admitWrite(request, user, code) {
      devices.set(request, fingerprint(user));
      await enforce(
        perDevice,
        request,
        `Too many changes from this device: at most ${config.deviceWritesPerMinute} a minute`,
      );
      if (code !== undefined && !(await codeTaken(code))) {
        await enforce(
          newCodes,
          request,
          `Too many new calendars from one address: at most ${config.newCodesPerHour} an hour`,
        );
      }
    },
    async admitFeedPoll(request, code) {
      feedCodes.set(request, code);
      await enforce(
        perFeed,
        request,
        `Too many fetches of this calendar's feed: at most ${config.feedPollsPerCodePerMinute} a minute from one address`,
      );
      await enforce(
        feedsPerAddress,
        request,
        `Too many feed fetches from one address: at most ${config.readPerMinute} a minute`,
      );
    },
    async admitExport(request, user) {
      devices.set(request, fingerprint(user));
      await enforce(
        exportsPerDevice,
        request,
        `Too many exports from this device: at most ${config.deviceExportsPerMinute} a minute`,
      );
    },
    async admitMoveTry(request, code) {
      movedCodes.set(request, code);
      await enforce(
        moveTriesPerAddress,
        request,
        `Too many tries to move a calendar from one address: at most ${config.moveTriesPerHour} an hour`,
      );
      await enforce(
        moveTriesPerCalendar,
        request,
        `Too many tries to move this calendar: at most ${config.moveTriesPerCalendarPerHour} an hour`,
      );
    },
  };
}
