import type { FastifyInstance } from 'fastify';
import { REQUESTS, icsFilePath } from '../../../protocol/index.js';
import { entriesOfWindow, monthWindows, type YearMonth } from '../calendarEntries.js';
import type { DatedEntry } from '../domain/events.js';
import { buildIcs } from '../domain/ics.js';
import { HttpError, badRequest } from '../http/errors.js';
import { EXPORT_ANSWER } from '../http/schemas.js';
import {
  asForm,
  checkCode,
  checkUser,
  jsonList,
  jsonObject,
  shiftTimes,
  text,
  timeZoneField,
} from '../http/fields.js';
import { CALENDAR_GONE, keyedAddress } from '../http/keyedAddress.js';
import { newKey, sameSecret, secretHash } from '../secrets.js';
import { EVENT_LOOP_TURNS } from '../turns.js';
import { routePath, type RouteContext } from './context.js';

const MONTH = /^(0[1-9]|1[0-2])$/;

const NO_FILE = 'No exported file at this address: export the calendar again';

/** The years a chosen month may lie in: far beyond any shift, near enough for plain day arithmetic. */
const YEARS = { first: 1900, last: 2200 };

/** The chosen months; one named without a year lies in `thisYear`. */
function parseMonths(list: unknown[], thisYear: number): YearMonth[] {
  if (list.length === 0) throw badRequest('months_selected must name at least one month');
  return list.map((item, index) => {
    const { value, year = thisYear } = jsonObject(item, `months_selected[${index}]`);
    if (typeof value !== 'string' || !MONTH.test(value)) {
      throw badRequest(`months_selected[${index}].value must be a month, "01" to "12"`);
    }
    if (!Number.isInteger(year) || (year as number) < YEARS.first || (year as number) > YEARS.last) {
      throw badRequest(
        `months_selected[${index}].year must be a year from ${YEARS.first} to ${YEARS.last}, as a number`,
      );
    }
    return { year: year as number, month: Number(value) };
  });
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
    const builtAt = now();
    // A month named without its year is one of the year the server is in, as the first apps meant.
    const months = parseMonths(jsonList(form, 'months_selected', 12), builtAt.getUTCFullYear());
    const times = shiftTimes(form);
    const user = checkUser(text(form, 'user'));
    const zone = timeZoneField(form);
    await store.checkOwner(code, user);
    await limits.admitExport(request, user);
    // The export's times and zone become the live feed's: both say the same of a shift, and an entry
    // whose time they change gets a higher SEQUENCE in both.
    const feed = await store.saveFeedTimes(code, user, times, zone);
    // Each step of a large export holds the loop for some milliseconds (SQLite reads and writes
    // synchronously): other requests get a turn between them.
    const entries: DatedEntry[] = [];
    const notes = new Map<string, string>();
    for (const window of monthWindows(months)) {
      entries.push(...(await entriesOfWindow(store, code, times, window)).entries);
      await EVENT_LOOP_TURNS.pause();
      for (const [day, note] of await store.notesIn(code, window)) notes.set(day, note);
    }
    const file = await buildIcs(code, entries, builtAt, { notes, timeZone: feed.zone, stamps: feed.stamps });
    await EVENT_LOOP_TURNS.pause();
    const key = newKey();
    const until = new Date(builtAt.getTime() + config.exportLinkMinutes * 60_000).toISOString();
    await store.saveExport(code, user, file, { hash: secretHash(key), until });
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
