import type { FastifyInstance } from 'fastify';
import { REQUESTS, icsFilePath } from '../../../protocol/index.js';
import { entriesOfMonths } from '../calendarEntries.js';
import { buildIcs } from '../domain/ics.js';
import { HttpError, badRequest } from '../http/errors.js';
import { EXPORT_ANSWER } from '../http/schemas.js';
import { asForm, checkCode, checkUser, jsonList, jsonObject, shiftTimes, text } from '../http/fields.js';
import { CALENDAR_GONE, keyedAddress } from '../http/keyedAddress.js';
import { newKey, sameSecret, secretHash } from '../secrets.js';
import { EVENT_LOOP_TURNS } from '../turns.js';
import { routePath, type RouteContext } from './context.js';

const MONTH = /^(0[1-9]|1[0-2])$/;

const NO_FILE = 'No exported file at this address: export the calendar again';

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
const FILE_ROUTE = routePath(icsFilePath('0', '0').replace(/0-0\.ics$/, ':file'));

export function registerExportRoutes(
  app: FastifyInstance,
  { store, now, limits, config }: RouteContext,
): void {
  // The file is stored before the answer, so the download that follows finds it on any server process.
  // It holds the day notes: only the calendar's own device may build it, and only the address the
  // export answers with (a key of its own, for a few minutes) serves it. The owner is checked before
  // anything is read, and the file written in turns: a calendar of ten thousand entries holds no other
  // request up.
  app.post(routePath(REQUESTS.ics.path), { ...limits.write, schema: EXPORT_ANSWER }, async (request) => {
    const form = asForm(request.body);
    const code = checkCode(text(form, 'code'));
    const months = parseMonths(jsonList(form, 'months_selected', 12));
    const times = shiftTimes(form);
    const user = checkUser(text(form, 'user'));
    await store.checkOwner(code, user);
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
    const key = newKey();
    const until = new Date(builtAt.getTime() + config.exportLinkMinutes * 60_000).toISOString();
    await store.saveExport(code, user, file, times, { hash: secretHash(key), until });
    return { file: icsFilePath(code, key), events: entries.length };
  });

  app.get(FILE_ROUTE, limits.read, async (request, reply) => {
    const address = keyedAddress((request.params as { file: string }).file);
    if (!address) throw new HttpError(404, NO_FILE);
    const { code, key } = address;
    const stored = await store.exportDownload(code);
    if (!stored) {
      if (await store.isRetired(code)) throw new HttpError(410, CALENDAR_GONE);
      throw new HttpError(404, NO_FILE);
    }
    if (stored.linkHash === null || !sameSecret(stored.linkHash, secretHash(key))) {
      throw new HttpError(404, NO_FILE);
    }
    if (stored.linkUntil === null || new Date(stored.linkUntil) <= now()) {
      throw new HttpError(410, 'This download address has expired: export the calendar again');
    }
    return reply
      .type('text/calendar; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="${code}.ics"`)
      .header('Cache-Control', 'no-store')
      .send(stored.content);
  });
}
