import type { FastifyInstance } from 'fastify';
import {
  CODE_PATTERN,
  DEFAULT_SHIFT_TIME_FIELDS,
  SHIFT_TIME_FIELDS,
  feedPath,
} from '../../../protocol/index.js';
import { entriesOfWindow } from '../calendarEntries.js';
import { dayOfDate } from '../domain/days.js';
import { feedTag, feedWindow } from '../domain/feed.js';
import { buildIcs } from '../domain/ics.js';
import { noneMatchHits } from '../http/conditional.js';
import { HttpError } from '../http/errors.js';
import { sendKept } from '../http/keptAnswers.js';
import { EVENT_LOOP_TURNS } from '../turns.js';
import { routePath, type RouteContext } from './context.js';

/** The feed's route: its address with the file name as a parameter. */
const FEED_ROUTE = routePath(feedPath('0').replace(/0\.ics$/, ':file'));

/** Calendar apps may keep the feed this long before they ask again, and then ask conditionally. */
const MAX_AGE_SECONDS = 15 * 60;
/** What the file itself suggests to apps that set their polling from it. */
const REFRESH_SECONDS = 60 * 60;

const NO_CALENDAR = 'No calendar has this code';

const CALENDAR_TYPE = 'text/calendar; charset=utf-8';

export function registerFeedRoute(app: FastifyInstance, { store, answers, now, limits }: RouteContext): void {
  // Timed like the last export. The tag comes from the calendar's version, so a poll that names it is
  // answered 304 after one small read, uncounted; the file itself is built once per version and kept
  // with its compressed forms among the calendar's answers.
  app.get(FEED_ROUTE, { compress: false }, async (request, reply) => {
    const { file } = request.params as { file: string };
    const code = file.endsWith('.ics') ? file.slice(0, -4) : '';
    if (!CODE_PATTERN.test(code)) throw new HttpError(404, NO_CALENDAR);
    const state = await store.feedState(code);
    if (!state) {
      await limits.admitFeedPoll(request, code);
      throw new HttpError(404, NO_CALENDAR);
    }
    const times = state.times ?? DEFAULT_SHIFT_TIME_FIELDS;
    const window = feedWindow(dayOfDate(now()));
    reply.header('Cache-Control', `max-age=${MAX_AGE_SECONDS}`);
    const tag = feedTag(code, state.version, times, window);
    // A 304 carries what its 200 would say about caching: the tag, and that the form depends on encoding.
    if (noneMatchHits(request.headers['if-none-match'], tag))
      return reply.code(304).header('ETag', tag).header('Vary', 'accept-encoding').send();

    await limits.admitFeedPoll(request, code);
    const key = [code, 'feed', ...SHIFT_TIME_FIELDS.map((field) => times[field]), window.first].join(' ');
    const answer = await answers.answer(
      code,
      key,
      async () => state.version,
      async () => {
        const { version, entries } = await entriesOfWindow(store, code, times, window);
        await EVENT_LOOP_TURNS.pause();
        const text = await buildIcs(code, entries, now(), { refreshSeconds: REFRESH_SECONDS });
        return { version, bytes: Buffer.from(text) };
      },
    );
    // The tag of what is sent: a change between the two reads above is in the file, and in its tag.
    reply.header('ETag', feedTag(code, answer.version, times, window));
    reply.header('Content-Disposition', `inline; filename="${code}.ics"`);
    return sendKept(request, reply, answer, CALENDAR_TYPE);
  });
}
