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

export function registerCommonDaysRoute(
  app: FastifyInstance,
  { store, answers, limits }: RouteContext,
): void {
  /**
   * The calendar's working days over the whole months around the request's days, kept among its
   * answers while its version holds. A day counts by its marks, not by their hours: any shift times
   * give the same answer.
   */
  async function working(code: string, version: number, months: DayWindow): Promise<Buffer> {
    const key = `${code} working-days ${months.first} ${months.end}`;
    const kept = await answers.answer(
      code,
      key,
      async () => version,
      async () => {
        const read = await entriesInRange(store, code, DEFAULT_SHIFT_TIME_FIELDS, months);
        return { version: read.version, bytes: workingDays(read.entries, months) };
      },
    );
    return kept.bytes;
  }

  app.post(
    routePath(REQUESTS.common_days.path),
    { ...limits.commonDays, schema: COMMON_DAYS_ANSWER },
    async (request): Promise<CommonDays> => {
      const form = asForm(request.body);
      const codes = parseCodes(form);
      const { first, last } = parseDays(form);
      const months = monthsAround(first, last);
      const versions = await store.versionsOf(codes);
      const known = codes.filter((code) => versions.has(code));
      // One calendar after the other: ten reads at once would hold most of a database pool.
      const calendars: Buffer[] = [];
      for (const code of known) calendars.push(await working(code, versions.get(code) as number, months));
      return {
        days: commonFreeDays(first, last, months.first, calendars),
        unknown: codes.filter((code) => !versions.has(code)),
      };
    },
  );
}
