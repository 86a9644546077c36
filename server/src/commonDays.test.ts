/*
 * Tests the common_days request end to end: calendars are filled through the same save requests a
 * device sends, then the answer's free days and unknown codes are compared with days worked out by
 * hand. The helpers send every write for a calendar as the user `phone-<code>`, so later saves to
 * it come from the device that made it. They also check for status 200, which is why the refusal
 * and rate limit tests send their requests directly. Each test starts its own server and uses
 * calendar codes of its own.
 */
import { expect, it } from 'vitest';
import {
  shiftTypeByKey,
  type CommonDays,
  type NewShiftEvent,
  type ShiftKey,
  type WorkshiftRow,
} from '../../protocol/index.js';
import { addDays } from './domain/days.js';
import { DEFAULT_TIMES, describeEachDatabase, type TestServer } from './test/harness.js';

/** A day long before every window: an entry there makes a calendar exist without marking the window. */
const ELSEWHERE = '2026-01-05';

/**
 * Shared by the whole file and never reset, so a second save to the same calendar adds entries
 * under new ids.
 */
let nextId = 30000;

/** Single entries on a calendar, saved by its own device; each mark is written in its English name. */
async function singles(server: TestServer, code: string, marks: [day: string, key: ShiftKey][]) {
  // The title is the English name while the rotations below use Italian ones, so equal answers
  // also show that both languages are read as the same mark.
  const entries: NewShiftEvent[] = marks.map(([start, key]) => {
    const type = shiftTypeByKey(key);
    return {
      user: `phone-${code}`,
      code,
      id: nextId++,
      title: type.names.en,
      start,
      backgroundColor: type.color,
      borderColor: type.color,
    };
  });
  // The entries travel as JSON text in one form field. Checking the status here makes a refused
  // save fail at the setup, not later as a day that is unexpectedly free.
  const answer = await server.send('save_single_shifts', { result: JSON.stringify(entries) });
  expect(answer.statusCode).toBe(200);
}

/** A rotation from `first`: a mark's name per row, null for the placeholder. */
async function rotation(server: TestServer, code: string, first: string, names: (string | null)[]) {
  // The row's index sets its day. From 2026-07-01, four names and a null give rows for 1 to 4 July
  // and one last row with 'Select' as both value and text.
  const rows: WorkshiftRow[] = names.map((name, index) => ({
    user: `phone-${code}`,
    code,
    value: name === null ? 'Select' : addDays(first, index),
    text: name ?? 'Select',
  }));
  const answer = await server.send('save_workshift', { result: JSON.stringify(rows) });
  expect(answer.statusCode).toBe(200);
}

/**
 * Both `start` and `end` belong to the window asked for. The codes are sent as given, repeats and
 * order included, because one test depends on both.
 */
async function commonDays(server: TestServer, codes: string[], start: string, end: string) {
  const answer = await server.send('common_days', { codes: JSON.stringify(codes), start, end });
  expect(answer.statusCode).toBe(200);
  return answer.json<CommonDays>();
}

