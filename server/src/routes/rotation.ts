import type { FastifyInstance } from 'fastify';
import {
  DAY_PATTERN,
  MAX_TITLE_LENGTH,
  REQUESTS,
  WORKSHIFT_ROWS,
  WORKSHIFT_ROW_FIELDS,
  shiftTypeByAnyName,
} from '../../../protocol/index.js';
import { addDays } from '../domain/days.js';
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
} from '../http/fields.js';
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

export function registerRotationRoutes(app: FastifyInstance, { store, limits }: RouteContext): void {
  app.post(routePath(REQUESTS.save_workshift.path), limits.write, async (request, reply) => {
    const { code, user, pattern } = parsePattern(jsonList(asForm(request.body), 'result', WORKSHIFT_ROWS));
    await limits.admitWrite(request, user, code);
    await store.savePattern(code, user, pattern);
    return reply.type('text/plain; charset=utf-8').send('ok');
  });
}
