/*
 * Plays calendar moves against a running server on each database of the harness: a phone saves an
 * entry and so owns the calendar, gets a secret for it, and another phone hands that secret in to
 * take over. Every test starts its own server and first saves as the old phone, since ownership
 * decides what later requests may do. The server's clock stands still until a test advances it, so
 * expiry and limit windows can be checked to the exact moment.
 */
import { expect, it } from 'vitest';
import type { KeptSettings } from '../../protocol/index.js';
import { FIXED_NOW, TODAY, describeEachDatabase, type TestServer } from './test/harness.js';

const CODE = '818181';
const OLD = 'old-phone';
const NEW = 'new-phone';
const MINUTE = 60_000;

/**
 * The two overtime rows with one key and the colleague without a name have to come back as sent:
 * toEqual compares arrays item by item, so merging the 45 and the 30, or dropping the blank name,
 * would fail.
 */
const SETTINGS: KeptSettings = {
  morning_times: { start: '07:00', finish: '13:00', shift_minutes: 360 },
  afternoon_times: { start: '13:00', finish: '19:00', shift_minutes: 360 },
  night_times: { start: '19:00', finish: '07:00', shift_minutes: 720 },
  overtime: [
    { key: '2026-06-10', value: 45 },
    { key: '2026-06-10', value: 30 },
  ],
  colleagues: [
    { code: '818182', name: 'Chiara' },
    { code: '818183', name: '' },
  ],
  theme: 'Purple',
  language: 'fr',
  ads: true,
  type_shift: 'multiple_shift',
};

/**
 * The first save under a code makes its user the owner. Tests that save more than once pass
 * different ids, so the entries can be told apart afterwards.
 */
const saveEntry = (server: TestServer, user: string, id = 1) =>
  server.send('save_single_shifts', {
    result: JSON.stringify([
      {
        user,
        code: CODE,
        id,
        title: 'Mattina',
        start: TODAY,
        backgroundColor: '#008b8b',
        borderColor: '#008b8b',
      },
    ]),
  });

/**
 * Goes through inject directly because the limits count by client address, which remoteAddress
 * sets.
 */
const move = (server: TestServer, secret: string, user = NEW, remoteAddress?: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api_workshift/move_calendar.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ code: CODE, user, secret }).toString(),
    remoteAddress,
  });

const transferCode = async (server: TestServer, user = OLD) =>
  (await server.send('make_transfer_code', { code: CODE, user })).json().transfer_code as string;

const recoveryKey = async (server: TestServer, user = OLD) =>
  (await server.send('make_recovery_key', { code: CODE, user })).json().recovery_key as string;