describeEachDatabase('days off together', (start) => {
  it('counts each working mark as a day at work and every other mark as free', async () => {
    // A mark's position is also its day: morning falls on 1 July and disease on 9 July. The free
    // ones are therefore 4, 5, 6 and 9 July, plus the unmarked 10 July.
    const MARKS: [ShiftKey, 'works' | 'free'][] = [
      ['morning', 'works'],
      ['afternoon', 'works'],
      ['night', 'works'],
      ['unmounting', 'free'],
      ['day_off', 'free'],
      ['holidays', 'free'],
      ['overtime', 'works'],
      ['availability', 'works'],
      ['disease', 'free'],
    ];
    const server = await start();
    // One mark a day from 1 July; 10 July carries none.
    const day = (index: number) => `2026-07-${String(index + 1).padStart(2, '0')}`;
    await singles(
      server,
      '300001',
      MARKS.map(([key], index) => [day(index), key]),
    );
    // This calendar's only entry lies outside the window, so it is known and free throughout, and
    // the result rests on the first calendar alone.
    await singles(server, '300002', [[ELSEWHERE, 'morning']]);
    const answer = await commonDays(server, ['300001', '300002'], '2026-07-01', '2026-07-10');
    expect(answer).toEqual({
      days: [...MARKS.flatMap(([, kind], index) => (kind === 'free' ? [day(index)] : [])), '2026-07-10'],
      unknown: [],
    });
  });

  it('counts a rotation like single entries, and a day with two marks as at work when either works', async () => {
    const server = await start();
    // Morning, night, off-going, rest, repeating every four days from 1 July.
    await rotation(server, '300011', '2026-07-01', ['Mattina', 'Notte', 'Smonto', 'Riposo', null]);
    // The same four-day cycle written out twice as single entries, so that both calendars must
    // give the same answer.
    await singles(server, '300012', [
      ['2026-07-01', 'morning'],
      ['2026-07-02', 'night'],
      ['2026-07-03', 'unmounting'],
      ['2026-07-04', 'day_off'],
      ['2026-07-05', 'morning'],
      ['2026-07-06', 'night'],
      ['2026-07-07', 'unmounting'],
      ['2026-07-08', 'day_off'],
    ]);
    // Only the off-going and rest marks are free, on days 3 and 4 of July and again on 7 and 8 in
    // the second turn.
    const rotating = await commonDays(server, ['300011'], '2026-07-01', '2026-07-08');
    expect(rotating.days).toEqual(['2026-07-03', '2026-07-04', '2026-07-07', '2026-07-08']);
    expect(await commonDays(server, ['300012'], '2026-07-01', '2026-07-08')).toEqual(rotating);

    // Second marks: holidays over the rotation's morning, overtime on its rest day, sick leave on its off-going day.
    await singles(server, '300011', [
      ['2026-07-05', 'holidays'],
      ['2026-07-08', 'overtime'],
      ['2026-07-07', 'disease'],
    ]);
    await singles(server, '300012', [
      ['2026-07-04', 'availability'],
      ['2026-07-03', 'holidays'],
    ]);
    // 8 July drops out because overtime works. 7 July stays, as both its marks are free, and
    // holidays do not free 5 July, where the rotation's morning still counts.
    expect((await commonDays(server, ['300011'], '2026-07-01', '2026-07-08')).days).toEqual([
      '2026-07-03',
      '2026-07-04',
      '2026-07-07',
    ]);
    // Availability takes 4 July away, while holidays beside the off-going mark leave 3 July free.
    expect((await commonDays(server, ['300012'], '2026-07-01', '2026-07-08')).days).toEqual([
      '2026-07-03',
      '2026-07-07',
      '2026-07-08',
    ]);
    // What the two lists above share: 3, 4, 7 and 3, 7, 8 leave 3 and 7.
    expect((await commonDays(server, ['300011', '300012'], '2026-07-01', '2026-07-08')).days).toEqual([
      '2026-07-03',
      '2026-07-07',
    ]);
  });

  it('counts a night shift on the day it is marked on, not on the day it ends', async () => {
    const server = await start();
    await singles(server, '300021', [
      ['2026-07-01', 'night'],
      ['2026-07-03', 'night'],
    ]);
    // If the end of a night counted as well, 2 and 4 July would be missing here.
    expect(await commonDays(server, ['300021'], '2026-07-01', '2026-07-04')).toEqual({
      days: ['2026-07-02', '2026-07-04'],
      unknown: [],
    });
    // The night before the window does not reach into it either.
    expect((await commonDays(server, ['300021'], '2026-07-02', '2026-07-02')).days).toEqual(['2026-07-02']);
  });

  it('lists the days free in all of ten calendars, both ends of the window included', async () => {
    const server = await start();
    const codes = Array.from({ length: 10 }, (_, i) => String(300100 + i));
    // Calendar i works on day i + 1 of July; only 11 and 12 July are free in all.
    for (const [i, code] of codes.entries()) {
      await singles(server, code, [[`2026-07-${String(i + 1).padStart(2, '0')}`, 'afternoon']]);
    }
    // Each calendar blocks a different day, so leaving any one of the ten out of the count would
    // add its day to this list.
    expect(await commonDays(server, codes, '2026-07-01', '2026-07-12')).toEqual({
      days: ['2026-07-11', '2026-07-12'],
      unknown: [],
    });
  });

  it('names codes without a calendar once each, without hiding the others, and repeats count once', async () => {
    const server = await start();
    await singles(server, '300031', [['2026-07-01', 'morning']]);
    await singles(server, '300032', [['2026-07-03', 'overtime']]);
    // Unknown codes come back in the order first asked for, not sorted: here 399998 leads, and in
    // the second request 399999 does. The two existing calendars take 1 and 3 July.
    expect(
      await commonDays(
        server,
        ['300031', '399998', '300031', '300032', '399999', '399998'],
        '2026-07-01',
        '2026-07-04',
      ),
    ).toEqual({ days: ['2026-07-02', '2026-07-04'], unknown: ['399998', '399999'] });
    // With no calendar at all nothing is known to be free.
    expect(await commonDays(server, ['399999', '399998'], '2026-07-01', '2026-07-04')).toEqual({
      days: [],
      unknown: ['399999', '399998'],
    });
  });

  it('takes a window of up to 92 days after its start, across a year end', async () => {
    const server = await start();
    await singles(server, '300041', [
      ['2026-12-01', 'morning'],
      ['2027-03-03', 'night'],
    ]);
    // Counting both ends, 1 December to 3 March is 31 + 31 + 28 + 3 = 93 days. The marks on the
    // first and last day leave 91.
    const { days } = await commonDays(server, ['300041'], '2026-12-01', '2027-03-03');
    expect(days).toHaveLength(91);
    expect([days[0], days.at(-1)]).toEqual(['2026-12-02', '2027-03-02']);
    expect(days).toContain('2027-02-28');
    expect(days).not.toContain('2027-02-29');
    // Dates written as year-month-day sort as text in calendar order, so this proves the days come
    // in order. The copy is needed because sort works in place.
    expect([...days].sort()).toEqual(days);
    // One day more than the window above: 4 March is 93 days after the start.
    const refused = await server.send('common_days', {
      codes: '["300041"]',
      start: '2026-12-01',
      end: '2027-03-04',
    });
    expect([refused.statusCode, refused.json().message]).toEqual([
      400,
      'end must be at most 92 days after start',
    ]);
  });

  // In the first row both ends are out of range and the message names the start, so the start is
  // the one reported when both are wrong.
  it.each([
    [
      'a range ending in the year 9999',
      '9999-10-01',
      '9999-12-31',
      'start must lie in the years 1900 to 2200',
    ],
    ['a range ending past 2200', '2200-12-01', '2201-01-01', 'end must lie in the years 1900 to 2200'],
    ['a range starting before 1900', '1899-12-31', '1900-01-01', 'start must lie in the years 1900 to 2200'],
  ])('refuses %s with 400', async (_what, startDay, endDay, message) => {
    const server = await start();
    const answer = await server.send('common_days', { codes: '["300061"]', start: startDay, end: endDay });
    expect([answer.statusCode, answer.json().message]).toEqual([400, message]);
  });

  it('answers the first and the last days of the years a range may lie in', async () => {
    const server = await start();
    await singles(server, '300062', [[ELSEWHERE, 'morning']]);
    const ends = [
      ['1900-01-01', '1900-01-03'],
      ['2200-12-29', '2200-12-31'],
    ];
    // Each window is three days long and touches one limit. The calendar has no mark in either, so
    // all three days must be free.
    for (const [first, last] of ends) {
      expect((await commonDays(server, ['300062'], first, last)).days).toHaveLength(3);
    }
  });

  it('follows a calendar changed between two requests for the same days, in every process', async () => {
    const server = await start();
    // A second server started on the first one's data, so a change written through one must show
    // in the answers of the other.
    const other = await start({}, server);
    await singles(server, '300071', [['2026-07-02', 'morning']]);
    await singles(server, '300072', [[ELSEWHERE, 'morning']]);
    const ask = (process: TestServer) =>
      commonDays(process, ['300071', '300072'], '2026-07-01', '2026-07-03');
    // Both processes answer once before the change, so an answer kept from this round would show
    // up as a stale one below.
    for (const process of [server, other])
      expect((await ask(process)).days).toEqual(['2026-07-01', '2026-07-03']);
    await singles(server, '300072', [['2026-07-03', 'night']]);
    for (const process of [server, other]) expect((await ask(process)).days).toEqual(['2026-07-01']);
    // With the calendar gone its mark on 2 July no longer counts, and the code moves to the
    // unknown ones.
    await server.send('delete_calendar_code', { code: '300071', user: 'phone-300071' });
    expect(await ask(other)).toEqual({ days: ['2026-07-01', '2026-07-02'], unknown: ['300071'] });
    // A code asked for before it named a calendar: counted once it does.
    const withNew = () => commonDays(other, ['300072', '300073'], '2026-07-01', '2026-07-03');
    expect(await withNew()).toEqual({ days: ['2026-07-01', '2026-07-02'], unknown: ['300073'] });
    await singles(server, '300073', [['2026-07-01', 'afternoon']]);
    expect(await withNew()).toEqual({ days: ['2026-07-02'], unknown: [] });
  });

  it('limits requests per client address with a limit of its own', async () => {
    // The read limit is set well above the common_days limit, so the last request of this test
    // shows that the two are counted apart.
    const server = await start({ RATE_LIMIT_COMMON_DAYS_PER_MINUTE: '2', RATE_LIMIT_READ_PER_MINUTE: '50' });
    // Injected directly because the test has to choose the client address; left undefined, the
    // requests share the default one.
    const ask = (remoteAddress?: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api_workshift/common_days.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          codes: '["300051"]',
          start: '2026-07-01',
          end: '2026-07-02',
        }).toString(),
        remoteAddress,
      });
    // Sent one after another, so it is certain which request is the third and gets 429. The code
    // has no calendar, yet asking for it still counts.
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await ask()).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    expect((await ask('10.0.0.5')).statusCode).toBe(200);
    expect((await server.send('get_events', { code: '300051', ...DEFAULT_TIMES })).statusCode).toBe(200);
  });
});
