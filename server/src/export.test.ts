/*
 * Checks the calendar export through its HTTP routes: months are posted, the answer names an
 * address, and the file fetched there is parsed with ical.js. The helpers stack up: exportOf
 * posts, exportAddress insists on a 200 and a well-formed address, and exportMonths fetches the
 * file too, so a test picks the deepest one whose expectations hold for it. A calendar has to be
 * saved first, since a code without one is refused. The last two blocks need no database: one
 * watches a stubbed store during a refused export, the other checks how months become date
 * windows.
 */
import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { monthWindows } from './calendarEntries.js';
import { HttpError } from './http/errors.js';
import type { RouteContext } from './routes/context.js';
import { registerExportRoutes } from './routes/export.js';
import { FIXED_NOW, WORK_TIMES, describeEachDatabase, type TestServer } from './test/harness.js';

const CODE = '404404';
const USER = 'exporting-phone';

/**
 * Gives USER a calendar under CODE with single shifts, a rotation and a note. Several tests count
 * on its exact contents: March and May 2026 together hold four entries, February none, and the
 * only "Notte" is on 31 May.
 */
async function seed(server: TestServer) {
  const single = (id: number, start: string, title: string, color: string) => ({
    user: USER,
    code: CODE,
    id,
    title,
    start,
    backgroundColor: color,
    borderColor: color,
  });
  // 503 lies in April, between the two months most often exported, and 504 in March of the year
  // before. An export that filled the gap between months, or matched the month without its year,
  // would show one entry too many.
  await server.send('save_single_shifts', {
    result: JSON.stringify([
      single(501, '2026-03-10', 'Ferie', '#ffc107'),
      single(502, '2026-05-31', 'Notte', '#2196f3'),
      single(503, '2026-04-02', 'Ferie', '#ffc107'),
      single(504, '2025-03-11', 'Ferie', '#ffc107'),
    ]),
  });
  // Five slots are sent, of which two hold dates. Past the second one the text list gives
  // undefined, so the fallback makes the text "Select" like the value. May gets "Mattina" on the
  // 30th and "Riposo" on the 31st.
  await server.send('save_workshift', {
    result: JSON.stringify(
      ['2026-05-30', '2026-05-31', 'Select', 'Select', 'Select'].map((value, i) => ({
        user: USER,
        code: CODE,
        value,
        text: ['Mattina', 'Riposo'][i] ?? 'Select',
      })),
    ),
  });
  // A long note with a comma, a semicolon and a line break: escaped and folded in the file.
  await server.send('manage_shift_note', {
    code: CODE,
    user: USER,
    event_date: '2026-03-10',
    event_note:
      "Ferie al mare, con Anna; ritorno il 20\nportare le chiavi dell'armadietto e il badge nuovo per il reparto",
  });
}

/** A month as the app names it: "MM", or with its year. */
type Month = string | { value: string; year: number };

/**
 * A bare "03" is sent as {"value":"03"}, without a year, while an object goes out as it is. The
 * extra fields are spread last so that a test can replace the user or add a time zone.
 */
const exportOf = (server: TestServer, months: Month[], fields: Record<string, string> = {}) =>
  server.send('ics', {
    code: CODE,
    months_selected: JSON.stringify(months.map((m) => (typeof m === 'string' ? { value: m } : m))),
    ...WORK_TIMES,
    user: USER,
    ...fields,
  });

/** Exports the months and gives the address the export answered with. */
async function exportAddress(
  server: TestServer,
  months: Month[],
  fields: Record<string, string> = {},
): Promise<string> {
  const answer = await exportOf(server, months, fields);
  expect(answer.statusCode).toBe(200);
  const { file } = answer.json() as { file: string };
  // The address is the code, a hyphen and a key of exactly 22 URL-safe characters. The test on
  // expiry cuts the key out by that length, so a change of the form has to be made there too.
  expect(file).toMatch(new RegExp(`^api_workshift/ics/${CODE}-[A-Za-z0-9_-]{22}\\.ics$`));
  return file;
}

