import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { HttpError } from './http/errors.js';
import type { RouteContext } from './routes/context.js';
import { registerExportRoutes } from './routes/export.js';
import { FIXED_NOW, WORK_TIMES, describeEachDatabase, type TestServer } from './test/harness.js';

const CODE = '404404';
const USER = 'exporting-phone';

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
  await server.send('save_single_shifts', {
    result: JSON.stringify([
      single(501, '2026-03-10', 'Ferie', '#ffc107'),
      single(502, '2026-05-31', 'Notte', '#2196f3'),
      single(503, '2026-04-02', 'Ferie', '#ffc107'),
      single(504, '2025-03-11', 'Ferie', '#ffc107'),
    ]),
  });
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

async function exportMonths(server: TestServer, months: string[]) {
  const answer = await server.send('ics', {
    code: CODE,
    months_selected: JSON.stringify(months.map((value) => ({ value }))),
    ...WORK_TIMES,
    user: USER,
  });
  expect(answer.statusCode).toBe(200);
  expect(answer.json()).toMatchObject({ file: `api_workshift/ics/${CODE}.ics` });
  const file = await server.app.inject(`/api_workshift/ics/${CODE}.ics`);
  expect(file.statusCode).toBe(200);
  expect(file.headers['content-type']).toMatch(/^text\/calendar/);
  return file.body;
}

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

    // What ical.js does not check: PRODID, UID and DTSTAMP on every event, CRLF lines folded at 75 octets.
    expect(calendar.getFirstPropertyValue('prodid')).toMatch(/Orvanta/);
    expect(text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
    for (const event of events) {
      expect(event.uid).toMatch(/@orvanta$/);
      expect(event.component.getFirstPropertyValue('dtstamp')).toBeTruthy();
    }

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
    expect(holiday?.description).toBe(
      "Ferie al mare, con Anna; ritorno il 20\nportare le chiavi dell'armadietto e il badge nuovo per il reparto",
    );
  });

  it('gives the same UIDs to a second export of the same months', async () => {
    const server = await start();
    await seed(server);
    const uids = (text: string) =>
      parse(text)
        .events.map((e) => e.uid)
        .sort();
    const first = uids(await exportMonths(server, ['05']));
    expect(new Set(first).size).toBe(first.length);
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
    expect((await server.app.inject('/api_workshift/ics/999999.ics')).statusCode).toBe(404);
    expect((await server.app.inject('/api_workshift/ics/..%2F..%2Fetc.ics')).statusCode).toBe(404);
  });

  it("refuses another device's export and keeps the owner's file", async () => {
    const server = await start();
    await seed(server);
    const file = await exportMonths(server, ['05']);
    const answer = await server.send('ics', {
      code: CODE,
      months_selected: '[{"value":"03"}]',
      ...WORK_TIMES,
      user: 'another-phone',
    });
    expect([answer.statusCode, answer.json().message]).toEqual([
      403,
      expect.stringMatching(/another device/),
    ]);
    expect((await server.app.inject(`/api_workshift/ics/${CODE}.ics`)).body).toBe(file);
  });

  it('limits the exports of one device, and no other', async () => {
    const server = await start({ RATE_LIMIT_DEVICE_EXPORTS_PER_MINUTE: '2' });
    await seed(server);
    await exportMonths(server, ['03']);
    await exportMonths(server, ['05']);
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
    const unwanted = (name: string) => async () => {
      calls.push(name);
      throw new Error('not wanted');
    };
    const app = Fastify();
    await app.register(formbody);
    const context = {
      store: {
        checkExporter: async () => {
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
    expect([answer.statusCode, calls]).toEqual([403, ['owner checked']]);
    await app.close();
  });
});
