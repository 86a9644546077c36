import type { FastifyInstance } from 'fastify';
import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Storage } from '../db/connect.js';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

const PRUNE_EVERY = 1000;
const PRUNE_AFTER_MS = 3_600_000;

/**
 * Counts hits per client address and route in the database, in fixed windows, so that several
 * server processes behind a load balancer share one limit.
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
          .where('window_start', '<', windowStart - PRUNE_AFTER_MS)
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

    // The plugin passes its merged settings, the route under `routeInfo` (its typings say otherwise).
    child(options: object): FastifyRateLimitStore {
      const route = (options as { routeInfo?: { method?: unknown; url?: string } }).routeInfo;
      return new DatabaseStore(`${String(route?.method)} ${route?.url ?? ''}|`);
    }
  }
  return DatabaseStore as unknown as FastifyRateLimitStoreCtor;
}

/**
 * Limits are set per route (the lookup and the reads). SQLite serves one process, so its counts stay in
 * memory; on PostgreSQL they live in the database, shared by every process.
 */
export async function registerRateLimit(app: FastifyInstance, storage: Storage): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: storage.dialect === 'postgres' ? databaseStore(storage.db, Date.now) : undefined,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      error: 'Too Many Requests',
      message: `Too many requests: at most ${context.max} a minute from one address; retry in ${context.after}`,
    }),
  });
}
