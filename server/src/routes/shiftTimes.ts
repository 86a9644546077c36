import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../protocol/index.js';
import { asForm, checkCode, checkUser, shiftTimes, text, timeZoneField } from '../http/fields.js';
import { routePath, type RouteContext } from './context.js';

export function registerShiftTimesRoute(app: FastifyInstance, { store, limits }: RouteContext): void {
  // The live feed's times and zone, sent by the owner's phone whenever its shift times are set: a
  // write like any other, limited per address and device.
  app.post(routePath(REQUESTS.save_shift_times.path), limits.write, async (request, reply) => {
    const form = asForm(request.body);
    const code = checkCode(text(form, 'code'));
    const user = checkUser(text(form, 'user'));
    const times = shiftTimes(form);
    const zone = timeZoneField(form);
    await limits.admitWrite(request, user, code);
    await store.saveFeedTimes(code, user, times, zone);
    return reply.type('text/plain; charset=utf-8').send('ok');
  });
}
