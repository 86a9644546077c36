import { expect, it } from 'vitest';
import { createBackendClient, type BackendClient } from '../../app/backend/backendClient.js';
import {
  ADVICE_STORED_ANSWER,
  NO_CALENDAR_ANSWER,
  type KeptSettings,
  type NewShiftEvent,
  type WorkshiftRow,
} from '../../protocol/index.js';
import { TODAY, WORK_TIMES, describeEachDatabase, type StartServer } from './test/harness.js';

const CODE = '155155';
const USER = 'contract-phone';

/** The app's own client against the real server on a loopback port, through the platform's fetch. */
async function connect(start: StartServer): Promise<BackendClient> {
  const server = await start();
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  return createBackendClient({ baseUrl: `${address}/`, fetch: globalThis.fetch });
}

const entry = (id: number | string, start: string): NewShiftEvent => ({
  user: USER,
  code: CODE,
  id,
  title: 'Straordinario',
  start,
  backgroundColor: '#9c27b0',
  borderColor: '#9c27b0',
});

describeEachDatabase('BackendClient against the server', (start) => {
  it('sends what the server accepts and reads what it answers, request by request', async () => {
    const client = await connect(start);

    expect(await client.retrieve_shift(CODE)).toBe(NO_CALENDAR_ANSWER);
    const afterSave = await client.save_single_shifts([entry(10500, TODAY)]);
    expect(afterSave).toEqual([expect.objectContaining({ id: 10500, title: 'Straordinario', start: TODAY })]);
    // The painter sends ids as text of digits, and may send nothing at all.
    expect(await client.save_single_shifts([entry('10501', '2026-06-16')])).toHaveLength(2);
    expect(await client.save_single_shifts([])).toEqual([]);
    expect(await client.retrieve_shift(CODE)).not.toBe(NO_CALENDAR_ANSWER);

    const rows: WorkshiftRow[] = [
      '2026-06-15',
      '2026-06-16',
      'Selezionare',
      'Selezionare',
      'Selezionare',
    ].map((value, index) => ({ user: USER, code: CODE, value, text: ['Mattina', 'Notte'][index] ?? value }));
    expect(await client.save_workshift(rows)).toBe(true);

    const note = 'Cambio con Müller — 10 €, "ok"? & più tardi';
    expect(await client.manage_shift_note(CODE, USER, TODAY, note)).toBe(true);
    expect(await client.retrieve_event_note(CODE, TODAY, USER)).toEqual([
      { check: true, event_description: note },
    ]);
    expect(await client.retrieve_event_note(CODE, TODAY, 'not-the-owner')).toBeNull();

    const week = await client.get_events(CODE, WORK_TIMES, {
      start: '2026-06-15T00:00:00Z',
      end: '2026-06-17T00:00:00Z',
    });
    expect(week?.map((e) => [e.id, e.title, e.start, 'notes' in e])).toEqual([
      [10500, 'Straordinario', TODAY, true],
      [undefined, 'Mattina', '2026-06-15T06:00:00', true],
      ['10501', 'Straordinario', '2026-06-16', false],
      [undefined, 'Notte', '2026-06-16T22:00:00', false],
    ]);
    expect((await client.get_events(CODE, WORK_TIMES))?.length).toBeGreaterThan(100);

    expect(await client.delete_shift(10500, CODE, USER)).toBe(true);
    expect(await client.delete_shift('10501', CODE, 'not-the-owner')).toBe(false);
    expect(
      (await client.get_events(CODE, WORK_TIMES, { start: TODAY, end: '2026-06-17' }))?.map((e) => e.id),
    ).toEqual([undefined, '10501', undefined]);

    expect(await client.retrieve_user_info(CODE)).toEqual([]);

    expect(await client.save_shift_times(CODE, USER, WORK_TIMES, 'Europe/Rome')).toBe(true);
    expect(await client.save_shift_times(CODE, 'not-the-owner', WORK_TIMES, 'Europe/Rome')).toBe(false);
    const months = [
      { value: '06', year: 2026 },
      { value: '01', year: 2027 },
    ];
    // The phone cannot tell its zone: the one it sent with its shift times stays.
    const exported = await client.ics(CODE, USER, months, WORK_TIMES, '');
    expect(exported?.events).toBeGreaterThan(10);
    const file = await fetch(client.ics_file_url(exported?.file ?? ''));
    expect(file.headers.get('content-type')).toMatch(/^text\/calendar/);
    const text = await file.text();
    expect(text).toContain('SUMMARY:Mattina');
    expect(text).toContain('DTSTART;TZID=Europe/Rome:20270101T');

    const feed = await client.retrieve_feed_address(CODE, USER);
    expect(feed).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/api_workshift/feed/${CODE}-`));
    expect((await fetch(feed ?? '')).status).toBe(200);
    const renewed = await client.renew_feed_address(CODE, USER);
    expect([(await fetch(feed ?? '')).status, (await fetch(renewed ?? '')).status]).toEqual([410, 200]);
    expect(await client.retrieve_feed_address(CODE, 'not-the-owner')).toBeNull();

    const privacy = await fetch(client.privacy_page_url(), {
      headers: { 'Accept-Language': 'de-DE,de;q=0.9' },
    });
    expect(privacy.status).toBe(200);
    expect(await privacy.text()).toContain('Datenschutz');

    expect(await client.save_advice_news('émile@exemple.fr', 'Le Monde & co', USER)).toBe(
      ADVICE_STORED_ANSWER,
    );
    expect(await client.save_advice_news('émile@exemple.fr', '', USER)).not.toBe(ADVICE_STORED_ANSWER);

    expect(await client.delete_calendar_code(CODE, USER)).toBe(true);
    expect(await client.retrieve_shift(CODE)).toBe(NO_CALENDAR_ANSWER);
  });

  it('asks for the days off together of the own calendar and a colleague’s', async () => {
    const client = await connect(start);
    const colleague = '155156';
    await client.save_single_shifts([entry(1, '2026-06-16')]);
    await client.save_single_shifts([
      { ...entry(2, '2026-06-18'), code: colleague, user: 'colleague-phone' },
    ]);
    expect(await client.common_days([CODE, colleague, '155157'], TODAY, '2026-06-19')).toEqual({
      days: [TODAY, '2026-06-17', '2026-06-19'],
      unknown: ['155157'],
    });
  });

  it('sets a rotation, takes a day of it off, puts another mark in its place and paints singles over', async () => {
    const client = await connect(start);
    const rotationOf = (entries: { start: string; title: string; rotation?: true }[] | null) =>
      entries?.filter((e) => e.rotation).map((e) => `${e.start} ${e.title}`);
    expect(await client.save_rotation(CODE, USER, { start: TODAY, cycle: ['Mattina', null, 'Notte'] })).toBe(
      true,
    );
    expect(await client.get_rotation(CODE)).toEqual({
      patterns: [{ start: TODAY, cycle: ['Mattina', null, 'Notte'] }],
      replaced: [],
    });
    const off = await client.set_rotation_day(CODE, USER, TODAY, 'off');
    expect(rotationOf(off)?.slice(0, 2)).toEqual(['2026-06-17 Notte', '2026-06-18 Mattina']);
    const replaced = await client.save_single_shifts([entry(7, '2026-06-18')], undefined, true);
    expect(replaced?.filter((e) => e.start === '2026-06-18').map((e) => e.title)).toEqual(['Straordinario']);
    expect((await client.get_rotation(CODE))?.replaced).toEqual([TODAY, '2026-06-18']);
    expect(rotationOf(await client.set_rotation_day(CODE, USER, TODAY, 'on'))?.[0]).toBe(`${TODAY} Mattina`);
    expect(await client.replace_single_shifts(CODE, USER, [entry('9', '2026-06-20')])).toBe(true);
    const singles = (await client.get_events(CODE, WORK_TIMES))?.filter((e) => !e.rotation);
    expect(singles?.map((e) => [e.id, e.start])).toEqual([['9', '2026-06-20']]);
    expect(await client.set_rotation_day(CODE, 'not-the-owner', TODAY, 'off')).toBeNull();
  });

  it('reads a refusal as a failure', async () => {
    const client = await connect(start);
    expect(await client.common_days(['12'], TODAY, TODAY)).toBeNull();
    expect(await client.get_events('12', WORK_TIMES)).toBeNull();
    expect(await client.save_single_shifts([{ ...entry(1, '2026-02-30') }])).toBeNull();
    expect(await client.ics(CODE, USER, [{ value: '06' }], WORK_TIMES, 'Europe/Nowhere')).toBeNull();
  });

  it('moves the calendar with its settings, and tells the old phone of its next refused write', async () => {
    const old = await connect(start);
    const moved: string[] = [];
    old.onNotOwner(() => moved.push('told'));
    const settings: KeptSettings = {
      morning_times: { start: '06:00', finish: '14:00', shift_minutes: 480 },
      afternoon_times: { start: '14:00', finish: '22:00', shift_minutes: 480 },
      night_times: { start: '00:00', finish: '00:00', shift_minutes: '0' },
      overtime: [{ key: TODAY, value: 90 }],
      colleagues: [{ code: '155160', name: 'Anna' }],
      theme: 'HotPink',
      language: 'de',
      ads: false,
      type_shift: 'single_shift',
    };
    await old.save_single_shifts([entry(1, TODAY)]);
    expect(await old.save_kept_settings(CODE, USER, settings)).toBe(true);
    expect((await old.recovery_key_state(CODE, USER))?.made_at).toBeNull();
    const key = await old.make_recovery_key(CODE, USER);
    expect(key?.recovery_key).toMatch(/^([0-9A-Z]{4}-){5}[0-9A-Z]{4}$/);
    expect(await old.recovery_key_state(CODE, USER)).toEqual({ made_at: key?.made_at });
    const transfer = await old.make_transfer_code(CODE, USER);
    expect(transfer?.valid_until).toBe('2026-06-16T10:00:00.000Z');

    expect(await old.move_calendar(CODE, 'new-phone', 'WRONG-CODE-0000')).toEqual({ outcome: 'wrong' });
    expect(await old.move_calendar('155199', 'new-phone', transfer?.transfer_code ?? '')).toEqual({
      outcome: 'unknown',
    });
    // Typed as a person may: lower case, blanks for dashes.
    const typed = (transfer?.transfer_code ?? '').toLowerCase().replace(/-/g, ' ');
    expect(await old.move_calendar(CODE, 'new-phone', typed)).toEqual({ outcome: 'moved', settings });
    expect(moved).toEqual([]);
    expect(await old.save_single_shifts([entry(2, TODAY)])).toBeNull();
    expect(moved).toEqual(['told']);
    // The spent code moves nothing again; the recovery key does, from a third phone.
    expect(await old.move_calendar(CODE, 'third-phone', transfer?.transfer_code ?? '')).toEqual({
      outcome: 'wrong',
    });
    expect((await old.move_calendar(CODE, 'third-phone', key?.recovery_key ?? '')).outcome).toBe('moved');
  });
});
