import type { FastifyInstance } from 'fastify';
import { DEFAULT_SHIFT_TIME_FIELDS, SHIFT_TIME_FIELDS, feedPath } from '../../../protocol/index.js';
import { entriesOfWindow } from '../calendarEntries.js';
import { dayOfDate } from '../domain/days.js';
import { feedModified, feedTag, feedWindow, type FeedBasis } from '../domain/feed.js';
import { buildIcs } from '../domain/ics.js';
import { notModified } from '../http/conditional.js';
import { HttpError } from '../http/errors.js';
import { keyedAddress } from '../http/keyedAddress.js';
import { sendKept } from '../http/keptAnswers.js';
import { sameSecret } from '../secrets.js';
import { EVENT_LOOP_TURNS } from '../turns.js';
import { routePath, type RouteContext } from './context.js';

/** The feed's route: its address with the file name as a parameter. */
const FEED_ROUTE = routePath(feedPath('0', '0').replace(/0-0\.ics$/, ':file'));

/** Calendar apps may keep the feed this long before they ask again, and then ask conditionally. */
const MAX_AGE_SECONDS = 15 * 60;
/** What the file itself suggests to apps that set their polling from it. */
const REFRESH_SECONDS = 60 * 60;

const NO_FEED = "No live calendar at this address: copy it again from the app's export screen";
const FEED_GONE =
  'This address of the live calendar serves no more: its owner replaced it, or deleted the calendar';

const CALENDAR_TYPE = 'text/calendar; charset=utf-8';

export function registerFeedRoute(app: FastifyInstance, { store, answers, now, limits }: RouteContext): void {
  // Timed by the latest shift times and zone the owner's phone sent. The tag comes from the calendar's
  // version, so a poll that names it (or, without a tag, asks whether it changed since the time it was
  // given) is answered 304 after one small read, uncounted; the file itself is built once per version
  // and kept with its compressed forms among the calendar's answers.
  //
  // The address carries the calendar's feed key: without it, or with a key never made, nothing is
  // there (404); a key replaced, or of a calendar given up, answers 410 Gone, so that subscribers learn
  // the address is dead rather than receive whoever binds the code next.
  app.get(FEED_ROUTE, { compress: false }, async (request, reply) => {
    const address = keyedAddress((request.params as { file: string }).file);
    if (!address) throw new HttpError(404, NO_FEED);
    const { code } = address;
    const state = await store.feedState(code);
    if (!state || state.feedKey === null || !sameSecret(state.feedKey, address.key)) {
      await limits.admitFeedPoll(request, code);
      if (await store.isRetiredFeedKey(code, address.key)) throw new HttpError(410, FEED_GONE);
      throw new HttpError(404, NO_FEED);
    }
    const basis: FeedBasis = { times: state.times ?? DEFAULT_SHIFT_TIME_FIELDS, zone: state.zone };
    const today = dayOfDate(now());
    const window = feedWindow(today);
    const modified = feedModified(state.changedAt, today);
    reply.header('Cache-Control', `max-age=${MAX_AGE_SECONDS}`);
    const tag = feedTag(code, state.version, basis, window);
    // A 304 carries what its 200 would say about caching: the tag, the time, and that the form depends
    // on encoding.
    if (notModified(request.headers, tag, modified)) {
      return reply
        .code(304)
        .header('ETag', tag)
        .header('Last-Modified', modified.toUTCString())
        .header('Vary', 'accept-encoding')
        .send();
    }

    await limits.admitFeedPoll(request, code);
    const key = [
      code,
      'feed',
      ...SHIFT_TIME_FIELDS.map((field) => basis.times[field]),
      basis.zone ?? '',
      window.first,
    ].join(' ');
    const answer = await answers.answer(
      code,
      key,
      async () => state.version,
      async () => {
        const { version, entries } = await entriesOfWindow(store, code, basis.times, window);
        await EVENT_LOOP_TURNS.pause();
        const text = await buildIcs(code, entries, now(), {
          refreshSeconds: REFRESH_SECONDS,
          timeZone: basis.zone,
          stamps: state.stamps,
        });
        return { version, bytes: Buffer.from(text) };
      },
    );
    // The tag and time of what is sent: a change between the two reads above is in the file, and in
    // its tag; its time is not known here, so it is now.
    reply.header('ETag', feedTag(code, answer.version, basis, window));
    reply.header('Last-Modified', (answer.version === state.version ? modified : now()).toUTCString());
    reply.header('Content-Disposition', `inline; filename="${code}.ics"`);
    return sendKept(request, reply, answer, CALENDAR_TYPE);
  });
}
