import type { FastifyInstance } from 'fastify';
import { REQUESTS, feedPath, type FeedAddress } from '../../../protocol/index.js';
import { asForm, checkCode, checkUser, text } from '../http/fields.js';
import { FEED_ADDRESS_ANSWER } from '../http/schemas.js';
import { routePath, type RouteContext } from './context.js';

/** The live feed's address, for the calendar's own device alone: it carries the feed key. */
export function registerFeedAddressRoutes(app: FastifyInstance, { store, limits }: RouteContext): void {
  const ownerOf = (body: unknown) => {
    const form = asForm(body);
    return { code: checkCode(text(form, 'code')), user: checkUser(text(form, 'user')) };
  };

  app.post(
    routePath(REQUESTS.retrieve_feed_address.path),
    { ...limits.read, schema: FEED_ADDRESS_ANSWER },
    async (request): Promise<FeedAddress> => {
      const { code, user } = ownerOf(request.body);
      // Asked of a code with nothing under it yet, it binds the code: counted then as a write is.
      if (!(await store.exists(code))) await limits.admitWrite(request, user, code);
      return { feed: feedPath(code, await store.feedKey(code, user)) };
    },
  );

  app.post(
    routePath(REQUESTS.renew_feed_address.path),
    { ...limits.write, schema: FEED_ADDRESS_ANSWER },
    async (request): Promise<FeedAddress> => {
      const { code, user } = ownerOf(request.body);
      await limits.admitWrite(request, user);
      return { feed: feedPath(code, await store.renewFeedKey(code, user)) };
    },
  );
}
