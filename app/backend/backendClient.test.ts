/*
 * Pins the backend client down from both ends: the exact request each operation sends, and what
 * each kind of answer turns into for the caller. Many tests go through `wire`, which puts a real
 * client around a recording fetch, so the client's own encoding, status handling and answer checks
 * run without a network. The time-limit tests use a fetch that settles only on abort, under fake
 * timers that are reset after each test. `times` and `timesBody` hold the same six fields in two
 * forms and have to change together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackendClient, WRITE_TIME_LIMIT_MS, type Fetch } from './backendClient';
import type { ShiftTimeFields } from '../../protocol';

/**
 * One recorded request, reduced to what the tests compare. Null means that the request carried no
 * body or no content type, which tells a GET from a POST with an empty body.
 */
interface Sent {
  method: string;
  url: string;
  body: string | null;
  contentType: string | null;
}

/** A fetch that records every request and answers with the given status and body. */
function wire(status = 200, body = '[]') {
  // The caller gets this same array, not a copy, so requests made after `wire` returns show up in
  // it. Each call of `wire` starts a new one, which keeps tests from seeing each other's requests.
  const sent: Sent[] = [];
  const fetch: Fetch = async (input, init) => {
    // `Headers` ignores the case of names, so the client's `Content-Type` is found under
    // `content-type`. Built from undefined it is empty, and the lookup gives null.
    const headers = new Headers(init?.headers);
    sent.push({
      method: init?.method ?? 'GET',
      url: String(input),
      body: (init?.body as string | undefined) ?? null,
      contentType: headers.get('content-type'),
    });
    // Built anew for each request because a response body can be read only once, and some tests
    // send several requests through one client.
    return new Response(body, { status });
  };
  return { sent, client: createBackendClient({ baseUrl: 'https://backend.example/', fetch }) };
}

/**
 * The night shift runs past midnight, so its finish is earlier in the day than its start.
 */
const times: ShiftTimeFields = {
  morning_start: '06:00',
  morning_finish: '14:00',
  afternoon_start: '14:00',
  afternoon_finish: '22:00',
  night_start: '22:00',
  night_finish: '06:00',
};
/**
 * Written out by hand, with each colon as `%3A`, so that the expected bodies do not depend on the
 * encoder under test.
 */
const timesBody =
  'morning_start=06%3A00&morning_finish=14%3A00&afternoon_start=14%3A00&afternoon_finish=22%3A00&night_start=22%3A00&night_finish=06%3A00';

