import type { FastifyInstance } from 'fastify';
import {
  DEFAULT_SHIFT_TIME_FIELDS,
  MAX_COMMON_CODES,
  MAX_COMMON_DAYS_APART,
  REQUESTS,
  type CommonDays,
} from '../../../protocol/index.js';
import { entriesInRange } from '../calendarEntries.js';
import { commonFreeDays, workingDays } from '../domain/commonDays.js';
import { addDays, daysBetween } from '../domain/days.js';
import { badRequest } from '../http/errors.js';
import { asForm, checkCode, checkDay, jsonList, text, type Form } from '../http/fields.js';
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

/** `start` and `end`, both included. */
function parseDays(form: Form): { first: string; last: string } {
  const first = checkDay(text(form, 'start'), 'start');
  const last = checkDay(text(form, 'end'), 'end');
  const apart = daysBetween(first, last);
  if (apart < 0) throw badRequest('end must not be before start');
  if (apart > MAX_COMMON_DAYS_APART) {
    throw badRequest(`end must be at most ${MAX_COMMON_DAYS_APART} days after start`);
  }
  return { first, last };
}

export function registerCommonDaysRoute(app: FastifyInstance, { store, limits }: RouteContext): void {
  app.post(
    routePath(REQUESTS.common_days.path),
    { ...limits.read, schema: COMMON_DAYS_ANSWER },
    async (request): Promise<CommonDays> => {
      const form = asForm(request.body);
      const codes = parseCodes(form);
      const { first, last } = parseDays(form);
      const range = { first, end: addDays(last, 1) };
      const working: Set<string>[] = [];
      const unknown: string[] = [];
      // One calendar after the other: ten at once would hold most of a database pool.
      for (const code of codes) {
        if (!(await store.exists(code))) {
          unknown.push(code);
          continue;
        }
        // A day counts by its marks, not by their hours: any shift times give the same answer.
        working.push(
          workingDays((await entriesInRange(store, code, DEFAULT_SHIFT_TIME_FIELDS, range)).entries),
        );
      }
      return { days: commonFreeDays(first, last, working), unknown };
    },
  );
}
