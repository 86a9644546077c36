import type { FastifyInstance } from 'fastify';
import { CODE_PATTERN, REQUESTS, icsFilePath } from '../../../protocol/index.js';
import { entriesOfMonths } from '../calendarEntries.js';
import { buildIcs } from '../domain/ics.js';
import { HttpError, badRequest } from '../http/errors.js';
import { EXPORT_ANSWER } from '../http/schemas.js';
import { asForm, checkCode, checkUser, jsonList, jsonObject, shiftTimes, text } from '../http/fields.js';
import { EVENT_LOOP_TURNS } from '../turns.js';
import { routePath, type RouteContext } from './context.js';

const MONTH = /^(0[1-9]|1[0-2])$/;

function parseMonths(list: unknown[]): Set<number> {
  if (list.length === 0) throw badRequest('months_selected must name at least one month');
  const months = list.map((item, index) => {
    const value = jsonObject(item, `months_selected[${index}]`).value;
    if (typeof value !== 'string' || !MONTH.test(value)) {
      throw badRequest(`months_selected[${index}].value must be a month, "01" to "12"`);
    }
    return Number(value);
  });
  return new Set(months);
}

/** The file's route: the exported file's address with its name as a parameter. */
const FILE_ROUTE = routePath(icsFilePath('0').replace(/0\.ics$/, ':file'));

export function registerExportRoutes(app: FastifyInstance, { store, now, limits }: RouteContext): void {
  // The file is stored before the answer, so the download that follows finds it on any server process.
  // Only the calendar's own device may replace it: the address of the file is known to everyone. The
  // owner is checked before anything is read, and the file written in turns: a calendar of ten
  // thousand entries holds no other request up.
  app.post(routePath(REQUESTS.ics.path), { ...limits.write, schema: EXPORT_ANSWER }, async (request) => {
    const form = asForm(request.body);
    const code = checkCode(text(form, 'code'));
    const months = parseMonths(jsonList(form, 'months_selected', 12));
    const times = shiftTimes(form);
    const user = checkUser(text(form, 'user'));
    await store.checkExporter(code, user);
    await limits.admitExport(request, user);
    const builtAt = now();
    const year = builtAt.getUTCFullYear();
    // Each step of a large export holds the loop for some milliseconds (SQLite reads and writes
    // synchronously): other requests get a turn between them.
    const entries = await entriesOfMonths(store, code, times, year, months);
    await EVENT_LOOP_TURNS.pause();
    const notes = await store.notesIn(code, { first: `${year}-01-01`, end: `${year + 1}-01-01` });
    const file = await buildIcs(code, entries, builtAt, { notes });
    await EVENT_LOOP_TURNS.pause();
    await store.saveExport(code, user, file, times);
    return { file: icsFilePath(code), events: entries.length };
  });

  app.get(FILE_ROUTE, limits.read, async (request, reply) => {
    const { file } = request.params as { file: string };
    const code = file.endsWith('.ics') ? file.slice(0, -4) : '';
    const content = CODE_PATTERN.test(code) ? await store.exportFile(code) : undefined;
    if (content === undefined) throw new HttpError(404, 'No exported file for this code');
    return reply
      .type('text/calendar; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="${code}.ics"`)
      .header('Cache-Control', 'no-cache')
      .send(content);
  });
}
