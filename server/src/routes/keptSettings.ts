/*
 * Takes the settings as JSON text in a form field and stores them once they have passed the length
 * limit, the JSON parser and the protocol's own reader, in that order.
 */
import type { FastifyInstance } from 'fastify';
import { MAX_KEPT_SETTINGS_LENGTH, REQUESTS, readKeptSettings } from '../../../protocol/index.js';
import { badRequest } from '../http/errors.js';
import { asForm, checkCode, checkUser, jsonObject, text } from '../http/fields.js';
import { routePath, type RouteContext } from './context.js';

/** The owner's phone settings, kept with the calendar for the next phone it moves to. */
export function registerKeptSettingsRoute(app: FastifyInstance, { store, limits }: RouteContext): void {
  app.post(routePath(REQUESTS.save_kept_settings.path), limits.write, async (request, reply) => {
    const form = asForm(request.body);
    const code = checkCode(text(form, 'code'));
    const user = checkUser(text(form, 'user'));
    const json = text(form, 'settings');
    // Measured before parsing, so an overlong text is never parsed; one of exactly the maximum
    // length passes.
    if (json.length > MAX_KEPT_SETTINGS_LENGTH) {
      throw badRequest(`settings is longer than ${MAX_KEPT_SETTINGS_LENGTH} characters`);
    }
    let parsed: unknown;
    // Without the catch, a syntax error would leave the handler as an unexpected failure instead
    // of a bad request.
    try {
      parsed = JSON.parse(json);
    } catch {
      throw badRequest('settings is not JSON');
    }
    const read = readKeptSettings(jsonObject(parsed, 'settings'));
    if ('fault' in read) throw badRequest(`settings: ${read.fault}`);
    await limits.admitWrite(request, user);
    // What is stored is the reader's result, not the text that was sent.
    await store.saveKeptSettings(code, user, read.settings);
    return reply.type('text/plain; charset=utf-8').send('ok');
  });
}
