/*
 * Serves the requests that read and change a calendar's entries. Each handler first turns the form
 * body into checked values, so a body that a check refuses never reaches the store. A write then
 * passes the limiter, and the store after it. The read and the writes, apart from the deletion and
 * an empty save, end in one shared answer builder, which keeps the serialised JSON in the answer
 * cache under the calendar's code. Writes await the store before they ask for that answer, and
 * this order must stay, or the reply could list the entries as they were before the change.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  DEFAULT_SHIFT_TIME_FIELDS,
  DELETE_SHIFT_DAY_FIELD,
  MAX_TITLE_LENGTH,
  NEW_SHIFT_EVENT_FIELDS,
  REPLACES_ROTATION_FIELD,
  REQUESTS,
  ROTATION_DAY_STATES,
  SHIFT_TIME_FIELDS,
  type DayWindow,
  type ShiftEvent,
  type ShiftTimeFields,
} from '../../../protocol/index.js';
import type { KeptAnswer } from '../answerCache.js';
import { entriesAroundToday, entriesInRange } from '../calendarEntries.js';
import { dayOfDate } from '../domain/days.js';
import type { DatedEntry } from '../domain/events.js';
import { badRequest } from '../http/errors.js';
import { sendKept } from '../http/keptAnswers.js';
import { SHIFT_EVENTS_ANSWER } from '../http/schemas.js';
import {
  asForm,
  checkCode,
  checkColor,
  checkDay,
  checkEntryId,
  checkTypedText,
  checkUser,
  dayRange,
  jsonList,
  jsonObject,
  shiftTimes,
  text,
  type Form,
} from '../http/fields.js';
import type { NewEntry } from '../store/calendarStore.js';
import { routePath, type RouteContext } from './context.js';

const wire = (entries: DatedEntry[]): ShiftEvent[] => entries.map((e) => e.event);

const JSON_TYPE = 'application/json; charset=utf-8';

/** The entries of a `result` list: one calendar, one device. Ids may repeat: the app draws them at random. */
function parseEntries(list: unknown[]): { user: string; entries: NewEntry[] } | null {
  const users = new Set<string>();
  // The index goes into every fault's name, so a bad colour in the third item is reported under
  // `result[2].backgroundColor`.
  const entries = list.map((item, index): NewEntry => {
    const name = `result[${index}]`;
    const entry = jsonObject(item, name);
    // Only `undefined` counts as missing here; a null or an empty string passes on to the field's
    // own check below.
    const missing = NEW_SHIFT_EVENT_FIELDS.find((field) => entry[field] === undefined);
    if (missing) throw badRequest(`${name}.${missing} is missing`);
    users.add(checkUser(entry.user, `${name}.user`));
    const id = checkEntryId(entry.id, `${name}.id`);
    return {
      code: checkCode(entry.code, `${name}.code`),
      entryId: id.text,
      idIsNumber: id.isNumber,
      title: checkTypedText(entry.title, `${name}.title`, MAX_TITLE_LENGTH, false),
      day: checkDay(entry.start, `${name}.start`),
      backgroundColor: checkColor(entry.backgroundColor, `${name}.backgroundColor`),
      borderColor: checkColor(entry.borderColor, `${name}.borderColor`),
    };
  });
  // An empty list has no first entry to take a code and user from, hence null: the save then
  // answers an empty list, while the replacement stores an empty one.
  if (entries.length === 0) return null;
  // Comparing with the first entry is enough: for codes A, A, B the third differs from the first
  // and the whole list is refused.
  if (users.size > 1 || entries.some((e) => e.code !== entries[0].code)) {
    throw badRequest('all entries of one save must share their code and user');
  }
  // The set holds exactly one user here: the list is not empty, and more than one was refused
  // above.
  return { user: [...users][0], entries };
}

/** `save_single_shifts`'s optional "true": the entries take the rotation's place on their days. */
function replacesRotation(form: Form): boolean {
  if (form[REPLACES_ROTATION_FIELD] === undefined) return false;
  // Any other text, "false" included, is refused rather than read as no.
  if (text(form, REPLACES_ROTATION_FIELD) !== 'true') {
    throw badRequest(`${REPLACES_ROTATION_FIELD} must be "true" when given`);
  }
  return true;
}

/** `set_rotation_day`'s `rotation`: true for "on". */
function rotationDayOn(form: Form): boolean {
  const value = text(form, 'rotation');
  // The cast widens the list's literal types, so that `includes` accepts an arbitrary string.
  if (!(ROTATION_DAY_STATES as readonly string[]).includes(value)) {
    throw badRequest(`rotation must be one of ${ROTATION_DAY_STATES.join(', ')}`);
  }
  return value === 'on';
}

