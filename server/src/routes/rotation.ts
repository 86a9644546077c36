import type { FastifyInstance } from 'fastify';
import {
  DAY_PATTERN,
  MAX_CYCLE_DAYS,
  MAX_TITLE_LENGTH,
  REQUESTS,
  WORKSHIFT_ROWS,
  WORKSHIFT_ROW_FIELDS,
  isRotationMark,
  rotationStartBounds,
  shiftTypeByAnyName,
  type RotationAnswer,
} from '../../../protocol/index.js';
import { addDays, dayOfDate } from '../domain/days.js';
import type { Pattern } from '../domain/rotation.js';
import { badRequest } from '../http/errors.js';
import {
  asForm,
  checkCode,
  checkDay,
  checkTypedText,
  checkUser,
  jsonList,
  jsonObject,
  text,
  type Form,
} from '../http/fields.js';
import { ROTATION_ANSWER } from '../http/schemas.js';
import { routePath, type RouteContext } from './context.js';

/** A row holds a shift (its day and a mark's name) or the placeholder (the same text twice). */
type Row = { day: string; title: string } | null;

function parseRow(item: unknown, index: number): { code: string; user: string; row: Row } {
  const name = `result[${index}]`;
  const fields = jsonObject(item, name);
  const missing = WORKSHIFT_ROW_FIELDS.find((field) => fields[field] === undefined);
  if (missing) throw badRequest(`${name}.${missing} is missing`);
  const code = checkCode(fields.code, `${name}.code`);
  const user = checkUser(fields.user, `${name}.user`);
  const value = checkTypedText(fields.value, `${name}.value`, MAX_TITLE_LENGTH, false);
  const label = checkTypedText(fields.text, `${name}.text`, MAX_TITLE_LENGTH, false);
  if (!DAY_PATTERN.test(value)) {
    if (value !== label)
      throw badRequest(`${name} must carry a day in value, or the placeholder in both fields`);
    return { code, user, row: null };
  }
  const day = checkDay(value, `${name}.value`);
  if (!shiftTypeByAnyName(label)) throw badRequest(`${name}.text must be the name of a shift mark`);
  return { code, user, row: { day, title: label } };
}

/**
 * The cycle runs from row 1 to the last row holding a shift; placeholders inside it are days without
 * an entry. Row k must be row 1's day plus k - 1 days.
 */
function parsePattern(list: unknown[]): { code: string; user: string; pattern: Pattern } {
  if (list.length !== WORKSHIFT_ROWS) throw badRequest(`result must hold exactly ${WORKSHIFT_ROWS} rows`);
  const rows = list.map(parseRow);
  const { code, user } = rows[0];
  if (rows.some((r) => r.code !== code || r.user !== user)) {
    throw badRequest('all rows must share their code and user');
  }
  const first = rows[0].row;
  if (!first) throw badRequest('result[0] must hold a shift: the rotation starts on its day');
  rows.forEach(({ row }, index) => {
    if (row && row.day !== addDays(first.day, index)) {
      throw badRequest(`result[${index}].value must be the day ${index} after result[0]`);
    }
  });
  const cycleLength = rows.reduce((length, r, index) => (r.row ? index + 1 : length), 0);
  const cycle = rows.slice(0, cycleLength).map((r) => r.row?.title ?? null);
  return { code, user, pattern: { startDay: first.day, cycle } };
}

/** One day of a cycle: null, or the name of a rotation mark in any language. */
function cycleDay(item: unknown, index: number): string | null {
  if (item === null) return null;
  const name = checkTypedText(item, `cycle[${index}]`, MAX_TITLE_LENGTH, false);
  const type = shiftTypeByAnyName(name);
  if (!type || !isRotationMark(type.key)) {
    throw badRequest(
      `cycle[${index}] must be null or the name of a rotation mark (morning, afternoon, night, unmounting, day off)`,
    );
  }
  return name;
}

/**
 * A rotation of 1 to MAX_CYCLE_DAYS days from a first day within a year of today either way; a day
 * more each side for a phone whose today is not yet, or no longer, the server's.
 */
function parseRotation(form: Form, today: string): { code: string; user: string; pattern: Pattern } {
  const code = checkCode(text(form, 'code'));
  const user = checkUser(text(form, 'user'));
  const start = checkDay(text(form, 'start'), 'start');
  const bounds = rotationStartBounds(today);
  const [first, last] = [addDays(bounds.first, -1), addDays(bounds.last, 1)];
  if (start < first || start > last) throw badRequest(`start must lie from ${first} to ${last}`);
  const list = jsonList(form, 'cycle', MAX_CYCLE_DAYS);
  if (list.length === 0) throw badRequest('cycle must hold at least one day');
  return { code, user, pattern: { startDay: start, cycle: list.map(cycleDay) } };
}

export function registerRotationRoutes(app: FastifyInstance, { store, limits, now }: RouteContext): void {
  app.post(routePath(REQUESTS.save_workshift.path), limits.write, async (request, reply) => {
    const { code, user, pattern } = parsePattern(jsonList(asForm(request.body), 'result', WORKSHIFT_ROWS));
    await limits.admitWrite(request, user, code);
    await store.savePattern(code, user, pattern);
    return reply.type('text/plain; charset=utf-8').send('ok');
  });

  app.post(routePath(REQUESTS.save_rotation.path), limits.write, async (request, reply) => {
    const { code, user, pattern } = parseRotation(asForm(request.body), dayOfDate(now()));
    await limits.admitWrite(request, user, code);
    await store.savePattern(code, user, pattern);
    return reply.type('text/plain; charset=utf-8').send('ok');
  });

  app.post(
    routePath(REQUESTS.get_rotation.path),
    { ...limits.read, schema: ROTATION_ANSWER },
    async (request): Promise<RotationAnswer> => store.rotation(checkCode(text(asForm(request.body), 'code'))),
  );
}
