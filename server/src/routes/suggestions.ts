/*
 * Takes a posted e-mail address and site text from a device, checks them, and stores them under
 * the sending user, answering in plain text whether they were stored or had already been sent.
 */
import type { FastifyInstance } from 'fastify';
import {
  ADVICE_STORED_ANSWER,
  MAX_EMAIL_LENGTH,
  MAX_SITE_LENGTH,
  REQUESTS,
} from '../../../protocol/index.js';
import { badRequest } from '../http/errors.js';
import { asForm, checkTypedText, checkUser, text } from '../http/fields.js';
import { routePath, type RouteContext } from './context.js';

const ALREADY_SENT_ANSWER = 'already sent';
/** The app checks the address in full; here only its outline, so no junk is kept. */
const EMAIL_OUTLINE = /^[^\s@]+@[^\s@]+$|^".+"@[^\s@]+$/u;

export function registerSuggestionRoutes(app: FastifyInstance, { store, limits }: RouteContext): void {
  app.post(routePath(REQUESTS.save_advice_news.path), limits.write, async (request, reply) => {
    const form = asForm(request.body);
    const email = checkTypedText(text(form, 'email'), 'email', MAX_EMAIL_LENGTH, false);
    if (!EMAIL_OUTLINE.test(email)) throw badRequest('email must be an e-mail address');
    const site = checkTypedText(text(form, 'site'), 'site', MAX_SITE_LENGTH, true);
    const user = checkUser(text(form, 'user'));
    // Placed after the field checks, so a malformed form is refused without reaching this per-user
    // limit or the store.
    await limits.admitWrite(request, user);
    const first = await store.addSuggestion(user, email, site);
    // A repeat is no error: it gets the same success status, and only the text differs.
    return reply.type('text/plain; charset=utf-8').send(first ? ADVICE_STORED_ANSWER : ALREADY_SENT_ANSWER);
  });
}
