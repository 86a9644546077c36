/*
 * Checks the live calendar feed: what it holds, which address serves it, when a poll gets 304, and
 * how fetches are limited. The database tests save entries, then poll through feed, which looks up
 * the calendar's keyed address once per server and remembers it. Time moves only when a test
 * advances the server's clock, so change times and limits can be stated exactly. The blocks after
 * them cover the route with a stubbed context and the functions behind it: the window of months,
 * the tag, the modification date and the two conditional headers.
 */
import Fastify from 'fastify';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { feedModified, feedTag, feedWindow } from './domain/feed.js';
import { noneMatchHits, notModified } from './http/conditional.js';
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

/**
 * Tests that need another code or owner spread this result and override the field, so user and
 * code here are just the defaults.
 */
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

/** A key of the right form that no calendar was ever given. */
const NEVER_MADE = 'Q'.repeat(22);

/**
 * Keyed weakly by server, so the remembered addresses vanish with it. An address is not refreshed
 * once stored: after a renewal or a reset addressOf would still give the old one, which is why the
 * test of renewals asks server.feedAddress directly.
 */
const addresses = new WeakMap<TestServer, Map<string, string>>();

/**
 * The feed's address of a calendar of USER, asked once per server (asking is a read of its own), or
 * for a code without a calendar the address a guess would try.
 */
async function addressOf(server: TestServer, code: string): Promise<string> {
  let known = addresses.get(server);
  if (!known) addresses.set(server, (known = new Map()));
  let address = known.get(code);
  if (address === undefined) {
    // A code without a calendar answers "null " with a trailing space, so the comparison has to
    // keep it. For such a code no address is asked for, since asking can itself tie the code to
    // the user.
    const exists = (await server.send('retrieve_shift', { code })).body !== 'null ';
    address = exists ? await server.feedAddress(code, USER) : `api_workshift/feed/${code}-${NEVER_MADE}.ics`;
    known.set(code, address);
  }
  return address;
}

/**
 * Goes through inject rather than server.fetch so that a test can choose the remote address the
 * limits count by.
 */
const feed = async (
  server: TestServer,
  headers: Record<string, string> = {},
  code = CODE,
  remoteAddress?: string,
) => server.app.inject({ url: `/${await addressOf(server, code)}`, headers, remoteAddress });

/** The phone sends its shift times and zone, as the app does whenever they are set. */
async function sendTimes(server: TestServer, times = WORK_TIMES, zone = 'Europe/Rome', user = USER) {
  return server.send('save_shift_times', { code: CODE, user, ...times, time_zone: zone });
}

/**
 * Sends WORK_TIMES along with the month, and the feed then uses those hours too. A test that wants
 * untimed entries must not call this first.
 */
async function exportMonth(server: TestServer, month: string) {
  const answer = await server.send('ics', {
    code: CODE,
    months_selected: JSON.stringify([{ value: month }]),
    ...WORK_TIMES,
    user: USER,
  });
  expect(answer.statusCode).toBe(200);
  return (await server.fetch(answer.json().file)).body;
}