/** Exports the months and fetches the file from the address the export answered with. */
async function exportMonths(server: TestServer, months: Month[], fields: Record<string, string> = {}) {
  // The file is served as text/calendar and marked no-store, so that no cache keeps a copy that
  // would outlive the address.
  const file = await server.fetch(await exportAddress(server, months, fields));
  expect(file.statusCode).toBe(200);
  expect(file.headers['content-type']).toMatch(/^text\/calendar/);
  expect(file.headers['cache-control']).toBe('no-store');
  return file.body;
}

/**
 * ical.js throws on text it cannot parse, so merely getting through here already proves the file's
 * basic syntax.
 */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return { calendar, events: calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v)) };
}

describeEachDatabase('export', (start) => {
  it('builds a strict iCalendar file of the chosen months of this year', async () => {
    const server = await start();
    await seed(server);
    const text = await exportMonths(server, ['03', '05']);
    const { calendar, events } = parse(text);

    // What ical.js does not check: PRODID, UID and DTSTAMP on every event, CRLF lines folded at 75
    // octets, the last one ending with CRLF too.
    expect(calendar.getFirstPropertyValue('prodid')).toMatch(/Orvanta/);
    // The limit counts octets, not characters, hence byteLength: an accented letter takes two
    // bytes in UTF-8. A folded continuation is a line of its own here, its leading space included.
    expect(text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
    // With each CRLF pair taken out, a line feed that remains would be a bare one. The note's own
    // line break must therefore be in the file in escaped form.
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    for (const event of events) {
      expect(event.uid).toMatch(/@orvanta$/);
      expect(event.component.getFirstPropertyValue('dtstamp')).toBeTruthy();
    }

    // The end of an all-day entry is exclusive, so "Ferie" on 10 March ends on 11 March, and a
    // night that starts at 22:00 ends on the next date. Sorting the strings keeps the check free
    // of the order in the file.
    const summary = events
      .map((e) => `${e.startDate.toString()} ${e.endDate.toString()} ${e.summary}`)
      .sort();
    expect(summary).toEqual([
      '2026-03-10 2026-03-11 Ferie',
      '2026-05-30T06:00:00 2026-05-30T14:00:00 Mattina',
      '2026-05-31 2026-06-01 Riposo',
      '2026-05-31T22:00:00 2026-06-01T06:00:00 Notte',
    ]);
    // Timed entries are floating local times: no zone, no UTC mark.
    const night = events.find((e) => e.summary === 'Notte');
    expect(night?.startDate.isDate).toBe(false);
    expect(night?.startDate.zone?.tzid).toBe('floating');
    expect(text).toContain('DTSTART:20260531T220000\r\n');
    const holiday = events.find((e) => e.summary === 'Ferie');
    expect(holiday?.startDate.isDate).toBe(true);
    // TRANSPARENT leaves the day free in the reader's calendar, OPAQUE marks the time as busy. A
    // holiday must not block the day, a worked night must.
    expect([
      holiday?.component.getFirstPropertyValue('transp'),
      night?.component.getFirstPropertyValue('transp'),
    ]).toEqual(['TRANSPARENT', 'OPAQUE']);
    // Parsing undoes both folding and escaping, so the note has to come back character for
    // character, line break included.
    expect(holiday?.description).toBe(
      "Ferie al mare, con Anna; ritorno il 20\nportare le chiavi dell'armadietto e il badge nuovo per il reparto",
    );
  });

  it('builds the months of the years the phone names: January of next year, asked on 31 December', async () => {
    const server = await start();
    const holiday = (id: number, start: string) => ({
      user: USER,
      code: CODE,
      id,
      title: 'Ferie',
      start,
      backgroundColor: '#ffc107',
      borderColor: '#ffc107',
    });
    // 601 has the right month number in the wrong year, and 605 falls on the first day after the
    // chosen months. The other three sit on or near the edges, the turn of the year among them,
    // which gives the expected count of 3.
    await server.send('save_single_shifts', {
      result: JSON.stringify([
        holiday(601, '2026-01-10'),
        holiday(602, '2026-12-31'),
        holiday(603, '2027-01-01'),
        holiday(604, '2027-01-31'),
        holiday(605, '2027-02-01'),
      ]),
    });
    const months = [
      { value: '12', year: 2026 },
      { value: '01', year: 2027 },
    ];
    const answer = await exportOf(server, months, { time_zone: 'Europe/Rome' });
    expect(answer.json()).toEqual({ file: expect.stringMatching(/^api_workshift\/ics\//), events: 3 });
    const file = (await server.fetch(answer.json().file)).body;
    expect(parse(file).events.map((e) => e.startDate.toString())).toEqual([
      '2026-12-31',
      '2027-01-01',
      '2027-01-31',
    ]);
  });

  it('answers how many entries the file holds, none for months without any', async () => {
    const server = await start();
    await seed(server);
    for (const [months, count] of [
      [['03', '05'], 4],
      [['02'], 0],
    ] as const) {
      // The "as const" above makes the month lists readonly, so they are copied into a plain
      // array. For February the answer still names a file, which parses and holds no event.
      const answer = await exportOf(server, [...months]);
      expect(answer.json().events).toBe(count);
      expect(parse((await server.fetch(answer.json().file)).body).events).toHaveLength(count);
    }
  });

  it('times the shifts in the zone sent, or the one sent before, floating while none was', async () => {
    const server = await start();
    await seed(server);
    const night = (text: string) => parse(text).events.find((e) => e.summary === 'Notte')!;
    expect(night(await exportMonths(server, ['05'])).startDate.zone?.tzid).toBe('floating');
    // The zone labels the hours and does not shift them: the night still starts at 22:00, now in
    // Rome. The steps build on each other, as the zone sent here is the one the next export falls
    // back on.
    const zoned = night(await exportMonths(server, ['05'], { time_zone: 'Europe/Rome' }));
    expect([zoned.startDate.zone?.tzid, zoned.startDate.toString()]).toEqual([
      'Europe/Rome',
      '2026-05-31T22:00:00',
    ]);
    // An empty zone (the phone cannot tell its own) keeps the calendar's.
    expect(night(await exportMonths(server, ['05'], { time_zone: '' })).startDate.zone?.tzid).toBe(
      'Europe/Rome',
    );
    // The zone the phone last sent with its shift times counts as well.
    await server.send('save_shift_times', {
      code: CODE,
      user: USER,
      ...WORK_TIMES,
      time_zone: 'Asia/Kolkata',
    });
    // No time_zone goes out with this export, so "Asia/Kolkata" can only come from the shift times
    // saved just before, which replaced Rome.
    expect(night(await exportMonths(server, ['05'])).startDate.zone?.tzid).toBe('Asia/Kolkata');
  });

  it('gives the same UIDs to a second export of the same months', async () => {
    const server = await start();
    await seed(server);
    const uids = (text: string) =>
      parse(text)
        .events.map((e) => e.uid)
        .sort();
    const first = uids(await exportMonths(server, ['05']));
    // Without this check the comparison below would also pass if the entries shared one UID in
    // both files.
    expect(new Set(first).size).toBe(first.length);
    // A March export in between replaces the current file, so the second May export cannot simply
    // hand out the first one again.
    await exportMonths(server, ['03']);
    expect(uids(await exportMonths(server, ['05']))).toEqual(first);
  });

  it('gives entries that share an id (ids are drawn at random) a UID each, kept by a later export', async () => {
    const server = await start();
    const twin = (start: string, title: string, color: string) => ({
      user: USER,
      code: CODE,
      id: 777,
      title,
      start,
      backgroundColor: color,
      borderColor: color,
    });
    await server.send('save_single_shifts', {
      result: JSON.stringify([
        twin('2026-07-03', 'Ferie', '#ffc107'),
        twin('2026-07-09', 'Riposo', '#4caf50'),
      ]),
    });
    const events = () => exportMonths(server, ['07']).then((text) => parse(text).events);
    const first = await events();
    expect(first.map((e) => e.summary).sort()).toEqual(['Ferie', 'Riposo']);
    // Both entries carry id 777, so the UID cannot rest on the id alone. A calendar app takes two
    // events with one UID for the same event and would show just one of them.
    expect(new Set(first.map((e) => e.uid)).size).toBe(2);
    // A third entry with the same id changes neither of the first two UIDs.
    await server.send('save_single_shifts', {
      result: JSON.stringify([twin('2026-07-20', 'Ferie', '#ffc107')]),
    });
    const later = await events();
    expect(new Set(later.map((e) => e.uid)).size).toBe(3);
    expect(later.map((e) => e.uid)).toEqual(expect.arrayContaining(first.map((e) => e.uid)));
  });

  it('refuses an export for a code without a calendar and serves no file for it', async () => {
    const server = await start();
    const answer = await server.send('ics', {
      code: '999999',
      months_selected: '[{"value":"01"}]',
      ...WORK_TIMES,
      user: USER,
    });
    expect(answer.statusCode).toBe(404);
    // A name without a key, one with a key of the right length, and two whose encoded slashes
    // would lead out of the folder if they were decoded into a path.
    for (const name of [
      '999999.ics',
      `999999-${'A'.repeat(22)}.ics`,
      '..%2F..%2Fetc.ics',
      '999999-..%2Fx.ics',
    ]) {
      expect((await server.app.inject(`/api_workshift/ics/${name}`)).statusCode).toBe(404);
    }
  });

  it("refuses another device's export and keeps the owner's file", async () => {
    const server = await start();
    await seed(server);
    const address = await exportAddress(server, ['05']);
    const file = (await server.fetch(address)).body;
    // March is asked for, not May, so that an export let through would replace the file and its
    // address. The owner check has to come before that happens.
    const answer = await exportOf(server, ['03'], { user: 'another-phone' });
    expect([answer.statusCode, answer.json().message]).toEqual([
      403,
      expect.stringMatching(/another device/),
    ]);
    expect((await server.fetch(address)).body).toBe(file);
  });

  it('serves the file, notes and all, only at the address its export answered, for a few minutes', async () => {
    const server = await start({ EXPORT_LINK_MINUTES: '10' });
    await seed(server);
    const first = await exportAddress(server, ['03']);
    const status = async (address: string) => (await server.fetch(address)).statusCode;
    // Counted from the end, ".ics" takes 4 characters and the key the 22 before it, so this is
    // slice(-26, -4).
    const key = first.slice(-'.ics'.length - 22, -'.ics'.length);
    // Changes the first character alone and makes sure it differs: a key that starts with A gets a
    // B, another one gets an A. The form stays valid, so the 404 is about the key's value.
    const other = key.startsWith('A') ? `B${key.slice(1)}` : `A${key.slice(1)}`;
    // The address as it was before the file had a key, another key, and the key under another code.
    expect(await status(`api_workshift/ics/${CODE}.ics`)).toBe(404);
    expect(await status(`api_workshift/ics/${CODE}-${other}.ics`)).toBe(404);
    expect(await status(`api_workshift/ics/404405-${key}.ics`)).toBe(404);
    expect(await status(first)).toBe(200);
    // A later export replaces the file and its address.
    const second = await exportAddress(server, ['05']);
    expect(await status(first)).toBe(404);
    // Nine minutes in, the link still works; one more makes exactly ten, and at that moment it has
    // expired. An expired address answers 410, a replaced one 404.
    server.clock.advance(9 * 60_000);
    expect(await status(second)).toBe(200);
    server.clock.advance(60_000);
    const expired = await server.fetch(second);
    expect([expired.statusCode, expired.json().message]).toEqual([410, expect.stringMatching(/expired/)]);
    // After a reset every address of the calendar is gone for good.
    const third = await exportAddress(server, ['05']);
    // The third address is brand new and well within its ten minutes, so the 410 after this comes
    // from the reset and not from its age.
    expect((await server.send('delete_calendar_code', { code: CODE, user: USER })).statusCode).toBe(200);
    expect(await status(third)).toBe(410);
  });

  it('limits the exports of one device, and no other', async () => {
    const server = await start({ RATE_LIMIT_DEVICE_EXPORTS_PER_MINUTE: '2' });
    await seed(server);
    await exportMonths(server, ['03']);
    await exportMonths(server, ['05']);
    // Sent directly, because exportMonths expects a 200. The clock stands still during the test,
    // so the three exports fall into the same minute.
    const third = await server.send('ics', {
      code: CODE,
      months_selected: '[{"value":"06"}]',
      ...WORK_TIMES,
      user: USER,
    });
    expect([third.statusCode, third.json().message]).toEqual([
      429,
      expect.stringMatching(/^Too many exports from this device: at most 2 a minute; retry in/),
    ]);
    // The other phone needs a calendar of its own first; an export under CODE would be refused by
    // the owner check and say nothing about the limit.
    await server.send('save_single_shifts', {
      result: JSON.stringify([
        {
          user: 'other-phone',
          code: '404405',
          id: 1,
          title: 'Ferie',
          start: '2026-03-01',
          backgroundColor: '#ffc107',
          borderColor: '#ffc107',
        },
      ]),
    });
    const other = await server.send('ics', {
      code: '404405',
      months_selected: '[{"value":"03"}]',
      ...WORK_TIMES,
      user: 'other-phone',
    });
    expect(other.statusCode).toBe(200);
  });
});

describe('an export by another device', () => {
  it('is refused on the owner check alone: nothing read, built, counted or stored', async () => {
    const calls: string[] = [];
    // Makes a stub that notes its name before it throws. The note is what counts: a throw could be
    // swallowed or turned into an answer, the entry in calls stays.
    const unwanted = (name: string) => async () => {
      calls.push(name);
      throw new Error('not wanted');
    };
    const app = Fastify();
    // The bare app needs this plugin to read the urlencoded body; without it Fastify would answer
    // 415 before the route ran.
    await app.register(formbody);
    const context = {
      store: {
        checkOwner: async () => {
          calls.push('owner checked');
          throw new HttpError(403, 'This calendar belongs to another device');
        },
        content: unwanted('entries read'),
        notesIn: unwanted('notes read'),
        saveExport: unwanted('file stored'),
      },
      limits: { write: { config: {} }, read: { config: {} }, admitExport: unwanted('counted') },
      now: () => FIXED_NOW,
    } as unknown as RouteContext;
    registerExportRoutes(app, context);
    const answer = await app.inject({
      method: 'POST',
      url: '/api_workshift/ics.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        code: CODE,
        months_selected: '[{"value":"01"}]',
        ...WORK_TIMES,
        user: 'a-stranger',
      }).toString(),
    });
    // Comparing the whole list shows both that the owner was checked and that no other stub was
    // reached, the export count included.
    expect([answer.statusCode, calls]).toEqual([403, ['owner checked']]);
    await app.close();
  });
});

describe('monthWindows', () => {
  // A window runs from its first day up to, but not including, its end. Neighbouring months join
  // into one run: December 2026 and January 2027 give 2026-12-01 to 2027-02-01, whatever order
  // they were named in.
  it.each([
    ['one month', [{ year: 2026, month: 2 }], [['2026-02-01', '2026-03-01']]],
    [
      'December and the January after it as one run',
      [
        { year: 2027, month: 1 },
        { year: 2026, month: 12 },
      ],
      [['2026-12-01', '2027-02-01']],
    ],
    [
      'months apart as runs of their own, once each, in calendar order',
      [
        { year: 2026, month: 5 },
        { year: 2026, month: 3 },
        { year: 2026, month: 5 },
        { year: 2030, month: 1 },
      ],
      [
        ['2026-03-01', '2026-04-01'],
        ['2026-05-01', '2026-06-01'],
        ['2030-01-01', '2030-02-01'],
      ],
    ],
  ])('reads %s', (_name, months, windows) => {
    expect(monthWindows(months).map((w) => [w.first, w.end])).toEqual(windows);
  });
});
