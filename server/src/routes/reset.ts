import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../protocol/index.js';
import { asForm, checkCode, checkUser, text } from '../http/fields.js';
import { routePath, type RouteContext } from './context.js';

export function registerResetRoutes(app: FastifyInstance, { store, limits }: RouteContext): void {
  // A code with nothing kept under it is given up at once, so a reset never leaves the phone stuck.
  app.post(routePath(REQUESTS.delete_calendar_code.path), limits.write, async (request, reply) => {
    const form = asForm(request.body);
    const code = checkCode(text(form, 'code'));
    const user = checkUser(text(form, 'user'));
    await limits.admitWrite(request, user);
    await store.deleteCalendar(code, user);
    return reply.type('text/plain; charset=utf-8').send('ok');
  });
}
