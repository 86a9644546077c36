/*
 * Reads and writes the note of a single calendar day. Both requests check code, user and day; the
 * write also checks the note's text and passes the limiter before it touches the store.
 */
import type { FastifyInstance } from 'fastify';
import { MAX_NOTE_LENGTH, REQUESTS, type EventNote } from '../../../protocol/index.js';
import { asForm, checkCode, checkDay, checkTypedText, checkUser, text } from '../http/fields.js';
import { EVENT_NOTE_ANSWER } from '../http/schemas.js';
import { routePath, type RouteContext } from './context.js';

export function registerNoteRoutes(app: FastifyInstance, { store, limits }: RouteContext): void {
  app.post(
    routePath(REQUESTS.retrieve_event_note.path),
    { ...limits.read, schema: EVENT_NOTE_ANSWER },
    async (request): Promise<EventNote[]> => {
      const form = asForm(request.body);
      const code = checkCode(text(form, 'code'));
      const day = checkDay(text(form, 'event_date'), 'event_date');
      const note = await store.ownersNote(code, checkUser(text(form, 'user')), day);
      // The answer is a list of one, even without a note. `check` tells the two empty cases apart:
      // no note gives false with an empty text, a stored empty note gives true with the same text.
      return [{ check: note !== undefined, event_description: note ?? '' }];
    },
  );

  app.post(routePath(REQUESTS.manage_shift_note.path), limits.write, async (request, reply) => {
    const form = asForm(request.body);
    const code = checkCode(text(form, 'code'));
    const user = checkUser(text(form, 'user'));
    const day = checkDay(text(form, 'event_date'), 'event_date');
    const note = checkTypedText(text(form, 'event_note'), 'event_note', MAX_NOTE_LENGTH, true);
    // Awaited before the store call, so a refused write leaves the note as it was.
    await limits.admitWrite(request, user, code);
    await store.setNote(code, user, day, note);
    return reply.type('text/plain; charset=utf-8').send('ok');
  });
}
