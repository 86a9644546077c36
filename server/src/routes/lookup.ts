import type { FastifyInstance } from 'fastify';
import { CODE_PATTERN, NO_CALENDAR_ANSWER, REQUESTS } from '../../../protocol/index.js';
import { asForm, checkCode, text } from '../http/fields.js';
import { USER_INFO_ANSWER } from '../http/schemas.js';
import { routePath, type RouteContext } from './context.js';

/** Any text but "null " means the calendar exists. */
const CALENDAR_EXISTS_ANSWER = 'exists';

export function registerLookupRoutes(app: FastifyInstance, { store, limits }: RouteContext): void {
  // Always 200: an empty, malformed or unknown code is simply a calendar that does not exist.
  app.get(routePath(REQUESTS.retrieve_shift.path), limits.lookup, async (request, reply) => {
    const code = asForm(request.query).code;
    const exists = typeof code === 'string' && CODE_PATTERN.test(code) && (await store.exists(code));
    return reply.type('text/plain; charset=utf-8').send(exists ? CALENDAR_EXISTS_ANSWER : NO_CALENDAR_ANSWER);
  });

  // No profile is kept, so there is nothing to tell beyond the code the app already holds.
  app.post(
    routePath(REQUESTS.retrieve_user_info.path),
    { ...limits.read, schema: USER_INFO_ANSWER },
    async (request) => {
      checkCode(text(asForm(request.body), 'code'));
      return [];
    },
  );
}