describe('requests on the wire', () => {
  const cases: Array<{
    name: string;
    call: (c: ReturnType<typeof wire>['client']) => Promise<unknown>;
    path: string;
    body: string;
  }> = [
    {
      name: 'get_events',
      // Without a range the client adds no extra fields, so the body ends with the last shift
      // time.
      call: (c) => c.get_events('123456', times),
      path: 'api_workshift/get_events.php',
      body: `code=123456&${timesBody}`,
    },
    {
      name: 'get_events with the calendar range',
      // The range travels as extra fields, which come after the request's own: `start` and `end`
      // close the body.
      call: (c) =>
        c.get_events('123456', times, { start: '2026-11-30T00:00:00Z', end: '2027-01-11T00:00:00Z' }),
      path: 'api_workshift/get_events.php',
      body: `code=123456&${timesBody}&start=2026-11-30T00%3A00%3A00Z&end=2027-01-11T00%3A00%3A00Z`,
    },
    {
      name: 'retrieve_user_info',
      call: (c) => c.retrieve_user_info('123456'),
      path: 'api_workshift/retrieve_user_info.php',
      body: 'code=123456',
    },
    {
      name: 'retrieve_event_note',
      call: (c) => c.retrieve_event_note('123456', '2026-12-23', 'dev-1'),
      path: 'api_workshift/retrieve_event_note.php',
      body: 'code=123456&event_date=2026-12-23&user=dev-1',
    },
    {
      name: 'manage_shift_note, spaces and non-ASCII in UTF-8',
      // Form encoding turns a space into `+` and `&` into `%26`, so the note cannot break off into
      // a new field. `ë` is two bytes in UTF-8 and becomes `%C3%AB`.
      call: (c) => c.manage_shift_note('123456', 'dev-1', '2026-12-23', 'Cambio turno con Zoë & Łukasz'),
      path: 'api_workshift/manage_shift_note.php',
      body: 'code=123456&user=dev-1&event_date=2026-12-23&event_note=Cambio+turno+con+Zo%C3%AB+%26+%C5%81ukasz',
    },
    {
      name: 'save_single_shifts with an empty list',
      // An empty list is still sent, as the JSON text `[]` with its brackets escaped; the field is
      // not dropped.
      call: (c) => c.save_single_shifts([]),
      path: 'api_workshift/save_single_shifts.php',
      body: 'result=%5B%5D',
    },
    {
      name: 'save_single_shifts keeps the entry field order',
      // Bodies are compared as text, so the order of the JSON keys counts. `JSON.stringify` writes
      // them in the order of this literal, and moving a key here makes the test fail.
      call: (c) =>
        c.save_single_shifts([
          {
            user: 'u',
            code: '123456',
            id: '10042',
            title: 'Mañana',
            start: '2026-12-23',
            backgroundColor: '#008b8b',
            borderColor: '#008b8b',
          },
        ]),
      path: 'api_workshift/save_single_shifts.php',
      body:
        'result=' +
        encodeURIComponent(
          '[{"user":"u","code":"123456","id":"10042","title":"Mañana","start":"2026-12-23","backgroundColor":"#008b8b","borderColor":"#008b8b"}]',
        ).replace(/%20/g, '+'),
    },
    {
      name: 'delete_shift with the ownership fields',
      // The numeric id goes out as text. With no day given there is no `start` field at all,
      // rather than an empty one.
      call: (c) => c.delete_shift(10042, '123456', 'dev-1'),
      path: 'api_workshift/delete_shift.php',
      body: 'id=10042&code=123456&user=dev-1',
    },
    {
      name: 'delete_shift with the entry’s day',
      call: (c) => c.delete_shift(10042, '123456', 'dev-1', '2026-12-23'),
      path: 'api_workshift/delete_shift.php',
      body: 'id=10042&code=123456&user=dev-1&start=2026-12-23',
    },
    {
      name: 'save_workshift',
      // `encodeURIComponent` matches form encoding here only because this JSON has no space, `!`,
      // `'`, `(`, `)` or `~`, which the two write differently.
      call: (c) => c.save_workshift([{ user: 'u', code: '123456', value: 'Select', text: 'Select' }]),
      path: 'api_workshift/save_workshift.php',
      body: 'result=' + encodeURIComponent('[{"user":"u","code":"123456","value":"Select","text":"Select"}]'),
    },
    {
      name: 'delete_calendar_code',
      call: (c) => c.delete_calendar_code('123456', 'dev-1'),
      path: 'api_workshift/delete_calendar_code.php',
      body: 'code=123456&user=dev-1',
    },
    {
      name: 'ics with months and their years in calendar order, and the phone’s zone',
      // The list order has to survive: sorted by month number, "01" of 2027 would come before "12"
      // of 2026. The user follows the shift times here, whereas `save_shift_times` puts it before
      // them.
      call: (c) =>
        c.ics(
          '123456',
          'dev-1',
          [
            { value: '12', year: 2026 },
            { value: '01', year: 2027 },
          ],
          times,
          'Europe/Rome',
        ),
      path: 'api_workshift/ics.php',
      body: `code=123456&months_selected=${encodeURIComponent('[{"value":"12","year":2026},{"value":"01","year":2027}]')}&${timesBody}&user=dev-1&time_zone=Europe%2FRome`,
    },
    {
      name: 'save_shift_times with the phone’s zone',
      call: (c) => c.save_shift_times('123456', 'dev-1', times, 'America/Argentina/Buenos_Aires'),
      path: 'api_workshift/save_shift_times.php',
      body: `code=123456&user=dev-1&${timesBody}&time_zone=America%2FArgentina%2FBuenos_Aires`,
    },
    {
      name: 'save_advice_news',
      call: (c) => c.save_advice_news('zoë@example.org', 'Il Post', 'dev-1'),
      path: 'api_workshift/save_advice_news.php',
      body: 'email=zo%C3%AB%40example.org&site=Il+Post&user=dev-1',
    },
    {
      name: 'common_days with the codes as JSON text',
      // The codes share a single field holding a JSON array; the field is not repeated for each
      // code.
      call: (c) => c.common_days(['123456', '654321'], '2026-12-01', '2027-01-31'),
      path: 'api_workshift/common_days.php',
      body: `codes=${encodeURIComponent('["123456","654321"]')}&start=2026-12-01&end=2027-01-31`,
    },
    {
      name: 'save_single_shifts in the rotation’s place',
      // The undefined fills the place of the refusal callback to reach the flag. The extra field
      // is sent only when the flag is set, as the plain empty-list case above shows by its
      // absence.
      call: (c) => c.save_single_shifts([], undefined, true),
      path: 'api_workshift/save_single_shifts.php',
      body: 'result=%5B%5D&replaces_rotation=true',
    },
    {
      name: 'save_rotation with its cycle as JSON text',
      // A null in the cycle stays a JSON null and keeps its position, so the cycle's length is
      // unchanged on the wire.
      call: (c) => c.save_rotation('123456', 'dev-1', { start: '2026-12-21', cycle: ['Notte', null] }),
      path: 'api_workshift/save_rotation.php',
      body: `code=123456&user=dev-1&start=2026-12-21&cycle=${encodeURIComponent('["Notte",null]')}`,
    },
    {
      name: 'get_rotation',
      call: (c) => c.get_rotation('123456'),
      path: 'api_workshift/get_rotation.php',
      body: 'code=123456',
    },
    {
      name: 'set_rotation_day',
      call: (c) => c.set_rotation_day('123456', 'dev-1', '2026-12-23', 'off'),
      path: 'api_workshift/set_rotation_day.php',
      body: 'code=123456&user=dev-1&day=2026-12-23&rotation=off',
    },
    {
      name: 'replace_single_shifts with an empty list',
      call: (c) => c.replace_single_shifts('123456', 'dev-1', []),
      path: 'api_workshift/replace_single_shifts.php',
      body: 'code=123456&user=dev-1&result=%5B%5D',
    },
    ...(
      [
        'retrieve_feed_address',
        'renew_feed_address',
        'make_transfer_code',
        'make_recovery_key',
        'recovery_key_state',
      ] as const
    ).map((name) => ({
      name,
      // These operations take the same two arguments and send the same form, and the path follows
      // from the name. The `as const` above keeps the names literal, without which `c[name]` would
      // not type-check.
      call: (c: ReturnType<typeof wire>['client']) => c[name]('123456', 'dev-1'),
      path: `api_workshift/${name}.php`,
      body: 'code=123456&user=dev-1',
    })),
    {
      name: 'move_calendar with the secret as typed',
      // The secret is sent with its blank and lower-case letters as they are: the client neither
      // trims nor normalises it.
      call: (c) => c.move_calendar('123456', 'dev-1', 'k7qm 2xhd'),
      path: 'api_workshift/move_calendar.php',
      body: 'code=123456&user=dev-1&secret=k7qm+2xhd',
    },
    {
      name: 'save_kept_settings with the settings as JSON text',
      // The cast lets a partial settings object through the type check; the client only turns it
      // into JSON on the way out.
      call: (c) => c.save_kept_settings('123456', 'dev-1', { theme: 'Violet' } as never),
      path: 'api_workshift/save_kept_settings.php',
      body: `code=123456&user=dev-1&settings=${encodeURIComponent('{"theme":"Violet"}')}`,
    },
  ];

  // Comparing the whole array also proves that one call sends exactly one request. The default
  // `[]` answer does not suit every operation, so the resolved value is left unchecked here.
  it.each(cases)('$name is a form POST with its fields in order', async ({ call, path, body }) => {
    const { sent, client } = wire();
    await call(client);
    expect(sent).toEqual([
      {
        method: 'POST',
        url: `https://backend.example/${path}`,
        body,
        contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      },
    ]);
  });

  it('retrieve_shift is a GET with the typed code percent-encoded in the query', async () => {
    // The trailing blank is part of the answer: this operation returns the raw text and never
    // parses it.
    const { sent, client } = wire(200, 'null ');
    expect(await client.retrieve_shift('12 3&4/é')).toBe('null ');
    expect(sent).toEqual([
      {
        method: 'GET',
        url: 'https://backend.example/api_workshift/retrieve_shift.php?code=12+3%264%2F%C3%A9',
        body: null,
        contentType: null,
      },
    ]);
  });
});