describeEachDatabase('moving a calendar to another phone', (start) => {
  it('with a transfer code: the settings come along, the old phone can write no more', async () => {
    const server = await start();
    await saveEntry(server, OLD);
    // The stray field is sent along but has to be gone from the answer to the move, which is
    // compared with SETTINGS alone.
    const saved = await server.send('save_kept_settings', {
      code: CODE,
      user: OLD,
      settings: JSON.stringify({ ...SETTINGS, stray: 'left behind' }),
    });
    expect(saved.statusCode).toBe(200);
    const made = await server.send('make_transfer_code', { code: CODE, user: OLD });
    const { transfer_code, valid_until } = made.json();
    expect(transfer_code).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
    expect(valid_until).toBe('2026-06-16T10:00:00.000Z');
    // Kept only as a fingerprint.
    expect(JSON.stringify(await server.snapshot())).not.toContain(transfer_code.replace(/-/g, ''));

    const moved = await move(server, transfer_code);
    expect([moved.statusCode, moved.json()]).toEqual([200, { settings: SETTINGS }]);
    // Entry 2 is refused, so the list read further down has to hold 1 and 3 only.
    const refused = await saveEntry(server, OLD, 2);
    expect([refused.statusCode, refused.json().message]).toEqual([
      403,
      expect.stringMatching(/another device/),
    ]);
    expect((await saveEntry(server, NEW, 3)).statusCode).toBe(200);
    // Entries, notes and the feed's address stay the calendar's, now the new phone's.
    const events = await server.send('get_events', {
      code: CODE,
      morning_start: '00:00',
      morning_finish: '00:00',
      afternoon_start: '00:00',
      afternoon_finish: '00:00',
      night_start: '00:00',
      night_finish: '00:00',
    });
    expect(events.json().map((e: { id: number }) => e.id)).toEqual([1, 3]);
    expect((await server.send('retrieve_feed_address', { code: CODE, user: OLD })).statusCode).toBe(403);

    // Used once: the code moves the calendar no further; sent again by the new phone, whose answer may
    // have been lost, it gives the settings again.
    expect((await move(server, transfer_code, 'third-phone')).statusCode).toBe(403);
    expect((await move(server, transfer_code)).json()).toEqual({ settings: SETTINGS });
  });

  it('takes a transfer code as typed, only the latest one, and only for a day', async () => {
    const server = await start({ TRANSFER_CODE_HOURS: '24' });
    await saveEntry(server, OLD);
    const first = await transferCode(server);
    const second = await transferCode(server);
    expect((await move(server, first)).statusCode).toBe(403);
    // Exactly 24 hours on, the code is already refused: the end of its validity is not itself a
    // valid moment.
    server.clock.advance(24 * 3_600_000);
    const expired = await move(server, second);
    expect([expired.statusCode, expired.json().message]).toEqual([403, expect.stringMatching(/expired/)]);
    const third = await transferCode(server);
    server.clock.advance(23 * 3_600_000);
    // Mimics typing by hand: 10AB-C2D3-E4F5 would become loab c2d3 e4f5 with a space at either
    // end. Codes contain neither O nor L, so these can be read back as 0 and 1 without doubt.
    const typed = ` ${third.toLowerCase().replace(/-/g, ' ').replace(/0/g, 'o').replace(/1/g, 'l')} `;
    const moved = await move(server, typed);
    // No settings were ever kept: the new phone asks for its own.
    expect([moved.statusCode, moved.json()]).toEqual([200, { settings: null }]);
  });

  it('with the recovery key after the old phone is lost, as often as needed, until it is replaced', async () => {
    const server = await start();
    await saveEntry(server, OLD);
    expect((await server.send('recovery_key_state', { code: CODE, user: OLD })).json()).toEqual({
      made_at: null,
    });
    const key = await recoveryKey(server);
    expect(key).toMatch(/^([0-9A-HJKMNP-TV-Z]{4}-){5}[0-9A-HJKMNP-TV-Z]{4}$/);
    expect(JSON.stringify(await server.snapshot())).not.toContain(key.replace(/-/g, ''));
    expect((await server.send('recovery_key_state', { code: CODE, user: OLD })).json()).toEqual({
      made_at: FIXED_NOW.toISOString(),
    });
    // A transfer code made on the lost phone goes with the move.
    const pending = await transferCode(server);
    expect((await move(server, key)).statusCode).toBe(200);
    expect((await move(server, pending, 'someone-else')).statusCode).toBe(403);
    // The key stays the calendar's: a phone after this one moves it with it too.
    expect((await move(server, key, 'third-phone')).statusCode).toBe(200);
    // third-phone asks because it owns the calendar by now. The new key voids the old one, which
    // the next move shows.
    const replaced = await recoveryKey(server, 'third-phone');
    expect((await move(server, key, 'fourth-phone')).statusCode).toBe(403);
    expect((await move(server, replaced, 'fourth-phone')).statusCode).toBe(200);
  });

  it('keeps the settings for the owner alone and replaces them whole', async () => {
    const server = await start();
    await saveEntry(server, OLD);
    const save = (settings: KeptSettings, user = OLD) =>
      server.send('save_kept_settings', { code: CODE, user, settings: JSON.stringify(settings) });
    expect((await save(SETTINGS)).statusCode).toBe(200);
    // The empty colleagues list tells replacing from merging: a merge would still hand back the
    // two earlier colleagues.
    const changed = { ...SETTINGS, theme: 'Velmora', colleagues: [], ads: false };
    expect((await save(changed)).statusCode).toBe(200);
    // These settings differ from the stored ones, so the last check would also catch a save that
    // was refused but written anyway.
    expect((await save(SETTINGS, 'a-stranger')).statusCode).toBe(403);
    const key = await recoveryKey(server);
    expect((await move(server, key)).json()).toEqual({ settings: changed });
  });

  it('limits the tries per address and per calendar, before the secret is looked at', async () => {
    // Unequal limits, small enough to reach in a few tries: one address runs out at 3 while the
    // calendar still has 2 left.
    const server = await start({
      RATE_LIMIT_MOVE_TRIES_PER_HOUR: '3',
      RATE_LIMIT_MOVE_TRIES_PER_CALENDAR_PER_HOUR: '5',
    });
    await saveEntry(server, OLD);
    const code = await transferCode(server);
    const tries = [];
    for (let i = 0; i < 3; i++) tries.push((await move(server, `WRONG-${i}`, NEW, '10.0.0.7')).statusCode);
    // The right code on the fourth try still gets 429, so the count is checked before the secret.
    const limited = await move(server, code, NEW, '10.0.0.7');
    expect([...tries, limited.statusCode]).toEqual([403, 403, 403, 429]);
    expect(limited.json().message).toMatch(
      /^Too many tries to move a calendar from one address: at most 3 an hour/,
    );
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // Other addresses, together, reach the calendar's own limit; the right code then waits too.
    expect((await move(server, 'WRONG-A', NEW, '10.0.0.8')).statusCode).toBe(403);
    // The calendar's fifth counted try: 3 from the first address, then one each from two more. The
    // try that got 429 is not among them, as the address limit refuses before the calendar's count
    // is touched. The next try is the sixth and goes over 5.
    expect((await move(server, 'WRONG-B', NEW, '10.0.0.9')).statusCode).toBe(403);
    const held = await move(server, code, NEW, '10.0.0.10');
    expect([held.statusCode, held.json().message]).toEqual([
      429,
      expect.stringMatching(/move this calendar/),
    ]);
    // The limits tried nothing: the old phone still owns it.
    expect((await saveEntry(server, OLD, 9)).statusCode).toBe(200);
    // Both count in an hour of the clock, held to its last minute; in the next the code moves it.
    server.clock.advance(59 * MINUTE);
    expect((await move(server, code, NEW, '10.0.0.11')).statusCode).toBe(429);
    server.clock.advance(MINUTE);
    // Back at the first address, whose own count was used up: this passes only if both windows
    // have started anew.
    expect((await move(server, code, NEW, '10.0.0.7')).statusCode).toBe(200);
  });
});