function events(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

/**
 * Sorted, so that tests compare the contents without depending on the order of events in the file.
 */
const lines = (text: string) =>
  events(text)
    .map((e) => `${e.startDate.toString()} ${e.endDate.toString()} ${e.summary}`)
    .sort();

/** Each event's SEQUENCE and LAST-MODIFIED by its UID. */
const changes = (text: string) =>
  Object.fromEntries(
    events(text).map((e) => [
      e.uid,
      [e.sequence, e.component.getFirstPropertyValue('last-modified')?.toString()] as const,
    ]),
  );

const HOUR_MS = 3_600_000;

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
    // Exported before the first poll, so the feed has to arrive at the same UIDs as a file already
    // handed out. Someone who imported the file and then subscribes gets matching events.
    const exported = events(await exportMonth(server, '06'));

    const answer = await feed(server);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/calendar/);
    // 900 seconds: a client may reuse its copy for a quarter of an hour before it asks again.
    expect(answer.headers['cache-control']).toBe('max-age=900');
    const served = events(answer.body);
    // No shift times were saved in this test; 22:00 to 06:00 comes from the fields of the export
    // above.
    expect(lines(answer.body)).toEqual([
      '2026-06-20T22:00:00 2026-06-21T06:00:00 Notte',
      '2026-06-21 2026-06-22 Ferie',
    ]);
    expect(served.map((e) => e.uid).sort()).toEqual(exported.map((e) => e.uid).sort());
    // This proves that the note was stored and does reach the export. Without it, its absence from
    // the feed below would prove nothing.
    expect(exported.find((e) => e.summary === 'Ferie')?.description).toBe('Dentist at 9');
    expect(answer.body).not.toContain('Dentist');
    // Suggests an hourly refresh to the subscribing app, separate from the cache time in the
    // header.
    expect(answer.body).toContain('REFRESH-INTERVAL;VALUE=DURATION:PT1H\r\n');
  });

  it('times the entries all day while no shift times were ever sent', async () => {
    const server = await start();
    await save(server, [single(11, '2026-06-20', 'Notte', '#2196f3')]);
    // An untimed night is a whole day with an exclusive end: 20 June up to 21 June.
    expect(lines((await feed(server)).body)).toEqual(['2026-06-20 2026-06-21 Notte']);
  });

  it('follows the shift times and zone the phone sends, each change under a new tag', async () => {
    const server = await start();
    await save(server, [
      single(11, '2026-06-20', 'Notte', '#2196f3'),
      single(12, '2026-06-21', 'Ferie', '#ffc107'),
    ]);
    const before = await feed(server);
    expect((await sendTimes(server)).statusCode).toBe(200);
    // The poll carries the tag from before the times were sent. A tag built from the entries alone
    // would match here, and the subscriber would keep the all-day version.
    const timed = await feed(server, { 'if-none-match': String(before.headers.etag) });
    expect(timed.statusCode).toBe(200);
    const night = events(timed.body).find((e) => e.summary === 'Notte')!;
    expect([night.startDate.toString(), night.endDate.toString(), night.startDate.zone?.tzid]).toEqual([
      '2026-06-20T22:00:00',
      '2026-06-21T06:00:00',
      'Europe/Rome',
    ]);
    expect(timed.body).toContain('DTSTART;TZID=Europe/Rome:20260620T220000\r\n');

    // The same times again change nothing; an empty zone (the phone cannot tell) keeps the one sent.
    const tag = String(timed.headers.etag);
    await sendTimes(server);
    await sendTimes(server, WORK_TIMES, '');
    expect((await feed(server, { 'if-none-match': tag })).statusCode).toBe(304);

    // Another zone, then other hours: a new tag each time, and the file says so.
    await sendTimes(server, WORK_TIMES, 'America/New_York');
    // Still the tag of the Rome version. The hours are the same numbers as before, so the zone
    // alone has to make the difference.
    const moved = await feed(server, { 'if-none-match': tag });
    expect([moved.statusCode, moved.body]).toEqual([200, expect.stringContaining('TZID=America/New_York:')]);
    // The zone stays New York this time, so the new tag can only come from the changed night
    // hours.
    await sendTimes(
      server,
      { ...WORK_TIMES, night_start: '21:00', night_finish: '07:00' },
      'America/New_York',
    );
    const longer = await feed(server, { 'if-none-match': String(moved.headers.etag) });
    expect(longer.statusCode).toBe(200);
    expect(lines(longer.body)).toContain('2026-06-20T21:00:00 2026-06-21T07:00:00 Notte');
  });

  it("takes shift times from the calendar's own phone alone, and limits them as every write", async () => {
    const server = await start({ RATE_LIMIT_DEVICE_WRITES_PER_MINUTE: '3' });
    await save(server, [single(11, '2026-06-20', 'Notte', '#2196f3')]);
    // The refusal is counted apart from the owner: USER still has two writes left after this and
    // the save, as the statuses below show.
    const refused = await sendTimes(server, WORK_TIMES, 'Europe/Rome', 'another-phone');
    expect([refused.statusCode, refused.json().message]).toEqual([
      403,
      expect.stringMatching(/another device/),
    ]);
    // Still all day, so the refused request left no times behind.
    expect(lines((await feed(server)).body)).toEqual(['2026-06-20 2026-06-21 Notte']);
    // The save above was the device's first write of the minute.
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await sendTimes(server)).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('keeps each entry’s SEQUENCE and LAST-MODIFIED poll after poll, and moves them for what changes', async () => {
    const server = await start();
    await save(server, [
      single(11, '2026-06-20', 'Notte', '#2196f3'),
      single(12, '2026-06-21', 'Mattina', '#008b8b'),
      single(13, '2026-06-22', 'Ferie', '#ffc107'),
    ]);
    // A cycle of two from 1 July: odd days of July are nights, even days rest days. The nights
    // must follow a change of the night hours just as the single one on 20 June does.
    await server.send('save_rotation', {
      code: CODE,
      user: USER,
      start: '2026-07-01',
      cycle: JSON.stringify(['Notte', 'Riposo']),
    });
    await sendTimes(server);
    const first = changes((await feed(server)).body);
    // The key is "entry-" with a number, or "rotation-" with the day. The number is not the id the
    // phone sent: the entry with id 14, saved fourth, is entry-4.
    const uid = (key: string) => `${key}.${CODE}@orvanta`;

    // An hour on, another entry and polls that find nothing else changed.
    server.clock.advance(HOUR_MS);
    await save(server, [single(14, '2026-06-23', 'Ferie', '#ffc107')]);
    const second = changes((await feed(server)).body);
    // toEqual treats an undefined field as a missing one, so this takes the new entry out of the
    // comparison on both sides and requires the rest to be the same.
    expect({ ...second, [uid('entry-4')]: undefined }).toEqual({ ...first, [uid('entry-4')]: undefined });
    expect(changes((await feed(server)).body)).toEqual(second);

    // The nights' hours change: the nights move on, the rest keep theirs.
    server.clock.advance(HOUR_MS);
    // Only the end of the night changes. Mornings and holidays have to keep their values, or each
    // client would see changes where there are none.
    await sendTimes(server, { ...WORK_TIMES, night_finish: '07:00' });
    const third = changes((await feed(server)).body);
    const moved = Object.keys(third).filter((key) => third[key][0] !== second[key][0]);
    const nights = events((await feed(server)).body)
      .filter((e) => e.summary === 'Notte')
      .map((e) => e.uid);
    // Compared as whole sets: each night must have moved, the rotation's included, and nothing
    // else may have.
    expect(moved.sort()).toEqual(nights.sort());
    for (const key of moved) {
      expect(third[key][0]).toBeGreaterThan(second[key][0]);
      // The clock began at 10:00 UTC and has been advanced by two hours, so the stamp is the time
      // of this change and not that of the poll or the first save.
      expect(third[key][1]).toBe('2026-06-15T12:00:00Z');
    }
    expect(third[uid('entry-2')]).toEqual(second[uid('entry-2')]);

    // A new rotation from 10 July: the days before keep theirs, the days from it on move on.
    server.clock.advance(HOUR_MS);
    await server.send('save_rotation', {
      code: CODE,
      user: USER,
      start: '2026-07-10',
      cycle: JSON.stringify(['Mattina']),
    });
    const fourth = changes((await feed(server)).body);
    // 3 July was a night in the old cycle and lies before the new start, so it stays a night and
    // keeps the stamp from the change of hours.
    expect(fourth[uid('rotation-2026-07-03')]).toEqual(third[uid('rotation-2026-07-03')]);
    // A rest day and a night that become mornings, the night's hours set later than the morning's.
    for (const day of ['2026-07-10', '2026-07-11']) {
      // Counted from 1 July, the 10th is the tenth day and so a rest day, the 11th a night. The
      // number has to grow even where the new shift type has older hours, since a calendar app may
      // ignore an event whose SEQUENCE goes down.
      expect(fourth[uid(`rotation-${day}`)][0]).toBeGreaterThan(third[uid(`rotation-${day}`)][0]);
      expect(fourth[uid(`rotation-${day}`)][1]).toBe('2026-06-15T13:00:00Z');
    }
  });

  it('sends when it last changed, and answers 304 uncounted to a poll that asks whether it changed since', async () => {
    const server = await start({ RATE_LIMIT_FEED_POLLS_PER_CODE_PER_MINUTE: '2' });
    await save(server, [single(11, '2026-06-20', 'Notte', '#2196f3')]);
    const first = await feed(server);
    const modified = String(first.headers['last-modified']);
    // HTTP dates carry whole seconds, and toUTCString gives exactly that form.
    expect(modified).toBe(FIXED_NOW.toUTCString());
    server.clock.advance(HOUR_MS);
    const polls = [];
    // Four polls against a limit of two: had they been counted, the third would be refused with
    // 429.
    for (let i = 0; i < 4; i++)
      polls.push((await feed(server, { 'if-modified-since': modified })).statusCode);
    expect(polls).toEqual([304, 304, 304, 304]);
    await save(server, [single(12, '2026-06-21', 'Ferie', '#ffc107')]);
    const changed = await feed(server, { 'if-modified-since': modified });
    expect([changed.statusCode, changed.headers['last-modified']]).toEqual([
      200,
      new Date(FIXED_NOW.getTime() + HOUR_MS).toUTCString(),
    ]);
    // The 304s counted nothing: the fetch that changed was this minute's first, and the limit is two.
    expect([(await feed(server)).statusCode, (await feed(server)).statusCode]).toEqual([200, 429]);
  });

  it('holds the three months before this one and the twelve after it, the rotation included', async () => {
    const server = await start();
    // Two pairs around the edges. With today in June 2026 the window runs from 2026-03-01 up to,
    // but not including, 2027-07-01, so the first and the last entry are one day outside.
    await save(server, [
      single(1, '2026-02-28', 'Ferie', '#ffc107'),
      single(2, '2026-03-01', 'Ferie', '#ffc107'),
      single(3, '2027-06-30', 'Ferie', '#ffc107'),
      single(4, '2027-07-01', 'Ferie', '#ffc107'),
    ]);
    // Only the first slot holds a date, so the rotation starts on 15 June with "Riposo" and has no
    // end of its own.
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
    // The rotation begins at its own start, not at the window's, and is cut off on the window's
    // last day.
    expect([rotation[0], rotation.at(-1)]).toEqual(['2026-06-15', '2027-06-30']);
  });

  it('answers 304 to its own tag until an entry is saved, then the new entry with a new tag', async () => {
    const server = await start();
    await save(server, [single(11, '2026-06-20', 'Notte', '#2196f3')]);
    await exportMonth(server, '06');
    const first = await feed(server);
    const tag = String(first.headers.etag);
    // A weak tag: it stands for the same calendar contents, not for the same bytes.
    expect(tag).toMatch(/^W\/".+"$/);

    const unchanged = await feed(server, { 'if-none-match': tag });
    // A 304 has no body but repeats the tag, so that the client can go on using it.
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

  // The third row is a placeholder: keys are made while the server runs, so the test swaps in the
  // real one later.
  it.each([
    ['the address without its key', `${CODE}.ics`],
    ['a key never made', `${CODE}-${NEVER_MADE}.ics`],
    ["another calendar's key", 'KEY OF 515152'],
    ['a code without a calendar', `999999-${NEVER_MADE}.ics`],
    ['a code that is not six digits', `12345-${NEVER_MADE}.ics`],
    ['a key of another form', `${CODE}-${'Q'.repeat(21)}.ics`],
    ['a path outside the feeds', '..%2F..%2Fetc.ics'],
  ])('answers 404 for %s', async (_name, file) => {
    const server = await start();
    await save(server, [single(11, '2026-06-20', 'Notte', '#2196f3')]);
    // A second calendar of the same owner, whose key is a real one. Putting it under CODE shows
    // that a key is matched to its own calendar and not just looked up among those in use.
    await save(server, [{ ...single(11, '2026-06-20', 'Notte', '#2196f3'), code: '515152' }]);
    // The other calendar's file name, "515152-<key>.ics", under this calendar's code.
    const other = (await server.feedAddress('515152', USER)).replace(
      'api_workshift/feed/515152-',
      `${CODE}-`,
    );
    const name = file === 'KEY OF 515152' ? other : file;
    const answer = await server.app.inject(`/api_workshift/feed/${name}`);
    // The rows share one answer, so it does not tell a wrong key from a code that has no calendar.
    expect([answer.statusCode, answer.json().message]).toEqual([
      404,
      expect.stringMatching(/^No live calendar/),
    ]);
  });

  it('gives its address to the owner alone, the same each time, until a new one retires it with 410', async () => {
    const server = await start();
    await save(server, [single(11, '2026-06-20', 'Notte', '#2196f3')]);
    // Asked from the server each time, because the remembered address would hide a change.
    const first = await server.feedAddress(CODE, USER);
    expect(first).toMatch(new RegExp(`^api_workshift/feed/${CODE}-[A-Za-z0-9_-]{22}\\.ics$`));
    expect(await server.feedAddress(CODE, USER)).toBe(first);
    for (const name of ['retrieve_feed_address', 'renew_feed_address'] as const) {
      const refused = await server.send(name, { code: CODE, user: 'a-stranger' });
      expect([refused.statusCode, refused.body]).toEqual([403, expect.stringMatching(/another device/)]);
    }
    // The phone's own code with nothing under it yet is its own: its feed is empty so far.
    expect((await server.send('renew_feed_address', { code: '515159', user: USER })).statusCode).toBe(404);
    // A renewal was refused with 404 as there was no calendar yet, but asking for the address
    // works and ties the code to USER: the stranger who asks next gets 403.
    const empty = await server.fetch(await server.feedAddress('515159', USER));
    expect([empty.statusCode, empty.body]).toEqual([200, expect.not.stringContaining('VEVENT')]);
    expect(
      (await server.send('retrieve_feed_address', { code: '515159', user: 'a-stranger' })).statusCode,
    ).toBe(403);
    const tag = String((await server.fetch(first)).headers.etag);

    const renewed = await server.send('renew_feed_address', { code: CODE, user: USER });
    const second = renewed.json().feed as string;
    expect([renewed.statusCode, second]).toEqual([200, expect.not.stringMatching(first)]);
    expect(await server.feedAddress(CODE, USER)).toBe(second);
    // The kept file and its tag are the calendar's: the old address gets neither.
    for (const headers of [{}, { 'if-none-match': tag }]) {
      // Tried without and with a current tag. The key has to be checked before the tag, or the old
      // address would go on answering 304 to its subscriber.
      const gone = await server.fetch(first, headers);
      expect([gone.statusCode, gone.json().message]).toEqual([410, expect.stringMatching(/serves no more/)]);
    }
    // The tag taken at the old address still matches at the new one, so it does not depend on the
    // key.
    expect((await server.fetch(second, { 'if-none-match': tag })).statusCode).toBe(304);

    // A reset retires the current address too, and the code is not bound again meanwhile.
    expect((await server.send('delete_calendar_code', { code: CODE, user: USER })).statusCode).toBe(200);
    expect((await server.fetch(second)).statusCode).toBe(410);
    expect((await server.fetch(first)).statusCode).toBe(410);
    // The same code sent by a new phone is refused after the reset. Otherwise the retired
    // addresses and the new owner's calendar would share a code.
    expect(
      (await save(server, [{ ...single(1, '2026-06-20', 'Notte', '#2196f3'), user: 'new-phone' }]))
        .statusCode,
    ).toBe(403);
    expect((await server.fetch(second)).statusCode).toBe(410);
  });

  it("limits the fetches of a feed per address: a stranger's polls leave the subscriber's alone", async () => {
    const server = await start({ RATE_LIMIT_FEED_POLLS_PER_CODE_PER_MINUTE: '2' });
    await save(server, [single(11, '2026-06-20', 'Notte', '#2196f3')]);
    // Gives the later check a second calendar, to tell a limit per address and calendar from one
    // per address.
    await save(server, [{ ...single(11, '2026-06-20', 'Notte', '#2196f3'), code: '515152' }]);
    const stranger = [];
    for (let i = 0; i < 3; i++) stranger.push((await feed(server, {}, CODE, '10.0.0.66')).statusCode);
    expect(stranger).toEqual([200, 200, 429]);
    const refused = await feed(server, {}, CODE, '10.0.0.66');
    expect(refused.json().message).toMatch(
      /^Too many fetches of this calendar's feed: at most 2 a minute from one address; retry in/,
    );
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another address may still fetch the same calendar, and the blocked address may fetch another
    // one, so the count belongs to the pair of the two.
    expect((await feed(server, {}, CODE, '10.0.0.1')).statusCode).toBe(200);
    expect((await feed(server, {}, '515152', '10.0.0.66')).statusCode).toBe(200);
  });

  it('counts no poll answered 304, and every other fetch of an address under the read limit', async () => {
    const server = await start({
      RATE_LIMIT_FEED_POLLS_PER_CODE_PER_MINUTE: '2',
      RATE_LIMIT_READ_PER_MINUTE: '3',
    });
    await save(server, [single(11, '2026-06-20', 'Notte', '#2196f3')]);
    // This fetch counts as the first of the two allowed. After five free polls one more passes and
    // the next is refused.
    const tag = String((await feed(server)).headers.etag);
    const polls = [];
    for (let i = 0; i < 5; i++) polls.push((await feed(server, { 'if-none-match': tag })).statusCode);
    expect(polls).toEqual([304, 304, 304, 304, 304]);
    expect([(await feed(server)).statusCode, (await feed(server)).statusCode]).toEqual([200, 429]);
    // Other calendars' feeds from the same address: the third fetch of the address is its last.
    const others = [];
    // Two fetches have passed so far; the one refused by the feed's own limit is not among them.
    // The 404 is thus the third and uses up the read limit of 3, so misses count as well, and the
    // next code gets 429.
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
        // The comma expression notes the call and then yields the state. feedKey equals the key in
        // the address polled below, so the request passes the key check and gets as far as
        // comparing tags.
        feedState: async () => (
          calls.push('state'),
          { version: 7, times: null, zone: null, stamps: {}, changedAt: TODAY, feedKey: NEVER_MADE }
        ),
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
    // The stub has no times, so the route must fall back on the default ones to reach this tag.
    // Version, zone and window have to agree as well: 7, none, and the one around TODAY.
    const tag = feedTag(CODE, 7, { times: DEFAULT_TIMES, zone: null }, feedWindow(TODAY));
    const answer = await app.inject({
      url: `/api_workshift/feed/${CODE}-${NEVER_MADE}.ics`,
      headers: { 'if-none-match': tag },
    });
    // The list holds the state lookup alone: a poll with the current tag costs one read of the
    // calendar's state and does not touch the limit.
    expect([answer.statusCode, answer.headers.etag, calls]).toEqual([304, tag, ['state']]);
    await app.close();
  });
});

describe('feedWindow', () => {
  // The start is the first day of the month three back, the end the first day after the twelfth
  // month ahead and itself outside. The last two rows cross a year in either direction; 31 January
  // also has a day that many months lack, which must not push the result on.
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
  // The header may be missing, a single string with several tags, or an array of strings. W/ is
  // ignored in the comparison, but the rest has to match as a whole: "abcd" does not hit "abc".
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
  const basis = { times: WORK_TIMES, zone: 'Europe/Rome' };
  const base = feedTag(CODE, 4, basis, window);
  // Each row differs from base in one input, so an input left out of the tag fails under its own
  // name. Such a gap would leave subscribers on an old file with 304.
  it.each([
    ['another version', feedTag(CODE, 5, basis, window)],
    [
      'other shift times',
      feedTag(CODE, 4, { ...basis, times: { ...WORK_TIMES, night_finish: '07:00' } }, window),
    ],
    ['another zone', feedTag(CODE, 4, { ...basis, zone: 'Europe/London' }, window)],
    ['no zone', feedTag(CODE, 4, { ...basis, zone: null }, window)],
    ['another month', feedTag(CODE, 4, basis, feedWindow('2026-07-01'))],
    ['another code', feedTag('515152', 4, basis, window)],
  ])('changes with %s', (_name, changed) => {
    expect(changed).not.toBe(base);
  });
  it('is a weak tag that stays the same for the same version, times, zone and month', () => {
    // The times are a fresh copy and the day is another one in June, so the tag has to depend on
    // values and on the month, not on the object or the date.
    expect(
      feedTag(CODE, 4, { times: { ...WORK_TIMES }, zone: 'Europe/Rome' }, feedWindow('2026-06-30')),
    ).toBe(base);
    expect(base).toMatch(/^W\/"[\w-]+"$/);
  });
});

describe('feedModified', () => {
  // The later of two moments counts: the last change and the start of the current month in UTC.
  // When a month begins the window moves and the contents change without a save, so a date from
  // May would wrongly tell a June poll that nothing is new.
  it.each([
    ['the last change, after the month began', '2026-06-10T08:30:00.000Z', '2026-06-10T08:30:00.000Z'],
    [
      'the month’s start, after a change before it (the window moved)',
      '2026-05-20T08:30:00.000Z',
      '2026-06-01T00:00:00.000Z',
    ],
    ['the month’s start, for a time that does not parse', '', '2026-06-01T00:00:00.000Z'],
  ])('is %s', (_name, changedAt, modified) => {
    expect(feedModified(changedAt, '2026-06-15').toISOString()).toBe(modified);
  });
});

describe('notModified', () => {
  const tag = 'W/"abc"';
  // The 900 milliseconds matter: a header cannot carry them, so a client sends 10:00:00 back.
  // Compared in full, the file would look newer than that and never be answered with 304.
  const modified = new Date('2026-06-15T10:00:00.900Z');
  // One second earlier, 09:59:59, is out of date. A date that does not parse counts as no
  // condition, so the file is sent in full.
  it.each([
    [{}, false],
    [{ 'if-none-match': tag }, true],
    // A tag is asked for and differs: the date beside it does not count.
    [{ 'if-none-match': 'W/"old"', 'if-modified-since': 'Mon, 15 Jun 2026 11:00:00 GMT' }, false],
    [{ 'if-modified-since': 'Mon, 15 Jun 2026 10:00:00 GMT' }, true],
    [{ 'if-modified-since': 'Mon, 15 Jun 2026 09:59:59 GMT' }, false],
    [{ 'if-modified-since': 'yesterday' }, false],
  ])('with %j: %s', (headers, held) => {
    expect(notModified(headers, tag, modified)).toBe(held);
  });
});
