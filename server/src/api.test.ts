/*
 * Exercises the calendar API through requests to a test server, with the whole suite handed to
 * `describeEachDatabase` so that the same expectations hold for every database it runs on. A test
 * calls `start` for a server, writes through `save` or `server.send`, then reads the calendar back
 * with `events` or looks at the stored rows with `server.snapshot`. Nearly everything hangs on one
 * code and one owning device: the first write binds the two, so the order of writes within a test
 * matters. The server's clock is fixed on 15 June 2026, which the date windows and the one-year
 * hold on a given-up code depend on.
 */
import { expect, it } from 'vitest';
import {
  ADVICE_STORED_ANSWER,
  NO_CALENDAR_ANSWER,
  type NewShiftEvent,
  type ShiftEvent,
} from '../../protocol/index.js';
import {
  DEFAULT_TIMES,
  FIXED_NOW,
  WORK_TIMES,
  describeEachDatabase,
  type TestServer,
} from './test/harness.js';

/**
 * Used by nearly every test, which works because each starts a server of its own and the first
 * write there binds the code to `OWNER`.
 */
const CODE = '123456';
const OWNER = 'device-owner-1';

/**
 * A valid entry by default, so a test names only the fields it is about. `fields` is spread last
 * and wins, also over `user` and `code`.
 */
function entry(fields: Partial<NewShiftEvent> = {}): NewShiftEvent {
  return {
    user: OWNER,
    code: CODE,
    id: 10001,
    title: 'Mattina',
    start: '2026-06-16',
    backgroundColor: '#008b8b',
    borderColor: '#008b8b',
    ...fields,
  };
}

/**
 * Reads the calendar as a client would and checks the status on the way, so callers only compare
 * entries. `extra` is spread after the times and can override them. With `DEFAULT_TIMES` the marks
 * come back as bare days; with `WORK_TIMES` the working ones carry clock times.
 */
async function events(server: TestServer, extra: Record<string, string> = {}, times = DEFAULT_TIMES) {
  const response = await server.send('get_events', { code: CODE, ...times, ...extra });
  expect(response.statusCode).toBe(200);
  return response.json<ShiftEvent[]>();
}

/**
 * The list travels as one JSON string in the `result` field. The response is returned unchecked,
 * because several tests expect a refusal.
 */
const save = (server: TestServer, entries: NewShiftEvent[]) =>
  server.send('save_single_shifts', { result: JSON.stringify(entries) });

