import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { feedTag, feedWindow } from './domain/feed.js';
import { FeedBodies } from './domain/feedBodies.js';
import { noneMatchHits } from './http/conditional.js';
import { WORK_TIMES, describeEachDatabase, type TestServer } from './test/harness.js';

const CODE = '515151';
const USER = 'feed-owner';

const single = (id: number, start: string, title: string, color: string) => ({
  user: USER,
  code: CODE,
  id,
  title,
  start,
  backgroundColor: color,
  borderColor: color,
});

const save = (server: TestServer, entries: ReturnType<typeof single>[]) =>
  server.send('save_single_shifts', { result: JSON.stringify(entries) });

const feed = (
  server: TestServer,
  headers: Record<string, string> = {},
  code = CODE,
  remoteAddress?: string,
) => server.app.inject({ url: `/api_workshift/feed/${code}.ics`, headers, remoteAddress });

async function exportMonth(server: TestServer, month: string) {
  const answer = await server.send('ics', {
    code: CODE,
    months_selected: JSON.stringify([{ value: month }]),
    ...WORK_TIMES,
    user: USER,
  });
  expect(answer.statusCode).toBe(200);
  return (await server.app.inject(`/api_workshift/ics/${CODE}.ics`)).body;
}

function events(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

const lines = (text: string) =>
  events(text)
    .map((e) => `${e.startDate.toString()} ${e.endDate.toString()} ${e.summary}`)
    .sort();

describeEachDatabase('live feed', (start) => {
  it('serves the entries with the UIDs, titles and times of the last export, without the notes', async () => {
    const server = await start();
    await save(server, [
      single(11, '2026-06-20', 'Notte', '#2196f3'),
      single(12, '2026-06-21', 'Ferie', '#ffc107'),
    ]);
    await server.send('manage_shift_note', {
      code: CODE,
      user: USER,
      event_date: '2026-06-21',
      event_note: 'Dentist at 9',
    });
    const exported = events(await exportMonth(server, '06'));

    const answer = await feed(server);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/calendar/);
    expect(answer.headers['cache-control']).toBe('max-age=900');
    const served = events(answer.body);
    expect(lines(answer.body)).toEqual([
      '2026-06-20T22:00:00 2026-06-21T06:00:00 Notte',
      '2026-06-21 2026-06-22 Ferie',
    ]);
    expect(served.map((e) => e.uid).sort()).toEqual(exported.map((e) => e.uid).sort());
    expect(exported.find((e) => e.summary === 'Ferie')?.description).toBe('Dentist at 9');
    expect(answer.body).not.toContain('Dentist');
    expect(answer.body).toContain('REFRESH-INTERVAL;VALUE=DURATION:PT1H\r\n');
  });

  it('times the entries all day while the calendar was never exported', async () => {
    const server = await start();
    await save(server, [single(11, '2026-06-20', 'Notte', '#2196f3')]);
    expect(lines((await feed(server)).body)).toEqual(['2026-06-20 2026-06-21 Notte']);
  });

  it('holds the three months before this one and the twelve after it, the rotation included', async () => {
    const server = await start();
    await save(server, [
      single(1, '2026-02-28', 'Ferie', '#ffc107'),
      single(2, '2026-03-01', 'Ferie', '#ffc107'),
      single(3, '2027-06-30', 'Ferie', '#ffc107'),
      single(4, '2027-07-01', 'Ferie', '#ffc107'),
    ]);
    await server.send('save_workshift', {
      result: JSON.stringify(
        ['2026-06-15', 'Select', 'Select', 'Select', 'Select'].map((value, i) => ({
          user: USER,
          code: CODE,
          value,
          text: i === 0 ? 'Riposo' : 'Select',
        })),
      ),
    });
    const served = events((await feed(server)).body);
    const holidays = served.filter((e) => e.summary === 'Ferie').map((e) => e.startDate.toString());
    expect(holidays.sort()).toEqual(['2026-03-01', '2027-06-30']);
    const rotation = served
      .filter((e) => e.summary === 'Riposo')
      .map((e) => e.startDate.toString())
      .sort();
    expect([rotation[0], rotation.at(-1)]).toEqual(['2026-06-15', '2027-06-30']);
  });

  it('answers 304 to its own tag until an entry is saved, then the new entry with a new tag', async () => {
    const server = await start();
    await save(server, [single(11, '2026-06-20', 'Notte', '#2196f3')]);
    await exportMonth(server, '06');
    const first = await feed(server);
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^W\/".+"$/);

    const unchanged = await feed(server, { 'if-none-match': tag });
    expect([unchanged.statusCode, unchanged.body, unchanged.headers.etag]).toEqual([304, '', tag]);
    // A strong form of the same tag, among others, still matches.
    expect((await feed(server, { 'if-none-match': `"x", ${tag.slice(2)}` })).statusCode).toBe(304);

    // A fetch without the tag gets the file built before, as long as its events are the same.
    expect((await feed(server)).body).toBe(first.body);

    await save(server, [single(12, '2026-07-02', 'Ferie', '#ffc107')]);
    const changed = await feed(server, { 'if-none-match': tag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
    expect(lines(changed.body)).toContain('2026-07-02 2026-07-03 Ferie');
  });

  it.each([
    ['a code without a calendar', '999999'],
    ['a code that is not six digits', '12345'],
    ['a path outside the feeds', '..%2F..%2Fetc'],
  ])('answers 404 for %s', async (_name, code) => {
    const server = await start();
    const answer = await feed(server, {}, code);
    expect([answer.statusCode, answer.json().message]).toEqual([404, 'No calendar has this code']);
  });

  it('limits the fetches of one feed from every address together, and no other feed', async () => {
    const server = await start({ RATE_LIMIT_FEED_POLLS_PER_CODE_PER_MINUTE: '2' });
    await save(server, [single(11, '2026-06-20', 'Notte', '#2196f3')]);
    await save(server, [{ ...single(11, '2026-06-20', 'Notte', '#2196f3'), code: '515152' }]);
    const statuses = [];
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      statuses.push((await feed(server, {}, CODE, address)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 429]);
    const refused = await feed(server, {}, CODE, '10.0.0.4');
    expect(refused.json().message).toMatch(
      /^Too many fetches of this calendar's feed: at most 2 a minute; retry in/,
    );
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await feed(server, {}, '515152')).statusCode).toBe(200);
  });
});

