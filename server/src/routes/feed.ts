import type { FastifyInstance } from 'fastify';
import { CODE_PATTERN, DEFAULT_SHIFT_TIME_FIELDS, feedPath } from '../../../protocol/index.js';
import { entriesOfWindow } from '../calendarEntries.js';
import { dayOfDate } from '../domain/days.js';
import { feedTag, feedWindow } from '../domain/feed.js';
import { FeedBodies } from '../domain/feedBodies.js';
import { buildIcs } from '../domain/ics.js';
import { noneMatchHits } from '../http/conditional.js';
import { HttpError } from '../http/errors.js';
import { routePath, type RouteContext } from './context.js';

/** The feed's route: its address with the file name as a parameter. */
const FEED_ROUTE = routePath(feedPath('0').replace(/0\.ics$/, ':file'));

/** Calendar apps may keep the feed this long before they ask again, and then ask conditionally. */
const MAX_AGE_SECONDS = 15 * 60;
/** What the file itself suggests to apps that set their polling from it. */
const REFRESH_SECONDS = 60 * 60;

const NO_CALENDAR = 'No calendar has this code';

/** Text kept of built feeds, per process: some hundred calendars of a year and a half each. */
const KEPT_FEED_CHARS = 32 * 1024 * 1024;

export function registerFeedRoute(app: FastifyInstance, { store, now, limits }: RouteContext): void {
  const built = new FeedBodies(KEPT_FEED_CHARS);
  // Built from the current entries at each fetch, timed like the last export; a poll that finds the
  // same events gets 304 and no body.
  app.get(FEED_ROUTE, limits.read, async (request, reply) => {
    const { file } = request.params as { file: string };
    const code = file.endsWith('.ics') ? file.slice(0, -4) : '';
    if (!CODE_PATTERN.test(code)) throw new HttpError(404, NO_CALENDAR);
    await limits.admitFeedPoll(request, code);
    const source = await store.feedTimes(code);
    if (!source) throw new HttpError(404, NO_CALENDAR);
    const builtAt = now();
    const times = source.times ?? DEFAULT_SHIFT_TIME_FIELDS;
    const { entries } = await entriesOfWindow(store, code, times, feedWindow(dayOfDate(builtAt)));
    const tag = feedTag(code, entries);
    reply.header('ETag', tag).header('Cache-Control', `max-age=${MAX_AGE_SECONDS}`);
    if (noneMatchHits(request.headers['if-none-match'], tag)) return reply.code(304).send();
    let body = built.get(code, tag);
    if (body === undefined) {
      body = buildIcs(code, entries, builtAt, { notes: false, refreshSeconds: REFRESH_SECONDS });
      built.set(code, tag, body);
    }
    return reply
      .type('text/calendar; charset=utf-8')
      .header('Content-Disposition', `inline; filename="${code}.ics"`)
      .send(body);
  });
}