export function registerEntryRoutes(
  app: FastifyInstance,
  { store, answers, config, now, limits }: RouteContext,
): void {
  /**
   * The entries answer as sent, from the cache while the calendar has not changed. Beside the
   * calendar it depends on the shift times and on the range, or without one on today's windows.
   */
  function entriesAnswer(
    reply: FastifyReply,
    code: string,
    times: ShiftTimeFields,
    range: DayWindow | null,
  ): Promise<KeptAnswer> {
    // Read once, so the key and the entries built under it speak of the same day even if midnight
    // passes in between.
    const today = dayOfDate(now());
    // Without a range the day is part of the key, so an answer kept yesterday is not found today
    // although the calendar's version is unchanged.
    const span = range ? `${range.first}/${range.end}` : `around ${today}`;
    // Whatever shapes the body besides the calendar's version must be in this key; an input left
    // out would let two different requests share one answer.
    const key = [code, ...SHIFT_TIME_FIELDS.map((field) => times[field]), span].join(' ');
    return answers.answer(
      code,
      key,
      () => store.version(code),
      async () => {
        // The version returned comes with the entries, not from the `store.version` call above, so
        // the bytes are labelled by the read that produced them.
        const { version, entries } = range
          ? await entriesInRange(store, code, times, range)
          : await entriesAroundToday(store, code, times, today);
        // The route's answer schema serialises it, to text.
        return { version, bytes: Buffer.from(reply.serialize(wire(entries)) as string) };
      },
    );
  }

  /** A write's answer carries no shift times: it lists entries all day, as the default times would. */
  const entriesAfterWrite = (reply: FastifyReply, code: string) =>
    entriesAnswer(reply, code, DEFAULT_SHIFT_TIME_FIELDS, null);

  // `compress: false` turns the compression plugin off for this route, whose body goes out through
  // `sendKept`. The writes below that answer with entries do the same.
  app.post(
    routePath(REQUESTS.get_events.path),
    { ...limits.read, schema: SHIFT_EVENTS_ANSWER, compress: false },
    async (request, reply) => {
      const form = asForm(request.body);
      const code = checkCode(text(form, 'code'));
      const times = shiftTimes(form);
      const range = dayRange(form);
      return sendKept(request, reply, await entriesAnswer(reply, code, times, range), JSON_TYPE);
    },
  );

  app.post(
    routePath(REQUESTS.save_single_shifts.path),
    { ...limits.write, schema: SHIFT_EVENTS_ANSWER, compress: false },
    async (request, reply) => {
      const form = asForm(request.body);
      const parsed = parseEntries(jsonList(form, 'result', config.maxResultEntries));
      // Read before the empty list is answered, so a malformed flag is refused even when there is
      // nothing to save.
      const replaces = replacesRotation(form);
      // Nothing to save means no code either, so neither the limiter nor the store is called.
      if (!parsed) return [];
      await limits.admitWrite(request, parsed.user, parsed.entries[0].code);
      await store.addEntries(parsed.user, parsed.entries, replaces);
      return sendKept(request, reply, await entriesAfterWrite(reply, parsed.entries[0].code), JSON_TYPE);
    },
  );

  app.post(
    routePath(REQUESTS.replace_single_shifts.path),
    { ...limits.write, schema: SHIFT_EVENTS_ANSWER, compress: false },
    async (request, reply) => {
      const form = asForm(request.body);
      const code = checkCode(text(form, 'code'));
      const user = checkUser(text(form, 'user'));
      const parsed = parseEntries(jsonList(form, 'result', config.maxResultEntries));
      // The form names code and user itself because an empty list carries neither; when there are
      // entries, both must agree with the form, or one calendar's request could bring in another's
      // entries.
      if (parsed && (parsed.user !== user || parsed.entries[0].code !== code)) {
        throw badRequest('the entries must carry the code and user of the request');
      }
      await limits.admitWrite(request, user, code);
      // An empty list is passed on as a replacement by nothing, not skipped as in
      // `save_single_shifts`.
      await store.replaceEntries(code, user, parsed?.entries ?? []);
      return sendKept(request, reply, await entriesAfterWrite(reply, code), JSON_TYPE);
    },
  );

  app.post(
    routePath(REQUESTS.set_rotation_day.path),
    { ...limits.write, schema: SHIFT_EVENTS_ANSWER, compress: false },
    async (request, reply) => {
      const form = asForm(request.body);
      const code = checkCode(text(form, 'code'));
      const user = checkUser(text(form, 'user'));
      const day = checkDay(text(form, 'day'), 'day');
      const on = rotationDayOn(form);
      await limits.admitWrite(request, user, code);
      await store.setRotationDay(code, user, day, on);
      return sendKept(request, reply, await entriesAfterWrite(reply, code), JSON_TYPE);
    },
  );

  app.post(routePath(REQUESTS.delete_shift.path), limits.write, async (request, reply) => {
    const form = asForm(request.body);
    const id = checkEntryId(text(form, 'id'));
    const code = checkCode(text(form, 'code'));
    const user = checkUser(text(form, 'user'));
    // An absent day stays `undefined`, but one sent empty still goes through `checkDay` instead of
    // counting as absent.
    const day =
      form[DELETE_SHIFT_DAY_FIELD] === undefined
        ? undefined
        : checkDay(text(form, DELETE_SHIFT_DAY_FIELD), DELETE_SHIFT_DAY_FIELD);
    await limits.admitWrite(request, user);
    // A form field is text, so only the id's text goes to the store; whether it was saved as a
    // number cannot be told here.
    await store.removeEntry(code, user, id.text, day);
    return reply.type('text/plain; charset=utf-8').send('ok');
  });
}