describe('answers', () => {
  // The status is judged before the body: 201 passes like 200, while a valid list under 500 still
  // gives null. Under a 200, text that is not JSON and JSON that is not an array both fail.
  it.each([
    {
      status: 200,
      body: '[{"title":"Notte","start":"2026-12-23"}]',
      expected: [{ title: 'Notte', start: '2026-12-23' }],
    },
    { status: 201, body: '[]', expected: [] },
    { status: 500, body: '[]', expected: null },
    { status: 404, body: 'not found', expected: null },
    { status: 200, body: '<html>', expected: null },
    { status: 200, body: '{"not":"a list"}', expected: null },
  ])('get_events: $status $body → $expected', async ({ status, body, expected }) => {
    expect(await wire(status, body).client.get_events('123456', times)).toEqual(expected);
  });

  // Both lists must be present and hold only text, so a missing `unknown` or a day given as a
  // number voids the whole answer instead of yielding part of it.
  it.each([
    {
      status: 200,
      body: '{"days":["2026-12-24"],"unknown":["654321"]}',
      expected: { days: ['2026-12-24'], unknown: ['654321'] },
    },
    { status: 200, body: '{"days":[]}', expected: null },
    { status: 200, body: '{"days":[20261224],"unknown":[]}', expected: null },
    { status: 200, body: '[]', expected: null },
    { status: 400, body: '{"days":[],"unknown":[]}', expected: null },
  ])('common_days: $status $body → $expected', async ({ status, body, expected }) => {
    expect(await wire(status, body).client.common_days(['123456'], '2026-12-01', '2026-12-31')).toEqual(
      expected,
    );
  });

  // An empty cycle is refused, as is an entry that is neither text nor null. One bad pattern is
  // enough to reject the whole answer.
  it.each([
    {
      body: '{"patterns":[{"start":"2026-12-21","cycle":["Notte",null]}],"replaced":["2026-12-23"]}',
      expected: { patterns: [{ start: '2026-12-21', cycle: ['Notte', null] }], replaced: ['2026-12-23'] },
    },
    { body: '{"patterns":[{"start":"2026-12-21","cycle":[]}],"replaced":[]}', expected: null },
    { body: '{"patterns":[{"start":"2026-12-21","cycle":[3]}],"replaced":[]}', expected: null },
    { body: '{"patterns":[]}', expected: null },
    { body: '[]', expected: null },
  ])('get_rotation: $body → $expected', async ({ body, expected }) => {
    expect(await wire(200, body).client.get_rotation('123456')).toEqual(expected);
  });

  // Callers index into these answers: anything but a list must never reach them.
  it.each([
    ['retrieve_user_info', '{"firstname":"Anna","code":"654321"}'],
    ['retrieve_user_info', '"Anna"'],
    ['retrieve_event_note', '{"check":true,"event_description":"note"}'],
    ['retrieve_event_note', 'null'],
  ] as const)('%s: the answer %s counts as a failure', async (name, body) => {
    const { client } = wire(200, body);
    // The two operations take different arguments, so they are called separately. The body `null`
    // is valid JSON and still counts as a failure, because only an array passes.
    const answer =
      name === 'retrieve_user_info'
        ? await client.retrieve_user_info('123456')
        : await client.retrieve_event_note('123456', '2026-12-23', 'u');
    expect(answer).toBeNull();
  });

  it.each([
    [403, true],
    [429, false],
    [503, false],
    [200, false],
  ])('a write answered %s tells that another device owns the code: %s', async (status, told) => {
    // These writes take the callback at different positions, so each is wrapped to the same shape.
    // They end differently too: the first resolves to a list, the others to a boolean.
    for (const save of [
      (c: ReturnType<typeof wire>['client'], onNotOwner: () => void) => c.save_single_shifts([], onNotOwner),
      (c: ReturnType<typeof wire>['client'], onNotOwner: () => void) => c.save_workshift([], onNotOwner),
      (c: ReturnType<typeof wire>['client'], onNotOwner: () => void) =>
        c.save_rotation('123456', 'u', { start: '2026-12-21', cycle: ['Notte'] }, onNotOwner),
      (c: ReturnType<typeof wire>['client'], onNotOwner: () => void) =>
        c.replace_single_shifts('123456', 'u', [], onNotOwner),
    ]) {
      // A new mock for each write, so that calls from an earlier round are not counted again.
      const onNotOwner = vi.fn();
      const answer = await save(wire(status, '[]').client, onNotOwner);
      expect(onNotOwner).toHaveBeenCalledTimes(told ? 1 : 0);
      // `Boolean([])` is true, so the empty list from `save_single_shifts` counts as success just
      // like `true`, and null counts as failure just like `false`.
      expect(Boolean(answer)).toBe(status === 200);
    }
  });

  it('texts are handed back exactly, trailing blanks included', async () => {
    expect(await wire(200, 'null  ').client.retrieve_shift('123456')).toBe('null  ');
    expect(await wire(200, 'OK').client.save_advice_news('a@b.cd', '', 'u')).toBe('OK');
    expect(await wire(503, 'ok').client.save_advice_news('a@b.cd', '', 'u')).toBeNull();
  });

  it('answer-less requests report only success or failure', async () => {
    // The body need not even be JSON: any text under a 2xx status means success.
    expect(await wire(200, 'anything').client.delete_calendar_code('123456', 'u')).toBe(true);
    expect(await wire(403, 'refused').client.delete_calendar_code('123456', 'u')).toBe(false);
  });

  // Zero entries is a valid export, but a negative count, a count given as text or a missing file
  // name makes the answer null. As elsewhere, a good body cannot rescue a 500.
  it.each([
    [200, '{"file":"f.ics","events":23}', { file: 'f.ics', events: 23 }],
    [200, '{"file":"f.ics","events":0}', { file: 'f.ics', events: 0 }],
    [200, '{"events":23}', null],
    [200, '{"ok":true}', null],
    [200, '{"file":"f.ics","events":-1}', null],
    [200, '{"file":"f.ics","events":"23"}', null],
    [200, 'built', null],
    [500, '{"file":"f.ics","events":23}', null],
  ])('ics answered %i %s resolves to %j', async (status, body, answer) => {
    expect(await wire(status, body).client.ics('123456', 'u', [], times, '')).toEqual(answer);
  });

  // Settings that cannot be read do not undo a move: it ends as moved, with null settings. A 200
  // whose body is not an object counts as failed, and for the refusals the status alone decides.
  it.each([
    [200, '{"settings":null}', { outcome: 'moved', settings: null }],
    [200, '{"settings":{"theme":"x"}}', { outcome: 'moved', settings: null }],
    [200, '[]', { outcome: 'failed' }],
    [403, '{}', { outcome: 'wrong' }],
    [404, '{}', { outcome: 'unknown' }],
    [429, '{}', { outcome: 'busy' }],
    [503, '{}', { outcome: 'failed' }],
  ])('move_calendar answered %s %s ends %j, and tells no one of a refusal', async (status, body, outcome) => {
    const { client } = wire(status, body);
    const told = vi.fn();
    // Registered to prove that it stays silent: for a move, 403 means a wrong secret, so the
    // client bypasses the step that informs listeners.
    client.onNotOwner(told);
    expect(await client.move_calendar('123456', 'u', 'K7QM-2XHD-9TPA')).toEqual(outcome);
    expect(told).not.toHaveBeenCalled();
  });

  it('tells those listening of every request refused because another device owns the calendar', async () => {
    const told = vi.fn();
    const refused = wire(403, '{}').client;
    refused.onNotOwner(told);
    await refused.manage_shift_note('123456', 'u', '2026-12-23', 'x');
    // A read, which shows that listeners hear of a 403 on reads as well as on writes.
    await refused.retrieve_event_note('123456', '2026-12-23', 'u');
    await refused.save_kept_settings('123456', 'u', {} as never);
    expect(told).toHaveBeenCalledTimes(3);
    // Listeners belong to one client, so the same mock is registered again. Its count staying at 3
    // shows that a 404 tells no one.
    const other = wire(404, '{}').client;
    other.onNotOwner(told);
    await other.manage_shift_note('123456', 'u', '2026-12-23', 'x');
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('a network failure is a silent failure', async () => {
    const client = createBackendClient({
      baseUrl: 'https://backend.example/',
      // The client catches the rejection and treats it as status 0 with no body. No success or
      // refusal matches that, so each operation gives its own failure value: null, false or
      // `failed`.
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    expect(await client.get_events('123456', times)).toBeNull();
    expect(await client.manage_shift_note('123456', 'u', '2026-12-23', '')).toBe(false);
    expect(await client.ics('123456', 'u', [], times, '')).toBeNull();
    expect(await client.move_calendar('123456', 'u', 'x')).toEqual({ outcome: 'failed' });
  });
});

describe('time limit on writes', () => {
  // Fake timers replace the global ones; left in place they would stop the clock for later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A server that never answers; the request ends only when its signal aborts it. */
  const silent: Fetch = (_input, init) =>
    new Promise((_resolve, reject) => {
      // Without a signal no listener is attached and the promise stays pending for good, which the
      // test on reads relies on.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });

  type Client = ReturnType<typeof createBackendClient>;
  // Every request that changes what the backend keeps.
  it.each<[string, (c: Client) => Promise<unknown>, unknown]>([
    ['save_single_shifts', (c) => c.save_single_shifts([]), null],
    ['delete_shift', (c) => c.delete_shift(1, '123456', 'u'), false],
    ['manage_shift_note', (c) => c.manage_shift_note('123456', 'u', '2026-12-23', 'x'), false],
    ['save_workshift', (c) => c.save_workshift([]), false],
    ['delete_calendar_code', (c) => c.delete_calendar_code('123456', 'u'), false],
    ['ics', (c) => c.ics('123456', 'u', [], times, 'Europe/Rome'), null],
    ['save_advice_news', (c) => c.save_advice_news('a@b.it', 'https://news.example', 'u'), null],
    ['save_shift_times', (c) => c.save_shift_times('123456', 'u', times, 'Europe/Rome'), false],
  ])('%s unanswered for the limit counts as failed, not a moment before', async (_name, call, failed) => {
    // Must come before the call, because the client sets its timer while sending. A timer set on
    // the real clock would not move with the fake one.
    vi.useFakeTimers();
    const client = createBackendClient({ baseUrl: 'https://backend.example/', fetch: silent });
    let result: unknown = 'pending';
    // Not awaited: the promise settles only once the clock is advanced below, so awaiting it here
    // would hang the test.
    void call(client).then((r) => (result = r));
    // One millisecond short of the limit: at 14,999 of 15,000 ms the write must still be open.
    await vi.advanceTimersByTimeAsync(WRITE_TIME_LIMIT_MS - 1);
    expect(result).toBe('pending');
    // The async variant also lets promise callbacks run, so the abort can travel through the
    // client and reach `result` before the check.
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(failed);
  });

  it('is a setting, and covers a body that stops halfway', async () => {
    vi.useFakeTimers();
    const stalled: Fetch = async (_input, init) =>
      new Response(
        new ReadableStream({
          // The response and the first part of its body arrive at once, but the stream is never
          // closed, so reading the text waits. The client's timer is cleared only after that read,
          // and therefore still covers it.
          start(controller) {
            controller.enqueue(new TextEncoder().encode('[{"title"'));
            // This stream has no link of its own to the request's signal, so the abort has to be
            // turned into a read error by hand.
            init?.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
          },
        }),
      );
    const client = createBackendClient({
      baseUrl: 'https://b.example/',
      fetch: stalled,
      writeTimeLimitMs: 500,
    });
    let result: unknown = 'pending';
    void client.save_single_shifts([]).then((r) => (result = r));
    // Under the default limit the write would still be pending at this point, so null proves that
    // the 500 ms setting was used.
    await vi.advanceTimersByTimeAsync(500);
    expect(result).toBeNull();
  });

  it('leaves reads without a limit', async () => {
    vi.useFakeTimers();
    const client = createBackendClient({ baseUrl: 'https://backend.example/', fetch: silent });
    let result: unknown = 'pending';
    void client.get_events('123456', times).then((r) => (result = r));
    // Ten times the write limit, 150 seconds on the fake clock. A read gets no abort signal, so
    // nothing can end it.
    await vi.advanceTimersByTimeAsync(10 * WRITE_TIME_LIMIT_MS);
    expect(result).toBe('pending');
  });
});

describe('addresses', () => {
  it('builds the export file and privacy page at the backend base', () => {
    const { client } = wire();
    // The path is relative and is resolved against the base address; no request is made.
    expect(client.ics_file_url('api_workshift/ics/123456-k.ics')).toBe(
      'https://backend.example/api_workshift/ics/123456-k.ics',
    );
    expect(client.privacy_page_url()).toBe('https://backend.example/privacy.php');
  });

  it('gives the feed address an answer names at the backend base, and none for another answer', async () => {
    const feed = JSON.stringify({ feed: 'api_workshift/feed/123456-k.ics' });
    expect(await wire(200, feed).client.retrieve_feed_address('123456', 'u')).toBe(
      'https://backend.example/api_workshift/feed/123456-k.ics',
    );
    // Null has two causes here: an answer without the `feed` text, and below it a refused request
    // whose body would otherwise be valid.
    expect(await wire(200, '{}').client.renew_feed_address('123456', 'u')).toBeNull();
    expect(await wire(403, feed).client.retrieve_feed_address('123456', 'u')).toBeNull();
  });

  it('a configured privacy page replaces the backend one', () => {
    const client = createBackendClient({
      baseUrl: 'https://b.example',
      fetch,
      privacyPageUrl: 'https://orvanta.example/privacy',
    });
    // The configured address comes back as given, without being resolved against the base. The
    // global `fetch` passed above only fills the required option, as this call sends nothing.
    expect(client.privacy_page_url()).toBe('https://orvanta.example/privacy');
  });
});
