import Fastify from 'fastify';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { feedTag, feedWindow } from './domain/feed.js';
import { noneMatchHits } from './http/conditional.js';
import { registerFeedRoute } from './routes/feed.js';
import type { RouteContext } from './routes/context.js';
import {
  DEFAULT_TIMES,
  FIXED_NOW,
  TODAY,
  WORK_TIMES,
  describeEachDatabase,
  type TestServer,
} from './test/harness.js';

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

  it("limits the fetches of a feed per address: a stranger's polls leave the subscriber's alone", async () => {
    const server = await start({ RATE_LIMIT_FEED_POLLS_PER_CODE_PER_MINUTE: '2' });
    await save(server, [single(11, '2026-06-20', 'Notte', '#2196f3')]);
    await save(server, [{ ...single(11, '2026-06-20', 'Notte', '#2196f3'), code: '515152' }]);
    const stranger = [];
    for (let i = 0; i < 3; i++) stranger.push((await feed(server, {}, CODE, '10.0.0.66')).statusCode);
    expect(stranger).toEqual([200, 200, 429]);
    const refused = await feed(server, {}, CODE, '10.0.0.66');
    expect(refused.json().message).toMatch(
      /^Too many fetches of this calendar's feed: at most 2 a minute from one address; retry in/,
    );
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await feed(server, {}, CODE, '10.0.0.1')).statusCode).toBe(200);
    expect((await feed(server, {}, '515152', '10.0.0.66')).statusCode).toBe(200);
  });

  it('counts no poll answered 304, and every other fetch of an address under the read limit', async () => {
    const server = await start({
      RATE_LIMIT_FEED_POLLS_PER_CODE_PER_MINUTE: '2',
      RATE_LIMIT_READ_PER_MINUTE: '3',
    });
    await save(server, [single(11, '2026-06-20', 'Notte', '#2196f3')]);
    const tag = String((await feed(server)).headers.etag);
    const polls = [];
    for (let i = 0; i < 5; i++) polls.push((await feed(server, { 'if-none-match': tag })).statusCode);
    expect(polls).toEqual([304, 304, 304, 304, 304]);
    expect([(await feed(server)).statusCode, (await feed(server)).statusCode]).toEqual([200, 429]);
    // Other calendars' feeds from the same address: the third fetch of the address is its last.
    const others = [];
    for (const code of ['515153', '515154']) others.push((await feed(server, {}, code)).statusCode);
    expect(others).toEqual([404, 429]);
  });
});

describe('a poll that names the current tag', () => {
  it('is answered 304 from the calendar state alone: no entry read, no file built, no count', async () => {
    const calls: string[] = [];
    const app = Fastify();
    const context = {
      store: {
        feedState: async () => (calls.push('state'), { version: 7, times: null }),
        content: async () => {
          calls.push('entries read');
          throw new Error('not wanted');
        },
      },
      answers: {
        answer: async () => {
          calls.push('answer built');
          throw new Error('not wanted');
        },
      },
      limits: { admitFeedPoll: async () => void calls.push('counted') },
      now: () => FIXED_NOW,
    } as unknown as RouteContext;
    registerFeedRoute(app, context);
    const tag = feedTag(CODE, 7, DEFAULT_TIMES, feedWindow(TODAY));
    const answer = await app.inject({
      url: `/api_workshift/feed/${CODE}.ics`,
      headers: { 'if-none-match': tag },
    });
    expect([answer.statusCode, answer.headers.etag, calls]).toEqual([304, tag, ['state']]);
    await app.close();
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
  const window = feedWindow('2026-06-15');
  const base = feedTag(CODE, 4, WORK_TIMES, window);
  it.each([
    ['another version', feedTag(CODE, 5, WORK_TIMES, window)],
    ['other shift times', feedTag(CODE, 4, { ...WORK_TIMES, night_finish: '07:00' }, window)],
    ['another month', feedTag(CODE, 4, WORK_TIMES, feedWindow('2026-07-01'))],
    ['another code', feedTag('515152', 4, WORK_TIMES, window)],
  ])('changes with %s', (_name, changed) => {
    expect(changed).not.toBe(base);
  });
  it('is a weak tag that stays the same for the same version, times and month', () => {
    expect(feedTag(CODE, 4, { ...WORK_TIMES }, feedWindow('2026-06-30'))).toBe(base);
    expect(base).toMatch(/^W\/"[\w-]+"$/);
  });
});