describeEachDatabase('entries, notes, lookup, reset and suggestions', (start) => {
  it('keeps single entries as sent and answers the calendar after a save', async () => {
    const server = await start();
    expect(await events(server)).toEqual([]);
    const answer = await save(server, [
      entry(),
      entry({
        id: '10002',
        title: 'Après-Midi',
        start: '2026-06-14',
        backgroundColor: '#ff9800',
        borderColor: '#ff9800',
      }),
    ]);
    expect(answer.statusCode).toBe(200);
    // Ordered by day, not by the order sent: the 14th comes before the 16th although it was second
    // in the list. Each id also keeps its type, text for '10002' and a number for 10001.
    const expected = [
      {
        id: '10002',
        title: 'Après-Midi',
        start: '2026-06-14',
        backgroundColor: '#ff9800',
        borderColor: '#ff9800',
      },
      {
        id: 10001,
        title: 'Mattina',
        start: '2026-06-16',
        backgroundColor: '#008b8b',
        borderColor: '#008b8b',
      },
    ];
    expect(answer.json()).toEqual(expected);
    expect(await events(server)).toEqual(expected);
    // The painter's empty save is accepted and stores nothing.
    expect((await save(server, [])).json()).toEqual([]);
  });

  it('takes a month painted twice over in one save', async () => {
    const server = await start();
    // The days wrap after 31, so `i` = 0 and `i` = 31 both fall on 1 July. The ids run from 20000
    // to 20061 without a repeat, so no entry can pass for a copy of another.
    const painted = Array.from({ length: 62 }, (_, i) =>
      entry({ id: String(20000 + i), start: `2026-07-${String(1 + (i % 31)).padStart(2, '0')}` }),
    );
    expect((await save(server, painted)).json()).toHaveLength(62);
  });

  it('times the working marks by the sent shift times, the next day when the finish is not after the start', async () => {
    const server = await start();
    await save(server, [
      entry({
        id: 1,
        title: 'Night',
        start: '2026-06-30',
        backgroundColor: '#2196f3',
        borderColor: '#2196f3',
      }),
      entry({ id: 2, title: 'Morning', start: '2026-06-29' }),
      entry({
        id: 3,
        title: 'Holidays',
        start: '2026-06-28',
        backgroundColor: '#ffc107',
        borderColor: '#ffc107',
      }),
    ]);
    const timed = await events(server, {}, WORK_TIMES);
    // The night shift starts at 22:00 and finishes at 06:00, an earlier clock time, so its end
    // moves to 1 July, across the month. Holidays is no working mark and keeps its bare day
    // without an `end`.
    expect(timed.map(({ id, start, end }) => ({ id, start, end }))).toEqual([
      { id: 3, start: '2026-06-28', end: undefined },
      { id: 2, start: '2026-06-29T06:00:00', end: '2026-06-29T14:00:00' },
      { id: 1, start: '2026-06-30T22:00:00', end: '2026-07-01T06:00:00' },
    ]);
    // A finish equal to the start counts as the next day too, so 08:00 to 08:00 gives a shift of
    // 24 hours rather than one of no length.
    const sameClock = await events(
      server,
      {},
      { ...DEFAULT_TIMES, morning_start: '08:00', morning_finish: '08:00' },
    );
    expect(sameClock.find((e) => e.id === 2)).toMatchObject({
      start: '2026-06-29T08:00:00',
      end: '2026-06-30T08:00:00',
    });
  });

  it('answers a visible range, including a night shift that runs into it', async () => {
    const server = await start();
    await save(server, [
      entry({
        id: 1,
        title: 'Night',
        start: '2026-06-30',
        backgroundColor: '#2196f3',
        borderColor: '#2196f3',
      }),
      entry({ id: 2, start: '2026-07-01' }),
      entry({ id: 3, start: '2026-07-08' }),
      entry({ id: 4, start: '2026-06-29' }),
    ]);
    const range = { start: '2026-07-01T00:00:00Z', end: '2026-07-08T00:00:00Z' };
    // The end of the range is exclusive, so the entry of 8 July stays out. The night of 30 June
    // ends at 06:00 on 1 July and reaches into the range, while the morning of 29 June is over
    // well before it.
    expect((await events(server, range, WORK_TIMES)).map((e) => e.id)).toEqual([1, 2]);
    // The same range with the default times: the night mark is now only the day 30 June, which
    // lies before the range.
    expect((await events(server, range)).map((e) => e.id)).toEqual([2]);
    // Bare dates work as bounds too, and moving the end to 9 July brings in the entry of the 8th.
    expect((await events(server, { start: '2026-07-01', end: '2026-07-09' })).map((e) => e.id)).toEqual([
      2, 3,
    ]);
    // The far ends of the years a range may lie in, with the widest offsets.
    expect(await events(server, { start: '1900-01-01T00:00:00-12:00', end: '1900-01-08' })).toEqual([]);
    expect(await events(server, { start: '2200-12-25', end: '2200-12-31T23:59:59.999+14:00' })).toEqual([]);
  });

  it('without a range answers single entries from 1 January of last year to 31 December of next year', async () => {
    const server = await start(); // today is 2026-06-15
    // Two pairs around the edges of the window: with today in 2026, it runs from 1 January 2025 to
    // 31 December 2027, so the first and last of these days fall just outside.
    const days = ['2024-12-31', '2025-01-01', '2027-12-31', '2028-01-01'];
    await save(
      server,
      days.map((start, i) => entry({ id: i + 1, start })),
    );
    // Each day gets a note as well, so a note outside the window would show if it brought its day
    // into the answer.
    for (const day of days) {
      await server.send('manage_shift_note', { code: CODE, user: OWNER, event_date: day, event_note: day });
    }
    const answer = await events(server);
    // A day's note is marked by an empty `notes`: its text is for the owner only.
    expect(answer.map(({ start, notes }) => [start, notes])).toEqual([
      ['2025-01-01', ''],
      ['2027-12-31', ''],
    ]);
    // The save's own answer holds the same window.
    expect((await save(server, [entry({ id: 9, start: '2026-06-20' })])).json()).toHaveLength(3);
  });

  it('removes an entry by id only for the owning device', async () => {
    const server = await start();
    await save(server, [entry({ id: 1 }), entry({ id: 2, start: '2026-06-17' })]);
    // The id and the code are right and only the device differs, so the 403 can come from
    // ownership alone. The id goes as text although it was saved as a number, and the owner's
    // delete below still finds the entry.
    const stranger = await server.send('delete_shift', { id: '1', code: CODE, user: 'someone-else' });
    expect(stranger.statusCode).toBe(403);
    expect(stranger.json().message).toMatch(/another device/);
    expect((await server.send('delete_shift', { id: '1', code: CODE, user: OWNER })).statusCode).toBe(200);
    expect((await events(server)).map((e) => e.id)).toEqual([2]);
  });

  it('binds a code to the device of its first write and refuses other devices everywhere', async () => {
    const server = await start();
    await save(server, [entry()]);
    const other = 'device-other';
    // One write of each kind: entries, a note, the reset and a pattern. They can run side by side
    // because a refused write changes nothing the others depend on.
    const refused = await Promise.all([
      save(server, [entry({ id: 2, user: other })]),
      server.send('manage_shift_note', {
        code: CODE,
        user: other,
        event_date: '2026-06-16',
        event_note: 'x',
      }),
      server.send('delete_calendar_code', { code: CODE, user: other }),
      server.send('save_workshift', {
        result: JSON.stringify(
          ['2026-06-15', '2026-06-16', 'Select', 'Select', 'Select'].map((value, i) => ({
            user: other,
            code: CODE,
            value,
            text: i < 2 ? 'Morning' : 'Select',
          })),
        ),
      }),
    ]);
    expect(refused.map((r) => r.statusCode)).toEqual([403, 403, 403, 403]);
    // Reads by code stay open to everyone, and no answer carries the device id.
    const read = await server.send('get_events', { code: CODE, ...DEFAULT_TIMES });
    // Still the owner's single entry: neither the refused save nor the refused reset left a trace.
    expect(read.json()).toHaveLength(1);
    expect(read.body).not.toContain(OWNER);
  });

  it('keeps every entry whose id is shared, and stores a resent list once', async () => {
    // Ids are drawn at random on the phone, so they collide; only a resend is a copy.
    const morning = entry({ id: '20001' });
    // Shares its id with `morning` but differs in the day, so it is another entry and not a copy.
    const otherDay = entry({ id: '20001', start: '2026-06-17' });
    const night = entry({ id: '20002', title: 'Night', backgroundColor: '#2196f3', borderColor: '#2196f3' });
    // Each case gives the lists to send, one after another, and the entries expected afterwards,
    // by day and, within a day, in the order stored. Equal entries inside one list are separate
    // entries; equal entries across two lists are a resend. When [morning] is followed by
    // [morning, night, morning], the first morning matches the stored one and only the second is
    // added, which makes three. The id's type counts as well: 10001 and '10001' are two entries.
    const cases: [what: string, saves: NewShiftEvent[][], stored: NewShiftEvent[]][] = [
      ['two different entries of one list sharing an id', [[morning, otherDay]], [morning, otherDay]],
      ['two entries of one list equal in every field', [[morning, morning]], [morning, morning]],
      [
        'a day-detail entry whose id names another entry',
        [[entry()], [entry({ start: '2026-06-17' })]],
        [entry(), entry({ start: '2026-06-17' })],
      ],
      ['the same entry sent twice', [[entry()], [entry()]], [entry()]],
      [
        'the same list sent twice',
        [
          [morning, otherDay, morning, night],
          [morning, otherDay, morning, night],
        ],
        [morning, morning, night, otherDay],
      ],
      [
        'a list sent again with more painted',
        [[morning], [morning, night, morning]],
        [morning, night, morning],
      ],
      [
        'one id once as a number, once as text',
        [[entry()], [entry({ id: '10001' })]],
        [entry(), entry({ id: '10001' })],
      ],
    ];
    // Reduces both the sent and the answered form to the fields they can be compared by; the sent
    // one also carries `user` and `code`.
    const shown = ({ id, title, start }: NewShiftEvent | ShiftEvent) => ({ id, title, start });
    for (const [what, saves, stored] of cases) {
      // A new server for each case, since the cases reuse the same ids and days and would
      // otherwise count as resends of one another.
      const server = await start();
      const answers = [];
      // Sent in turn, not together, because the second list has to meet what the first one stored.
      for (const list of saves) answers.push(await save(server, list));
      const listed = await events(server);
      // `what` is part of both sides so that a failing comparison names its case.
      expect({ what, statuses: answers.map((a) => a.statusCode), listed: listed.map(shown) }).toEqual({
        what,
        statuses: saves.map(() => 200),
        listed: stored.map(shown),
      });
      // The answer to the last save must be the same list a separate read gives.
      expect(answers.at(-1)?.json()).toEqual(listed);
    }
  });

  it('stores a list once when copies of it arrive at the same time', async () => {
    const server = await start();
    // This save binds the code beforehand, so the four copies below compete only over storing
    // their entries.
    await save(server, [entry({ id: 1, start: '2026-06-10' })]);
    // Three ids shared over 30 different days, ten days each, so the id alone cannot tell the
    // entries apart.
    const painted = Array.from({ length: 30 }, (_, i) =>
      entry({ id: String(20000 + (i % 3)), start: `2026-07-${String(1 + i).padStart(2, '0')}` }),
    );
    const answers = await Promise.all(Array.from({ length: 4 }, () => save(server, painted)));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
    // 30 painted entries and the earlier one. Four copies stored separately would give 121.
    expect(await events(server)).toHaveLength(31);
  });

  it('removes the earliest stored of the entries sharing an id, one per delete', async () => {
    const server = await start();
    // The entry of the 18th is stored before the one of the 16th with the same id, so storing
    // order and date order disagree and the first delete shows which one counts.
    await save(server, [entry({ id: 7, start: '2026-06-18' }), entry({ id: 8 })]);
    await save(server, [entry({ id: 7, start: '2026-06-16' })]);
    const remove = () => server.send('delete_shift', { id: '7', code: CODE, user: OWNER });
    const left = async () => (await events(server)).map(({ id, start }) => ({ id, start }));
    expect((await remove()).statusCode).toBe(200);
    // The 18th is gone although it is the later day. On the 16th, 8 comes before 7 because it was
    // stored first.
    expect(await left()).toEqual([
      { id: 8, start: '2026-06-16' },
      { id: 7, start: '2026-06-16' },
    ]);
    await remove();
    expect(await left()).toEqual([{ id: 8, start: '2026-06-16' }]);
    // Nothing with this id is left, and the delete still answers 200, so a client may repeat it.
    expect((await remove()).statusCode).toBe(200);
    expect(await left()).toEqual([{ id: 8, start: '2026-06-16' }]);
  });

  it('with the entry’s day, removes the entry of that day only', async () => {
    const server = await start();
    await save(server, [entry({ id: 7, start: '2026-06-18' }), entry({ id: 7, start: '2026-06-16' })]);
    const remove = (start: string) =>
      server.send('delete_shift', { id: '7', code: CODE, user: OWNER, start });
    const left = async () => (await events(server)).map(({ id, start }) => ({ id, start }));
    // Without a day this delete would take the 18th, which was stored first; the day picks the
    // other one.
    expect((await remove('2026-06-16')).statusCode).toBe(200);
    expect(await left()).toEqual([{ id: 7, start: '2026-06-18' }]);
    // No entry with this id lies on the 17th. The delete answers 200 and does not fall back to the
    // entry of another day.
    expect((await remove('2026-06-17')).statusCode).toBe(200);
    expect(await left()).toEqual([{ id: 7, start: '2026-06-18' }]);
  });

  it("keeps one note per code and day, marks the day's entries and removes a note saved empty", async () => {
    const server = await start();
    const note = (event_note: string) =>
      server.send('manage_shift_note', { code: CODE, user: OWNER, event_date: '2026-06-16', event_note });
    const read = async () =>
      (
        await server.send('retrieve_event_note', { code: CODE, event_date: '2026-06-16', user: OWNER })
      ).json();
    // A day without a note still gives one element, with `check` false, and not an empty list.
    expect(await read()).toEqual([{ check: false, event_description: '' }]);
    await save(server, [entry(), entry({ id: 2, start: '2026-06-17' })]);
    await note('first');
    // Replaces the first note. The quotes and markup must come back unchanged, neither escaped nor
    // cut, so whatever displays the text has to escape it.
    await note("Cambio turno con Anna <script>alert('x')</script> ' OR 1=1 --");
    expect(await read()).toEqual([
      { check: true, event_description: "Cambio turno con Anna <script>alert('x')</script> ' OR 1=1 --" },
    ]);
    const withNotes = await events(server);
    // Tests for the key and not its value, since `notes` is an empty string on a marked entry. The
    // note belongs to the 16th, so the entry of the 17th has no such key.
    expect(withNotes.map((e) => 'notes' in e)).toEqual([true, false]);
    await note('');
    expect(await read()).toEqual([{ check: false, event_description: '' }]);
    expect((await events(server)).some((e) => 'notes' in e)).toBe(false);
  });

  it('answers "null " for every code without a calendar, always with 200', async () => {
    const server = await start();
    // Malformed codes get the same answer as a well-formed one that nobody uses, here `CODE`, so a
    // client needs only one check for a code that is free.
    for (const code of ['', 'abc', '12345', '1234567', CODE, "1' or '1'='1"]) {
      const answer = await server.send('retrieve_shift', { code });
      expect([answer.statusCode, answer.body]).toEqual([200, NO_CALENDAR_ANSWER]);
    }
    // Sent directly, because the request must lack the `code` parameter altogether and not just
    // carry an empty one.
    const bare = await server.app.inject({ method: 'GET', url: '/api_workshift/retrieve_shift.php' });
    expect([bare.statusCode, bare.body]).toEqual([200, NO_CALENDAR_ANSWER]);
    // A note alone binds the code, so a second phone that drew it learns it is taken.
    await server.send('manage_shift_note', {
      code: CODE,
      user: OWNER,
      event_date: '2026-06-16',
      event_note: 'n',
    });
    const taken = await server.send('retrieve_shift', { code: CODE });
    expect(taken.body).not.toBe(NO_CALENDAR_ANSWER);
    expect(taken.body).not.toContain(OWNER);
  });

  it('keeps no profile', async () => {
    const server = await start();
    // With a calendar stored under the code, the empty list below cannot be put down to an unknown
    // code.
    await save(server, [entry()]);
    expect((await server.send('retrieve_user_info', { code: CODE })).json()).toEqual([]);
  });

  it('gives up a calendar with everything under it, and keeps the code from others for a year', async () => {
    const server = await start();
    // From here to the reset the test stores something of each kind the calendar can hold, because
    // the empty lists expected afterwards prove nothing about a kind that was never filled.
    await save(server, [entry()]);
    await server.send('manage_shift_note', {
      code: CODE,
      user: OWNER,
      event_date: '2026-06-16',
      event_note: 'n',
    });
    await server.send('ics', {
      code: CODE,
      months_selected: '[{"value":"06"}]',
      ...DEFAULT_TIMES,
      user: OWNER,
    });
    await server.send('save_shift_times', {
      code: CODE,
      user: OWNER,
      ...DEFAULT_TIMES,
      night_start: '22:00',
      night_finish: '06:00',
      time_zone: 'Europe/Rome',
    });
    await server.send('save_advice_news', { email: 'a@b.it', site: 'x', user: OWNER });
    await server.send('save_rotation', { code: CODE, user: OWNER, start: '2026-06-16', cycle: '["Night"]' });
    await server.send('set_rotation_day', { code: CODE, user: OWNER, day: '2026-06-17', rotation: 'off' });
    // Shows that the shift times were really stored, so that the empty `feed_times` after the
    // reset means they were removed.
    expect((await server.snapshot()) as { feed_times: unknown[] }).toMatchObject({
      feed_times: [expect.objectContaining({ code: CODE, time_zone: 'Europe/Rome' })],
    });
    // Taken before the reset, as the later requests need the old address to show that it stays
    // gone.
    const feed = await server.feedAddress(CODE, OWNER);
    for (const name of ['make_transfer_code', 'make_recovery_key'] as const) {
      expect((await server.send(name, { code: CODE, user: OWNER })).statusCode).toBe(200);
    }
    const settings = JSON.stringify({
      morning_times: { start: '06:00', finish: '14:00', shift_minutes: 480 },
      afternoon_times: { start: '00:00', finish: '00:00', shift_minutes: '0' },
      night_times: { start: '00:00', finish: '00:00', shift_minutes: '0' },
      overtime: [],
      colleagues: [],
      theme: 'Violet',
      language: 'en',
      ads: true,
      type_shift: 'single_shift',
    });
    expect((await server.send('save_kept_settings', { code: CODE, user: OWNER, settings })).statusCode).toBe(
      200,
    );
    expect((await server.send('delete_calendar_code', { code: CODE, user: OWNER })).statusCode).toBe(200);
    // Compares the whole snapshot, so a row left behind in any of these lists fails the test. What
    // remains is the code and the hash of its feed key, both with the time of the reset; the key
    // itself is not kept.
    expect(await server.snapshot()).toEqual({
      calendars: [],
      entries: [],
      patterns: [],
      rotation_days: [],
      notes: [],
      exports: [],
      feed_times: [],
      suggestions: [],
      retired_feed_keys: [
        {
          key_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
          code: CODE,
          retired_at: FIXED_NOW.toISOString(),
        },
      ],
      retired_codes: [{ code: CODE, retired_at: FIXED_NOW.toISOString() }],
      transfer_codes: [],
      recovery_keys: [],
      kept_settings: [],
    });
    expect((await server.send('retrieve_shift', { code: CODE })).body).toBe(NO_CALENDAR_ANSWER);
    // 410 and not 404: the server still recognises the address as one that existed, which is what
    // the retired key hash is there for.
    expect((await server.fetch(feed)).statusCode).toBe(410);
    // A code with nothing under it is given up at once (a reset of a phone that never saved), and the
    // device's suggestion goes with it all the same.
    await server.send('save_advice_news', { email: 'a@b.it', site: 'x', user: OWNER });
    // This code was never saved to, yet the reset succeeds and removes the suggestion, which is
    // stored by device and not by code.
    expect((await server.send('delete_calendar_code', { code: '654321', user: OWNER })).statusCode).toBe(200);
    expect((await server.snapshot()) as { suggestions: unknown[] }).toMatchObject({ suggestions: [] });
    // No device binds the code again for a year, the one that gave it up neither: a phone that drew it
    // is told it is taken, and draws another. Then it is free again.
    for (const user of ['device-new', OWNER]) {
      const refused = await save(server, [entry({ user })]);
      expect([refused.statusCode, refused.json().message]).toEqual([403, expect.stringMatching(/reset/)]);
    }
    // Moves the clock to one second before the year is over. The step is measured from
    // `FIXED_NOW`, which holds only because nothing has moved this server's clock before.
    server.clock.advance(Date.parse('2027-06-15T09:59:59Z') - FIXED_NOW.getTime());
    expect((await save(server, [entry({ user: 'device-new' })])).statusCode).toBe(403);
    // The last second completes the year, and the same save that was just refused now binds the
    // code to the new device.
    server.clock.advance(1000);
    expect((await save(server, [entry({ user: 'device-new' })])).statusCode).toBe(200);
    // The old calendar's addresses stay gone: the new one has its feed key of its own.
    expect((await server.fetch(feed)).statusCode).toBe(410);
    // If the new calendar took over the old feed key, whoever holds the old address could read
    // another device's shifts.
    expect(await server.feedAddress(CODE, 'device-new')).not.toBe(feed);
  });

  it('stores one suggestion per device: "ok" the first time, another text after', async () => {
    const server = await start();
    const send = (user: string) =>
      server.send('save_advice_news', { email: 'émile@exemple.fr', site: 'https://news.example', user });
    expect((await send(OWNER)).body).toBe(ADVICE_STORED_ANSWER);
    // Sends the identical suggestion again. The status stays 200, so a client can tell the two
    // answers apart only by the body.
    const again = await send(OWNER);
    expect(again.statusCode).toBe(200);
    expect(again.body).not.toBe(ADVICE_STORED_ANSWER);
    expect((await send('device-2')).body).toBe(ADVICE_STORED_ANSWER);
  });

  it('limits lookups and reads per client address with 429', async () => {
    // Different limits for the two kinds, so the counts below also show that they are kept apart:
    // three lookups are used up before the first read, and two reads still pass.
    const server = await start({ RATE_LIMIT_LOOKUP_PER_MINUTE: '3', RATE_LIMIT_READ_PER_MINUTE: '2' });
    const lookups = [];
    for (let i = 0; i < 4; i++)
      lookups.push((await server.send('retrieve_shift', { code: CODE })).statusCode);
    expect(lookups).toEqual([200, 200, 200, 429]);
    const reads = [];
    for (let i = 0; i < 3; i++) reads.push(await server.send('get_events', { code: CODE, ...DEFAULT_TIMES }));
    expect(reads.map((r) => r.statusCode)).toEqual([200, 200, 429]);
    expect(reads[2].json().message).toMatch(/Too many requests/);
    // The same lookup from another address, while the first address is already over its limit,
    // still gets 200.
    const elsewhere = await server.app.inject({
      method: 'GET',
      url: `/api_workshift/retrieve_shift.php?code=${CODE}`,
      remoteAddress: '10.0.0.9',
    });
    expect(elsewhere.statusCode).toBe(200);
  });

  it('answers other origins only when they are allowed', async () => {
    // Asks as a browser does before a cross-origin POST. A refused origin shows only by the
    // missing allow header, so the checks look at that header and not at the status.
    const preflight = (server: TestServer, origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api_workshift/get_events.php',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const wrapped = await start({ ALLOWED_ORIGINS: 'capacitor://localhost,https://localhost' });
    expect((await preflight(wrapped, 'capacitor://localhost')).headers['access-control-allow-origin']).toBe(
      'capacitor://localhost',
    );
    expect(
      (await preflight(wrapped, 'https://evil.example')).headers['access-control-allow-origin'],
    ).toBeUndefined();
    // With no origins configured, even the one allowed above gets no header.
    const sameOrigin = await start();
    expect(
      (await preflight(sameOrigin, 'capacitor://localhost')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });

  it('lets several server processes share one database: files, bindings and, on PostgreSQL, limits', async () => {
    const limits = { RATE_LIMIT_LOOKUP_PER_MINUTE: '2' };
    const one = await start(limits);
    // Passing `one` makes the second server use the first one's database, with counters of its
    // own.
    const two = await start(limits, one);
    await save(one, [entry()]);
    const exported = await one.send('ics', {
      code: CODE,
      months_selected: '[{"value":"06"}]',
      ...DEFAULT_TIMES,
      user: OWNER,
    });
    // Made by one process and fetched from the other, so the exported file cannot live in the
    // memory of the process that made it.
    expect((await two.fetch(exported.json().file)).body).toContain('SUMMARY:Mattina');
    // The binding was written through `one`, and `two` has to enforce it without having seen that
    // save.
    expect((await save(two, [entry({ id: 2, user: 'device-other' })])).statusCode).toBe(403);
    const lookup = async (server: TestServer) =>
      (await server.send('retrieve_shift', { code: CODE })).statusCode;
    expect(await lookup(one)).toBe(200);
    // Passes this process's counts on before the other one is asked. On PostgreSQL the lookups add
    // up, one here and one there, so with a limit of 2 the third is refused. On SQLite `two` has
    // counted only one of its own by then, and its next lookup still passes.
    await one.shareLimits();
    expect(await lookup(two)).toBe(200);
    await two.shareLimits();
    // SQLite serves one process, so its counters stay in that process.
    expect(await lookup(two)).toBe(one.config.databaseUrl ? 429 : 200);
  });
});
