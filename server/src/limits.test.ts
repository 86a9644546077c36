/*
 * Fills the server's limits to their edge and checks what the next request gets: 429 for too many
 * requests in a window of time, 409 for a calendar that is full. Each case starts its own server
 * with small limits, so a handful of requests reaches the edge, and the order of those requests
 * matters because earlier ones use up the places. Time moves through the server's test clock,
 * which makes the ends of windows exact without waiting. Several cases also read the calendar back
 * to show that a refused request stored nothing.
 */
import { expect, it } from 'vitest';
import { NO_CALENDAR_ANSWER, type NewShiftEvent } from '../../protocol/index.js';
import { DEFAULT_TIMES, describeEachDatabase, type TestServer } from './test/harness.js';

const CODE = '313131';
/**
 * In milliseconds, the unit the test clock advances by.
 */
const MINUTE = 60_000;
const OWNER = 'limited-phone';

/**
 * The overrides are spread last, so a test can put the entry under another code.
 */
const entry = (id: number, start: string, fields: Partial<NewShiftEvent> = {}): NewShiftEvent => ({
  user: OWNER,
  code: CODE,
  id,
  title: 'Morning',
  start,
  backgroundColor: '#008b8b',
  borderColor: '#008b8b',
  ...fields,
});

/**
 * Injects the request directly, and not through server.send, so that a test can choose the client
 * address it comes from.
 */
const save = (server: TestServer, entries: NewShiftEvent[], remoteAddress?: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api_workshift/save_single_shifts.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ result: JSON.stringify(entries) }).toString(),
    remoteAddress,
  });

/**
 * The defaults apply to undefined alone, so an empty text is sent as it is and not replaced by
 * 'n'; the case that empties a note depends on that.
 */
const note = (
  server: TestServer,
  fields: { code?: string; user?: string; day?: string; text?: string } = {},
) =>
  server.send('manage_shift_note', {
    code: fields.code ?? CODE,
    user: fields.user ?? OWNER,
    event_date: fields.day ?? '2026-06-16',
    event_note: fields.text ?? 'n',
  });

const count = async (server: TestServer) =>
  (await server.send('get_events', { code: CODE, ...DEFAULT_TIMES })).json<unknown[]>().length;

