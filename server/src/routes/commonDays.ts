import type { FastifyInstance } from 'fastify';
import {
  DEFAULT_SHIFT_TIME_FIELDS,
  MAX_COMMON_CODES,
  MAX_COMMON_DAYS_APART,
  REQUESTS,
  type CommonDays,
  type DayWindow,
} from '../../../protocol/index.js';
import { entriesInRange } from '../calendarEntries.js';
import { commonFreeDays, monthsAround, workingDays } from '../domain/commonDays.js';
import { daysBetween } from '../domain/days.js';
import { badRequest } from '../http/errors.js';
import { asForm, checkCode, checkRangeDay, jsonList, text, type Form } from '../http/fields.js';
import { COMMON_DAYS_ANSWER } from '../http/schemas.js';
import { routePath, type RouteContext } from './context.js';

/** A refused value as a message names it: whatever was sent, short enough to read. */
function shown(value: unknown): string {
  const json = JSON.stringify(value);
  return json.length > 24 ? `${json.slice(0, 24)}…` : json;
}

/** The named codes, once each, in the order named. */
function parseCodes(form: Form): string[] {
  const list = jsonList(form, 'codes', MAX_COMMON_CODES);
  if (list.length === 0) throw badRequest('codes must name at least one calendar');
  return [...new Set(list.map((value, index) => checkCode(value, `codes[${index}] ${shown(value)}`)))];
}

/** `start` and `end`, both included, in the years a range may lie in. */
function parseDays(form: Form): { first: string; last: string } {
  const first = checkRangeDay(text(form, 'start'), 'start');
  const last = checkRangeDay(text(form, 'end'), 'end');
  const apart = daysBetween(first, last);
  if (apart < 0) throw badRequest('end must not be before start');
  if (apart > MAX_COMMON_DAYS_APART) {
    throw badRequest(`end must be at most ${MAX_COMMON_DAYS_APART} days after start`);
  }
  return { first, last };
}

/** The most answers kept as they were asked for. */
const KEPT_ASKED = 10_000;

/** An answer given, with what it was worked out from. */
interface Given {
  codes: string[];
  first: string;
  last: string;
  /** The version of each named code that names a calendar, when the answer was worked out. */
  versions: ReadonlyMap<string, number>;
  answer: CommonDays;
}

/** The request's fields as sent, when they are all texts: asked again the same way, the answer is the same. */
function askedAs(form: Form): string | null {
  const { codes, start, end } = form;
  return typeof codes === 'string' && typeof start === 'string' && typeof end === 'string'
    ? `${codes}\n${start}\n${end}`
    : null;
}

const sameVersions = (a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>) =>
  a.size === b.size && [...a].every(([code, version]) => b.get(code) === version);

export function registerCommonDaysRoute(
  app: FastifyInstance,
  { store, answers, limits }: RouteContext,
): void {
  /**
   * The calendar's working days over the whole months around the request's days, kept among its
   * answers while its version holds. A day counts by its marks, not by their hours: any shift times
   * give the same answer.
   */
  function working(code: string, version: number, months: DayWindow): Buffer | Promise<Buffer> {
    const key = `${code} working-days ${months.first} ${months.end}`;
    // Kept, it is taken at once: the calendars need not wait a turn of the event loop each.
    const kept = answers.keptFor(key, version);
    if (kept) return kept.bytes;
    return answers
      .answer(
        code,
        key,
        async () => version,
        async () => {
          const read = await entriesInRange(store, code, DEFAULT_SHIFT_TIME_FIELDS, months);
          return { version: read.version, bytes: workingDays(read.entries, months) };
        },
      )
      .then((answer) => answer.bytes);
  }

  /**
   * Answers by how they were asked, the least recently asked dropped first. A request asked again
   * while every calendar it names keeps its version, and names the same calendars, takes the same
   * answer: its fields need no second check, nor its calendars' days another look.
   */
  const given = new Map<string, Given>();

  app.post(
    routePath(REQUESTS.common_days.path),
    { ...limits.commonDays, schema: COMMON_DAYS_ANSWER },
    async (request): Promise<CommonDays> => {
      const form = asForm(request.body);
      const asked = askedAs(form);
      const before = asked === null ? undefined : given.get(asked);
      const { codes, first, last } = before ?? { codes: parseCodes(form), ...parseDays(form) };
      const versions = await store.versionsOf(codes);
      if (before && sameVersions(before.versions, versions)) {
        given.delete(asked as string);
        given.set(asked as string, before);
        return before.answer;
      }
      const months = monthsAround(first, last);
      const known = codes.filter((code) => versions.has(code));
      // One calendar after the other: ten reads at once would hold most of a database pool.
      const calendars: Buffer[] = [];
      for (const code of known) {
        const days = working(code, versions.get(code) as number, months);
        calendars.push(Buffer.isBuffer(days) ? days : await days);
      }
      const answer = {
        days: commonFreeDays(first, last, months.first, calendars),
        unknown: codes.filter((code) => !versions.has(code)),
      };
      if (asked !== null) {
        given.delete(asked);
        if (given.size >= KEPT_ASKED) given.delete(given.keys().next().value as string);
        given.set(asked, { codes, first, last, versions, answer });
      }
      return answer;
    },
  );
}
