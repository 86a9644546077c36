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

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const PRUNE_EVERY = 1000;
const PRUNE_AFTER_MS = 2 * HOUR;

/**
 * Counts hits per key in the database, in fixed windows, so that several server processes behind a
 * load balancer share one limit.
 */
function databaseStore(db: Kysely<Database>, now: () => number): FastifyRateLimitStoreCtor {
  let increments = 0;
  class DatabaseStore implements FastifyRateLimitStore {
    private readonly prefix: string;

    /** The plugin builds the root store with its options; each route's child gets the route as prefix. */
    constructor(prefix: unknown) {
      this.prefix = typeof prefix === 'string' ? prefix : '';
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      const windowStart = Math.floor(now() / timeWindow) * timeWindow;
      // Addresses seen once would stay for ever: now and then drop counters of long-past windows.
      if (++increments % PRUNE_EVERY === 0) {
        db.deleteFrom('rate_hits')
          .where('window_start', '<', now() - PRUNE_AFTER_MS)
          .execute()
          .catch(() => undefined);
      }
      db.insertInto('rate_hits')
        .values({ key: this.prefix + key, window_start: windowStart, hits: 1 })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            hits: sql`case when rate_hits.window_start = excluded.window_start then rate_hits.hits + 1 else 1 end`,
            window_start: sql`excluded.window_start`,
          }),
        )
        .returning('hits')
        .executeTakeFirstOrThrow()
        .then(
          (row) => callback(null, { current: Number(row.hits), ttl: windowStart + timeWindow - now() }),
          (error: Error) => callback(error),
        );
    }

    // The plugin passes its merged settings, the route under `routeInfo` (its typings say otherwise);
    // limits made with createRateLimit have no route and name themselves in their keys.
    child(options: object): FastifyRateLimitStore {
      const route = (options as { routeInfo?: { method?: unknown; url?: string } }).routeInfo;
      return new DatabaseStore(route?.url ? `${String(route.method)} ${route.url}|` : '');
    }
  }
  return DatabaseStore as unknown as FastifyRateLimitStoreCtor;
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
 * address (fetches of a live feed). SQLite serves one process, so its counts stay in memory; on
 * PostgreSQL they live in the database, shared by every process.
 */
export async function registerRateLimit(
  app: FastifyInstance,
  storage: Storage,
  config: ServerConfig,
  codeTaken: (code: string) => Promise<boolean>,
): Promise<Limits> {
  await app.register(rateLimit, {
    global: false,
    store: storage.dialect === 'postgres' ? databaseStore(storage.db, Date.now) : undefined,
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