describeEachDatabase('limits', (start) => {
  it('limits the writes of one device, whatever it writes, and leaves other devices alone', async () => {
    const server = await start({ RATE_LIMIT_DEVICE_WRITES_PER_MINUTE: '3' });
    // The awaits in the list run one after another, so the fourth request is the one beyond the
    // limit of 3. The three before it are of different kinds and still share one count.
    const answers = [
      await save(server, [entry(1, '2026-06-16')]),
      await note(server),
      await server.send('delete_shift', { id: '1', code: CODE, user: OWNER }),
      await note(server, { text: 'too many' }),
    ];
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 429]);
    expect(answers[3].json().message).toMatch(
      /^Too many changes from this device: at most 3 a minute; retry in \d+ seconds$/,
    );
    expect(Number(answers[3].headers['retry-after'])).toBeGreaterThan(0);
    // The note still reads 'n', so the refused 'too many' was not stored.
    expect(
      (
        await server.send('retrieve_event_note', { code: CODE, event_date: '2026-06-16', user: OWNER })
      ).json(),
    ).toEqual([{ check: true, event_description: 'n' }]);
    // Uses a code of its own, since a second device writing under the first one's code would be
    // refused for that reason instead.
    expect((await note(server, { code: '313132', user: 'another-phone' })).statusCode).toBe(200);
  });

  it('counts the rotation’s writes as the device’s writes', async () => {
    const server = await start({ RATE_LIMIT_DEVICE_WRITES_PER_MINUTE: '3' });
    const rotation = { code: CODE, user: OWNER, start: '2026-06-16', cycle: '["Morning"]' };
    const answers = [
      await server.send('save_rotation', rotation),
      await server.send('set_rotation_day', { code: CODE, user: OWNER, day: '2026-06-16', rotation: 'off' }),
      await server.send('replace_single_shifts', { code: CODE, user: OWNER, result: '[]' }),
      await server.send('save_rotation', { ...rotation, cycle: '["Night"]' }),
    ];
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 429]);
    // The state left by the three accepted writes: the Morning pattern of the first and the day
    // switched off by the second. The refused Night cycle has left no trace.
    expect((await server.send('get_rotation', { code: CODE })).json()).toEqual({
      patterns: [{ start: '2026-06-16', cycle: ['Morning'] }],
      replaced: ['2026-06-16'],
    });
  });

  it('limits the writes of one client address per request', async () => {
    const server = await start({ RATE_LIMIT_WRITE_PER_MINUTE: '2' });
    const statuses = [];
    for (const user of ['phone-a', 'phone-b', 'phone-c']) {
      statuses.push((await note(server, { code: '313140', user })).statusCode);
    }
    // The first device binds the code, and the second is refused with 403 because the code is not
    // its own. That refusal still used up the second place, so the third device gets 429 and not
    // another 403.
    expect(statuses).toEqual([200, 403, 429]);
    // Same address, another request: saving shifts has its own count, although the one for notes
    // is used up.
    expect((await save(server, [entry(1, '2026-06-16')])).statusCode).toBe(200);
    expect((await save(server, [entry(2, '2026-06-16')], '10.0.0.7')).statusCode).toBe(200);
  });

  it('limits the codes one address binds in an hour of the clock, not the writes under codes already bound', async () => {
    const server = await start({ RATE_LIMIT_NEW_CODES_PER_HOUR: '2' });
    expect((await note(server, { code: '400001' })).statusCode).toBe(200);
    expect((await save(server, [entry(1, '2026-06-16', { code: '400002' })])).statusCode).toBe(200);
    const third = await save(server, [entry(1, '2026-06-16', { code: '400003' })]);
    // The test clock stands at the start of an hour here, so the whole hour is left: 60 minutes in
    // the message, 3600 seconds in the header.
    expect([third.statusCode, third.json().message, third.headers['retry-after']]).toEqual([
      429,
      'Too many new calendars from one address: at most 2 an hour; retry in 60 minutes',
      '3600',
    ]);
    // The refused code still answers as one without a calendar, so the refusal came before
    // anything was bound.
    expect((await server.send('retrieve_shift', { code: '400003' })).body).toBe(NO_CALENDAR_ANSWER);
    // Writes under the codes it has go on; a refused request binds nothing and counts nothing.
    expect((await note(server, { code: '400001', day: '2026-06-17' })).statusCode).toBe(200);
    // The day does not exist, so the entry is refused with 400 although the address has no new
    // codes left.
    expect((await save(server, [entry(1, '2026-02-30', { code: '400004' })])).statusCode).toBe(400);
    // The code refused above is accepted from another address: the count belongs to the address,
    // not to the code.
    expect((await save(server, [entry(1, '2026-06-16', { code: '400003' })], '10.0.0.8')).statusCode).toBe(
      200,
    );
    // The clock's hour holds to its last minute, and the next one starts afresh.
    server.clock.advance(59 * MINUTE);
    // With 59 of the 60 minutes gone the two codes still count, and the wait is now given as 60
    // seconds.
    const late = await note(server, { code: '400005' });
    expect([late.statusCode, late.json().message]).toEqual([
      429,
      expect.stringMatching(/retry in 60 seconds$/),
    ]);
    server.clock.advance(MINUTE);
    expect((await note(server, { code: '400005' })).statusCode).toBe(200);
  });

  it('counts writes per device in minutes of the clock', async () => {
    const server = await start({ RATE_LIMIT_DEVICE_WRITES_PER_MINUTE: '1' });
    expect((await note(server)).statusCode).toBe(200);
    // One millisecond short of the minute the first write still counts; the single millisecond
    // added next opens a new window.
    server.clock.advance(MINUTE - 1);
    expect((await note(server)).statusCode).toBe(429);
    server.clock.advance(1);
    expect((await note(server)).statusCode).toBe(200);
  });

  it('shares counts between processes on PostgreSQL in rounds, each window afresh', async () => {
    const limits = { RATE_LIMIT_NEW_CODES_PER_HOUR: '3', RATE_LIMIT_LOOKUP_PER_MINUTE: '2' };
    const one = await start(limits);
    const two = await start(limits, one);
    // True when the server runs on a database URL, which is the PostgreSQL case; the expected
    // status further down depends on it.
    const shared = one.config.databaseUrl !== null;
    expect((await note(one, { code: '400011' })).statusCode).toBe(200);
    expect((await note(one, { code: '400012' })).statusCode).toBe(200);
    // Publishes the two codes counted by the first process, so that the second can learn of them
    // in its own round.
    await one.shareLimits();
    // A process knows the others' counts from its own next round on: its first hit gets through.
    expect((await note(two, { code: '400013' })).statusCode).toBe(200);
    // This round adds the first process's 2 codes to the second's 1, which fills the limit of 3,
    // so on PostgreSQL the next new code is refused. With counts kept apart, the second process
    // stands at 1 and accepts it.
    await two.shareLimits();
    // SQLite serves one process, so its counts stay in that process.
    expect((await note(two, { code: '400014' })).statusCode).toBe(shared ? 429 : 200);

    const lookup = async (server: TestServer) =>
      (await server.send('retrieve_shift', { code: '400011' })).statusCode;
    // The third lookup is refused without a round in between, as a process counts its own hits at
    // once.
    expect([await lookup(one), await lookup(one), await lookup(one)]).toEqual([200, 200, 429]);
    await one.shareLimits();
    // The next minute starts afresh, in the shared table too.
    one.clock.advance(MINUTE);
    expect(await lookup(one)).toBe(200);
    await one.shareLimits();
    // One lookup came before the round and one fits after it, which makes the 2 allowed. Had the
    // round brought back the last minute's count, the first of these would already be refused; had
    // it lost the new one, both would pass.
    expect([await lookup(one), await lookup(one)]).toEqual([200, 429]);
  });

  // The columns are the name, the proxy setting, the proxies appended to the forwarded header, and
  // the status expected when a client connects directly at the end. With one new code allowed per
  // address and hour, 200 means the server saw a new address and 429 one it had already counted.
  it.each([
    ['one proxy by its address', '127.0.0.1', [], 429],
    ['two proxies by their ranges', '127.0.0.0/8, 10.0.0.0/8', ['10.1.2.3'], 429],
    // A count trusts whoever connects: only the network keeps clients from the server's port.
    ['a count of two proxies', '2', ['10.1.2.3'], 200],
  ])(
    'behind %s, counts the first address from the right that is no proxy, whatever the client forged',
    async (_what, proxies, hops, direct) => {
      const server = await start({ TRUST_PROXY: proxies, RATE_LIMIT_NEW_CODES_PER_HOUR: '1' });
      // The forwarded header runs from the farthest address to the nearest, so the proxies in hops
      // go last, and remoteAddress is the connection itself. With two proxies the server passes
      // over the connection and the last entry, and takes the entry before them as the client.
      const from = (code: string, forwarded: string[], remoteAddress = '127.0.0.1') =>
        server.app.inject({
          method: 'POST',
          url: '/api_workshift/manage_shift_note.php',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'x-forwarded-for': [...forwarded, ...hops].join(', '),
          },
          payload: new URLSearchParams({
            code,
            user: OWNER,
            event_date: '2026-06-16',
            event_note: 'n',
          }).toString(),
          remoteAddress,
        });
      expect((await from('400031', ['203.0.113.9'])).statusCode).toBe(200);
      // The same client with another address put in front of its own: the count still falls on the
      // client, whose one place is used up. The next request does the same with two addresses in
      // front.
      expect((await from('400032', ['198.51.100.1', '203.0.113.9'])).statusCode).toBe(429);
      expect((await from('400033', ['198.51.100.2, 198.51.100.3', '203.0.113.9'])).statusCode).toBe(429);
      // The address in front was sent before, but the client behind it is new, so the request
      // passes.
      expect((await from('400034', ['198.51.100.1', '203.0.113.10'])).statusCode).toBe(200);
      // Straight from the client, past the proxies.
      expect((await from('400035', ['198.51.100.4'], '203.0.113.9')).statusCode).toBe(direct);
    },
  );

  it('keeps at most the set number of entries per calendar, refusing a save beyond it whole', async () => {
    const server = await start({ MAX_CALENDAR_ENTRIES: '3' });
    const two = [entry(1, '2026-06-16'), entry(2, '2026-06-17')];
    expect((await save(server, two)).statusCode).toBe(200);
    // The calendar holds 2 of 3, so one of these entries would fit; the save is refused as a whole
    // and neither is kept.
    const over = await save(server, [entry(3, '2026-06-18'), entry(4, '2026-06-19')]);
    expect([over.statusCode, over.json().message]).toEqual([
      409,
      'This calendar keeps at most 3 entries and holds 2: remove some before adding 2',
    ]);
    expect(await count(server)).toBe(2);
    // A resend adds nothing, so it is no reason to refuse; the last free place is taken.
    expect((await save(server, two)).statusCode).toBe(200);
    // The resend before this took no place, so the calendar still held 2 and this entry makes it
    // exactly 3.
    expect((await save(server, [entry(3, '2026-06-18')])).statusCode).toBe(200);
    expect(await count(server)).toBe(3);
  });

  it('keeps at most the set number of entries on one day, refusing a save beyond it whole', async () => {
    const server = await start({ MAX_DAY_ENTRIES: '2' });
    expect((await save(server, [entry(1, '2026-06-16'), entry(2, '2026-06-17')])).statusCode).toBe(200);
    // Two of the three entries fall on a day that already holds 1, which would make 3 against a
    // limit of 2. The message names that day and counts the 2 entries meant for it, not the 3 in
    // the request.
    const over = await save(server, [entry(3, '2026-06-18'), entry(4, '2026-06-16'), entry(5, '2026-06-16')]);
    expect([over.statusCode, over.json().message]).toEqual([
      409,
      'This calendar keeps at most 2 entries on one day and holds 1 on 2026-06-16: remove some before adding 2',
    ]);
    // Entry 3 is missing too, although its own day had room.
    expect(await count(server)).toBe(2);
    // Up to the cap a day fills; a resend of what is kept adds nothing and is no reason to refuse.
    expect((await save(server, [entry(4, '2026-06-16'), entry(3, '2026-06-18')])).statusCode).toBe(200);
    expect((await save(server, [entry(1, '2026-06-16'), entry(4, '2026-06-16')])).statusCode).toBe(200);
    expect((await save(server, [entry(6, '2026-06-16')])).statusCode).toBe(409);
    // Entries 1 to 4 are kept, two of them on the full day; the resend added none and entry 6 was
    // refused.
    expect(await count(server)).toBe(4);
  });

  it('keeps notes on at most the set number of days per calendar', async () => {
    const server = await start({ MAX_CALENDAR_NOTES: '2' });
    expect((await note(server, { day: '2026-06-16' })).statusCode).toBe(200);
    expect((await note(server, { day: '2026-06-17' })).statusCode).toBe(200);
    // The limit counts days with a note, and two other days already have one.
    const third = await note(server, { day: '2026-06-18' });
    expect([third.statusCode, third.json().message]).toEqual([409, expect.stringMatching(/at most 2 days/)]);
    // A day that has a note may change it or empty it; an emptied day frees its place.
    expect((await note(server, { day: '2026-06-17', text: 'changed' })).statusCode).toBe(200);
    // Emptying this note brings the count from 2 down to 1, so the day refused above is accepted
    // next.
    expect((await note(server, { day: '2026-06-16', text: '' })).statusCode).toBe(200);
    expect((await note(server, { day: '2026-06-18' })).statusCode).toBe(200);
  });
});
