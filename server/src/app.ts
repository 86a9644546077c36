/*
 * Builds the complete HTTP server from a configuration and returns it ready to listen, without
 * opening a port itself. The Fastify instance comes first, because the storage callback, the fault
 * reporter and the plugins need it or its log. The store and the answer cache are then made once
 * and shared with the routes through one context object, so a change in the store can drop a
 * calendar's cached answers. Refusals and failures that reach the two handlers here leave in a
 * single JSON shape, with internal details kept for the log.
 */
import { STATUS_CODES } from 'node:http';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import { createAnswerCache } from './answerCache.js';
import type { ServerConfig, TrustedProxies } from './config.js';
import { openStorage } from './db/connect.js';
import { databaseFault, faultReporter } from './db/faults.js';
import { HttpError } from './http/errors.js';
import { registerGracefulClose } from './plugins/gracefulClose.js';
import { everySecond, registerRateLimit, type ShareRounds } from './plugins/rateLimit.js';
import { registerSecurityHeaders } from './plugins/securityHeaders.js';
import { registerSendTimeout } from './plugins/sendTimeout.js';
import { registerStaticApp } from './plugins/staticApp.js';
import type { RouteContext } from './routes/context.js';
import { registerCommonDaysRoute } from './routes/commonDays.js';
import { registerEntryRoutes } from './routes/entries.js';
import { registerExportRoutes } from './routes/export.js';
import { registerFeedRoute } from './routes/feed.js';
import { registerFeedAddressRoutes } from './routes/feedAddress.js';
import { registerKeptSettingsRoute } from './routes/keptSettings.js';
import { registerLookupRoutes } from './routes/lookup.js';
import { registerMoveRoutes } from './routes/move.js';
import { registerNoteRoutes } from './routes/notes.js';
import { registerPrivacyRoute } from './routes/privacy.js';
import { registerResetRoutes } from './routes/reset.js';
import { registerRotationRoutes } from './routes/rotation.js';
import { registerShiftTimesRoute } from './routes/shiftTimes.js';
import { registerSuggestionRoutes } from './routes/suggestions.js';
import { createCalendarStore } from './store/calendarStore.js';

export interface ServerDeps {
  /** The server's clock: "today", the export's year and the rate-limit windows come from it. */
  now?: () => Date;
  /** Runs the rounds that share rate-limit counts between processes; one a second by default. */
  limitRounds?: ShareRounds;
  /** Where the log lines go; standard output by default. */
  logStream?: { write(line: string): void };
}

/** How often Node looks for requests past their time limits. */
const TIMEOUT_CHECK_MS = 1000;

/** Fastify's form of the proxies: a hop count trusts that many hops on the server's side, as proxy-addr does. */
function trustProxy(proxies: TrustedProxies): false | string[] | ((address: string, hop: number) => boolean) {
  // Hop 0 is the peer on the socket. With a count of 1, hop 0 is trusted (0 < 1) and hop 1 is not,
  // so the last forwarded address becomes the request's address; with 0 no hop is trusted.
  return typeof proxies === 'number' ? (_address, hop) => hop < proxies : proxies;
}

/** Every refusal has one shape: the status, its name and a message saying what is wrong. */
function errorBody(statusCode: number, message: string) {
  // 404 gives "Not Found"; a code Node has no name for falls back to "Error".
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/**
 * Rejects if the storage or a plugin fails to start, so a caller gets either a fully wired server
 * or none. The caller owns the result and has to close it, which also ends the database
 * connections.
 */
export async function buildServer(config: ServerConfig, deps: ServerDeps = {}): Promise<FastifyInstance> {
  const now = deps.now ?? (() => new Date());
  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(deps.logStream ? { stream: deps.logStream } : {}),
      // Requests are logged by method, path and address only: bodies and headers may hold device ids, notes or e-mails.
      serializers: {
        // The query is cut off too: "/a?code=1" is logged as "/a".
        req: (req) => ({ method: req.method, url: req.url?.split('?')[0], remoteAddress: req.ip }),
      },
    },
    bodyLimit: config.bodyLimitBytes,
    trustProxy: trustProxy(config.trustProxy),
    // A client that trickles its request, or keeps an idle connection, gives its socket back in time.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: TIMEOUT_CHECK_MS },
  });
  registerGracefulClose(app, config.shutdownTimeoutMs);
  registerSendTimeout(app, config.sendTimeoutMs);

  const storage = await openStorage(config, (error) =>
    app.log.warn({ err: { message: error.message } }, 'the database closed a pooled connection'),
  );
  // Ties the database pool to the server's life: closing the app is enough to release it.
  app.addHook('onClose', async () => storage.db.destroy());

  const reportFault = faultReporter(app.log, () => now().getTime());
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Database faults are sorted out first, since they would otherwise fall through to the plain
    // 500 below and lose their retry-after header.
    const fault = databaseFault(error);
    if (fault) {
      reportFault(fault, error);
      return reply
        .code(503)
        .header('retry-after', String(fault.retryAfterSeconds))
        .send(errorBody(503, fault.answer));
    }
    // An error without a status, such as a thrown TypeError, counts as 500.
    const status = error.statusCode ?? 500;
    // Any status from 500 up is answered as 500 with a fixed text, so an error carrying 502 also
    // reads "Internal error"; its message and stack go to the log alone.
    if (status >= 500) {
      request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
      return reply.code(500).send(errorBody(500, 'Internal error'));
    }
    // Fastify's own refusals, such as 413 for a body over the limit, carry no headers of this kind
    // and go straight on to the reply below.
    if (error instanceof HttpError) reply.headers(error.headers);
    return reply.code(status).send(errorBody(status, error.message));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(404, `Nothing at ${request.method} ${request.url.split('?')[0]}`)),
  );

  registerSecurityHeaders(app);
  await app.register(compress);
  // With an empty list no CORS headers are sent, so browsers keep pages of other origins from
  // reading the answers.
  if (config.allowedOrigins.length > 0) {
    await app.register(cors, { origin: config.allowedOrigins, methods: ['GET', 'POST'] });
  }
  await app.register(formbody);

  // Has to exist before the store, which receives dropCalendar as its last argument.
  const answers = createAnswerCache(config.entriesCacheBytes);
  const store = createCalendarStore(
    storage,
    now,
    {
      maxEntries: config.maxCalendarEntries,
      maxDayEntries: config.maxDayEntries,
      maxNotes: config.maxCalendarNotes,
      maxReplacedDays: config.maxReplacedDays,
    },
    { retiredCodeMonths: config.retiredCodeMonths, transferCodeHours: config.transferCodeHours },
    answers.dropCalendar,
  );
  // The await inside the literal means rate limiting is fully registered before the first route is
  // added. It also needs the store, whose exists function it is given.
  const context: RouteContext = {
    store,
    answers,
    config,
    now,
    limits: await registerRateLimit(app, storage, config, store.exists, {
      now: () => now().getTime(),
      rounds: deps.limitRounds ?? everySecond,
    }),
  };
  registerEntryRoutes(app, context);
  registerRotationRoutes(app, context);
  registerNoteRoutes(app, context);
  registerLookupRoutes(app, context);
  registerResetRoutes(app, context);
  registerExportRoutes(app, context);
  registerFeedRoute(app, context);
  registerCommonDaysRoute(app, context);
  registerShiftTimesRoute(app, context);
  registerSuggestionRoutes(app, context);
  registerMoveRoutes(app, context);
  registerFeedAddressRoutes(app, context);
  registerKeptSettingsRoute(app, context);
  registerPrivacyRoute(app);
  await registerStaticApp(app, config.appDir);
  return app;
}