describe('feedWindow', () => {
  it.each([
    ['2026-06-15', '2026-03-01', '2027-07-01'],
    ['2026-01-31', '2025-10-01', '2027-02-01'],
    ['2026-12-01', '2026-09-01', '2028-01-01'],
  ])('on %s holds %s up to %s', (today, first, end) => {
    expect(feedWindow(today)).toEqual({ first, end });
  });
});

describe('noneMatchHits', () => {
  const tag = 'W/"abc"';
  it.each([
    [undefined, false],
    ['', false],
    ['*', true],
    ['W/"abc"', true],
    ['"abc"', true],
    ['"x", W/"abc"', true],
    ['W/"abcd"', false],
    [['"x"', 'W/"abc"'], true],
  ])('If-None-Match %j hits: %s', (header, hits) => {
    expect(noneMatchHits(header, tag)).toBe(hits);
  });
});

describe('feedTag', () => {
  const entry = (uid: string, title: string, start: string, end?: string) => ({
    uid,
    day: start.slice(0, 10),
    event: { title, start, end, backgroundColor: '#2196f3', borderColor: '#2196f3' },
  });
  const base = [entry('entry-1', 'Notte', '2026-06-20T22:00:00', '2026-06-21T06:00:00')];
  it.each([
    ['another title', [entry('entry-1', 'Night', '2026-06-20T22:00:00', '2026-06-21T06:00:00')]],
    ['another finish', [entry('entry-1', 'Notte', '2026-06-20T22:00:00', '2026-06-21T07:00:00')]],
    ['another UID', [entry('entry-2', 'Notte', '2026-06-20T22:00:00', '2026-06-21T06:00:00')]],
    ['one more entry', [...base, entry('rotation-2026-06-22', 'Riposo', '2026-06-22')]],
  ])('changes with %s', (_name, changed) => {
    expect(feedTag(CODE, changed)).not.toBe(feedTag(CODE, base));
  });
  it('stays the same for the same events and depends on the code', () => {
    expect(feedTag(CODE, [...base])).toBe(feedTag(CODE, base));
    expect(feedTag('515152', base)).not.toBe(feedTag(CODE, base));
  });
});

describe('FeedBodies', () => {
  it('gives back a body only for the tag it was built for', () => {
    const bodies = new FeedBodies(100);
    bodies.set('111111', 'W/"a"', 'file a');
    expect([
      bodies.get('111111', 'W/"a"'),
      bodies.get('111111', 'W/"b"'),
      bodies.get('222222', 'W/"a"'),
    ]).toEqual(['file a', undefined, undefined]);
    bodies.set('111111', 'W/"b"', 'file b');
    expect([bodies.get('111111', 'W/"a"'), bodies.get('111111', 'W/"b"')]).toEqual([undefined, 'file b']);
  });

  it('lets the least recently used go beyond its budget, and keeps nothing larger than the budget', () => {
    const bodies = new FeedBodies(10);
    bodies.set('1', 't', 'aaaa');
    bodies.set('2', 't', 'bbbb');
    bodies.get('1', 't');
    bodies.set('3', 't', 'cccc');
    expect(['1', '2', '3'].map((code) => bodies.get(code, 't'))).toEqual(['aaaa', undefined, 'cccc']);
    bodies.set('4', 't', 'x'.repeat(11));
    expect(bodies.get('4', 't')).toBeUndefined();
  });
});
