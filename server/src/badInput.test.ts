/*
 * Sends malformed, oversized and unauthorised requests to a running server and checks both the
 * refusal and that nothing was stored. Small builders make a well-formed request for one endpoint
 * each, and a case then overrides a field or two, so the refusal can be traced to that change. The
 * main test seeds one calendar, runs the whole table against it and compares snapshots of the
 * stored data from before and after. The other tests cover what the table can't express: raw HTTP
 * requests, the exact length limit of a note, and hostile-looking text that must be kept as it is.
 */
import { expect, it } from 'vitest';
import {
  MAX_NOTE_LENGTH,
  MAX_TITLE_LENGTH,
  type NewShiftEvent,
  type RequestName,
  type ShiftEvent,
  type WorkshiftRow,
} from '../../protocol/index.js';
import { DEFAULT_TIMES, describeEachDatabase } from './test/harness.js';

/**
 * The one calendar the main test seeds. Its neighbour 100201 is never created, so cases that
 * address it expect either 404 or a complaint that codes don't match.
 */
const CODE = '100200';
/**
 * The device that seeds the calendar and so may change it. Cases that send "other-phone" instead
 * expect 403.
 */
const USER = 'owner-phone';
/**
 * The quote and bracket would end a string value if a query were built by joining texts. Strict
 * fields must refuse it; free-text fields must store it unchanged.
 */
const SQL = "1'); DROP TABLE entries; --";
const MARKUP = '<img src=x onerror=alert(1)>';

/**
 * The loose field type lets a case send wrong types, such as an id of "abc" or 1.5. Since the
 * fields are spread last they win over the defaults, and a field set to undefined disappears in
 * JSON.stringify, which is how a case gets "title is missing".
 */
const entry = (fields: Partial<Record<keyof NewShiftEvent, unknown>> = {}) => ({
  user: USER,
  code: CODE,
  id: 20001,
  title: 'Morning',
  start: '2026-06-20',
  backgroundColor: '#008b8b',
  borderColor: '#008b8b',
  ...fields,
});
/**
 * The request carries its list as JSON text inside a single form field. Items are unknown so that
 * a case can mix in something that isn't an entry, such as the bare text "x".
 */
const entries = (...list: unknown[]) => ({ result: JSON.stringify(list) });

/**
 * Value and text are required here because a row's meaning depends on the pair: a day with a mark
 * name, or the placeholder in both.
 */
const row = (value: string, text: string, fields: Partial<WorkshiftRow> = {}) => ({
  user: USER,
  code: CODE,
  value,
  text,
  ...fields,
});
/**
 * A valid pattern has exactly five rows: shifts on consecutive days from the top, then "Select"
 * placeholders. Cases cut and splice it by index. For example, putting 2026-06-22 in row 1 leaves
 * a gap after 2026-06-20 and is refused, as is a placeholder in row 0. Being a function, it hands
 * out fresh rows on each call.
 */
const goodRows = () => [
  row('2026-06-20', 'Morning'),
  row('2026-06-21', 'Night'),
  row('Select', 'Select'),
  row('Select', 'Select'),
  row('Select', 'Select'),
];
/**
 * Takes the finished array, unlike the entries builder, because its callers assemble it from
 * slices of goodRows.
 */
const pattern = (rows: unknown[]) => ({ result: JSON.stringify(rows) });

/**
 * The fields are typed as text, as they travel in a form. An override may be empty: a user of ""
 * is refused as a bad identifier, not as missing.
 */
const note = (fields: Record<string, string>) => ({
  code: CODE,
  user: USER,
  event_date: '2026-06-20',
  event_note: 'n',
  ...fields,
});
/**
 * Sends no range by default; start and end have to come as a pair. The longest range is 366 days:
 * 2026-01-01 to 2027-01-03 is 365 + 2 = 367 days, one too many.
 */
const events = (fields: Record<string, string>) => ({ code: CODE, ...DEFAULT_TIMES, ...fields });
/**
 * The months are a JSON list of objects with a two-digit month as text and, if wanted, a year as a
 * number. That is why "2027" in quotes is refused although the year itself is in range.
 */
const ics = (fields: Record<string, string>) => ({
  code: CODE,
  months_selected: '[{"value":"06"}]',
  ...DEFAULT_TIMES,
  user: USER,
  ...fields,
});
/**
 * The night times stand after DEFAULT_TIMES and so win over any given there. The time zone cases
 * try a path and an added parameter, neither of which is an IANA name.
 */
const feedTimes = (fields: Record<string, string>) => ({
  code: CODE,
  user: USER,
  ...DEFAULT_TIMES,
  night_start: '22:00',
  night_finish: '06:00',
  time_zone: 'Europe/Rome',
  ...fields,
});
/**
 * Codes must be JSON texts, so a bare number in the list is refused even when its digits are
 * right. The range may span 92 days: from 2026-07-01 that reaches 2026-10-01, and the case ending
 * on 2026-10-02 is one day over. A refused code is quoted back, with a long one cut short and
 * ended by an ellipsis.
 */
const common = (fields: Record<string, string>) => ({
  codes: JSON.stringify([CODE]),
  start: '2026-07-01',
  end: '2026-07-31',
  ...fields,
});
/**
 * A cycle is a JSON list with one item per day, where null stands for a day without a mark. The
 * two refused starts in 2025 and 2027 lie one day outside the allowed span on either side.
 */
const rotation = (fields: Record<string, string>) => ({
  code: CODE,
  user: USER,
  start: '2026-06-20',
  cycle: JSON.stringify(['Morning', null]),
  ...fields,
});
/**
 * Shortens the cases that vary the cycle alone. The limit is 56 days, so the case with 57 is the
 * smallest that is too long.
 */
const cycle = (days: unknown[]) => rotation({ cycle: JSON.stringify(days) });
/**
 * Both values of rotation are tried with a foreign device, since turning a day on needs the same
 * ownership as turning it off.
 */
const rotationDay = (fields: Record<string, string>) => ({
  code: CODE,
  user: USER,
  day: '2026-06-20',
  rotation: 'off',
  ...fields,
});
/**
 * Carries no calendar code, so no case here can fail on ownership. The long address is 250 + 5 =
 * 255 characters, one over the limit of 254.
 */
const advice = (fields: Record<string, string>) => ({
  email: 'a@b.it',
  site: 's',
  user: 'advice-phone',
  ...fields,
});

/**
 * Reading a note needs the user as well as the code: leaving it out gives 400, and another device
 * gets 403.
 */
const noteRead = (fields: Record<string, string>) => ({
  code: CODE,
  event_date: '2026-06-20',
  user: USER,
  ...fields,
});
/**
 * A full set that cases spoil one part at a time. Each expected message names the spoiled part, so
 * all parts checked before it have to be valid here; a mistake in this object would show up as the
 * wrong message. Note that shift_minutes is a number in two blocks and text in the third.
 */
const GOOD_SETTINGS = {
  morning_times: { start: '06:00', finish: '14:00', shift_minutes: 480 },
  afternoon_times: { start: '14:00', finish: '22:00', shift_minutes: 480 },
  night_times: { start: '00:00', finish: '00:00', shift_minutes: '0' },
  overtime: [{ key: '2026-06-20', value: 90 }],
  colleagues: [{ code: '100300', name: 'Anna' }],
  theme: 'HotPink',
  language: 'it',
  ads: false,
  type_shift: 'multiple_shift',
};
/** The settings with some fields changed (undefined leaves one out), or a text sent as it is. */
const kept = (settings: Record<string, unknown> | string, fields: Record<string, string> = {}) => ({
  code: CODE,
  user: USER,
  settings: typeof settings === 'string' ? settings : JSON.stringify({ ...GOOD_SETTINGS, ...settings }),
  ...fields,
});
/**
 * The user is a device that doesn't own the calendar yet, so here the secret decides, not
 * ownership. The seeding makes no transfer code or recovery key, which is why even a well-formed
 * secret gets 403. An unknown code still gets 404.
 */
const move = (fields: Record<string, string>) => ({
  code: CODE,
  user: 'new-phone',
  secret: 'K7QM-2XHD-9TPA',
  ...fields,
});

/**
 * The message is a pattern: anchored with ^ and $ it pins the whole text, otherwise just the
 * telling part.
 */
type Case = [request: RequestName, fields: Record<string, string>, status: number, message: RegExp];

/**
 * In this table 400 means a malformed request, 403 a device or secret that doesn't fit the
 * calendar, and 404 a calendar that doesn't exist. Limits are mostly probed one step beyond, such
 * as 401 entries where 400 are allowed, so that a limit moved by one is noticed. The spreads at
 * the end build the same ownership cases for several requests: three requests with three cases
 * each, then two requests with one each. A new case must be one that stores nothing.
 */
const CASES: Case[] = [
  ['get_events', { ...DEFAULT_TIMES }, 400, /^code is missing$/],
  ['get_events', events({ code: '12a456' }), 400, /^code must be six digits$/],
  ['get_events', events({ code: SQL }), 400, /^code must be six digits$/],
  ['get_events', events({ morning_start: '24:00' }), 400, /^morning_start must be a clock time/],
  ['get_events', events({ night_finish: MARKUP }), 400, /^night_finish must be a clock time/],
  ['get_events', events({ start: '2026-06-01' }), 400, /together/],
  ['get_events', events({ start: '2026-02-30', end: '2026-03-02' }), 400, /^start must be an ISO date/],
  ['get_events', events({ start: '2026-01-01', end: '2027-01-03' }), 400, /more than 366 days/],
  ['get_events', events({ start: '2026-06-10', end: '2026-06-10' }), 400, /^end must be after start$/],
  [
    'get_events',
    events({ start: '9999-12-01', end: '9999-12-31' }),
    400,
    /^start must lie in the years 1900 to 2200$/,
  ],
  [
    'get_events',
    events({ start: '2200-12-01', end: '2201-01-01' }),
    400,
    /^end must lie in the years 1900 to 2200$/,
  ],
  ['get_events', events({ start: '1899-12-31', end: '1900-01-02' }), 400, /^start must lie in the years/],
  [
    'get_events',
    events({ start: '2026-06-01T25:00:00', end: '2026-06-08' }),
    400,
    /^start holds an impossible clock time or offset$/,
  ],
  ['get_events', events({ start: '2026-06-01', end: '2026-06-08T10:60' }), 400, /^end holds an impossible/],
  [
    'get_events',
    events({ start: '2026-06-01T00:00:00+99:99', end: '2026-06-08' }),
    400,
    /^start holds an impossible/,
  ],
  [
    'get_events',
    events({ start: '2026-06-01T00:00:00+02:60', end: '2026-06-08' }),
    400,
    /^start holds an impossible/,
  ],
  ['retrieve_user_info', { code: '' }, 400, /^code must be six digits$/],
  ['retrieve_event_note', noteRead({ event_date: '2026-02-29' }), 400, /^event_date must be a real day/],
  ['retrieve_event_note', noteRead({ event_date: MARKUP }), 400, /^event_date must be a real day/],
  ['retrieve_event_note', { code: CODE, event_date: '2026-06-20' }, 400, /^user is missing$/],
  ['retrieve_event_note', noteRead({ user: 'other-phone' }), 403, /another device/],
  ['manage_shift_note', note({ user: '' }), 400, /^user must be a device identifier/],
  ['manage_shift_note', note({ user: SQL }), 400, /^user must be a device identifier/],
  [
    'manage_shift_note',
    note({ event_note: 'x'.repeat(MAX_NOTE_LENGTH + 1) }),
    400,
    /^event_note is longer than 2000/,
  ],
  ['manage_shift_note', note({ event_note: 'a\u0000b' }), 400, /^event_note holds control characters$/],
  ['manage_shift_note', note({ user: 'other-phone' }), 403, /another device/],
  ['save_single_shifts', { result: 'not json' }, 400, /^result is not JSON$/],
  ['save_single_shifts', { result: '{"id":1}' }, 400, /^result must be a JSON array$/],
  [
    'save_single_shifts',
    entries(...Array.from({ length: 401 }, (_, i) => entry({ id: i }))),
    400,
    /more than 400 entries/,
  ],
  [
    'save_single_shifts',
    entries(entry({ id: 1 }), entry({ title: undefined })),
    400,
    /^result\[1\]\.title is missing$/,
  ],
  ['save_single_shifts', entries(entry({ id: 1 }), 'x'), 400, /^result\[1\] must be an object$/],
  [
    'save_single_shifts',
    entries(entry({ backgroundColor: '#123456' })),
    400,
    /backgroundColor must be the colour of a shift mark/,
  ],
  [
    'save_single_shifts',
    entries(entry({ borderColor: '#008B8B' })),
    400,
    /borderColor must be the colour of a shift mark/,
  ],
  [
    'save_single_shifts',
    entries(entry({ backgroundColor: SQL })),
    400,
    /backgroundColor must be the colour of a shift mark/,
  ],
  ['save_single_shifts', entries(entry({ start: '2026-13-01' })), 400, /start must be a real day/],
  ['save_single_shifts', entries(entry({ start: `2026-06-20${SQL}` })), 400, /start must be a real day/],
  [
    'save_single_shifts',
    entries(entry({ title: 'x'.repeat(MAX_TITLE_LENGTH + 1) })),
    400,
    /title is longer than 60/,
  ],
  ['save_single_shifts', entries(entry({ title: '  ' })), 400, /title is empty/],
  ['save_single_shifts', entries(entry({ id: 'abc' })), 400, /id must be a whole number/],
  ['save_single_shifts', entries(entry({ id: 1.5 })), 400, /id must be a whole number/],
  ['save_single_shifts', entries(entry({ id: -3 })), 400, /id must be a whole number/],
  ['save_single_shifts', entries(entry({ code: SQL })), 400, /code must be six digits/],
  ['save_single_shifts', entries(entry({ user: MARKUP })), 400, /user must be a device identifier/],
  [
    'save_single_shifts',
    entries(entry({ id: 1 }), entry({ id: 2, code: '100201' })),
    400,
    /share their code and user/,
  ],
  ['save_single_shifts', entries(entry({ user: 'other-phone' })), 403, /another device/],
  ['delete_shift', { code: CODE, user: USER }, 400, /^id is missing$/],
  ['delete_shift', { id: `1${SQL}`, code: CODE, user: USER }, 400, /^id must be a whole number$/],
  ['delete_shift', { id: '20001', code: '1', user: USER }, 400, /^code must be six digits$/],
  [
    'delete_shift',
    { id: '20001', code: CODE, user: USER, start: '2026-02-30' },
    400,
    /^start must be a real day, YYYY-MM-DD$/,
  ],
  ['delete_shift', { id: '20001', code: CODE, user: 'other-phone' }, 403, /another device/],
  ['save_workshift', { result: '[' }, 400, /^result is not JSON$/],
  ['save_workshift', pattern(goodRows().slice(0, 4)), 400, /exactly 5 rows/],
  [
    'save_workshift',
    pattern([row('Select', 'Select'), ...goodRows().slice(1)]),
    400,
    /result\[0\] must hold a shift/,
  ],
  [
    'save_workshift',
    pattern([goodRows()[0], row('2026-06-22', 'Night'), ...goodRows().slice(2)]),
    400,
    /result\[1\]\.value must be the day 1 after/,
  ],
  [
    'save_workshift',
    pattern([goodRows()[0], row('2026-06-21', 'Brunch'), ...goodRows().slice(2)]),
    400,
    /result\[1\]\.text must be the name of a shift mark/,
  ],
  [
    'save_workshift',
    pattern([...goodRows().slice(0, 2), row('Select', MARKUP), ...goodRows().slice(3)]),
    400,
    /placeholder in both fields/,
  ],
  [
    'save_workshift',
    pattern([...goodRows().slice(0, 4), row('Select', 'Select', { code: '100201' })]),
    400,
    /share their code and user/,
  ],
  [
    'save_workshift',
    pattern([...goodRows().slice(0, 4), { user: USER, code: CODE, value: 'Select' }]),
    400,
    /result\[4\]\.text is missing/,
  ],
  ['save_workshift', pattern(goodRows().map((r) => ({ ...r, user: 'other-phone' }))), 403, /another device/],
  ['delete_calendar_code', { code: CODE }, 400, /^user is missing$/],
  ['delete_calendar_code', { code: SQL, user: USER }, 400, /^code must be six digits$/],
  ['delete_calendar_code', { code: CODE, user: 'other-phone' }, 403, /another device/],
  ['ics', ics({ months_selected: 'June' }), 400, /^months_selected is not JSON$/],
  ['ics', ics({ months_selected: '[]' }), 400, /at least one month/],
  ['ics', ics({ months_selected: '[{"value":"13"}]' }), 400, /months_selected\[0\]\.value must be a month/],
  [
    'ics',
    ics({ months_selected: JSON.stringify([{ value: SQL }]) }),
    400,
    /months_selected\[0\]\.value must be a month/,
  ],
  ['ics', ics({ code: MARKUP }), 400, /^code must be six digits$/],
  [
    'ics',
    ics({ months_selected: JSON.stringify(Array(13).fill({ value: '01' })) }),
    400,
    /more than 12 entries/,
  ],
  ['ics', ics({ afternoon_start: '7:00' }), 400, /^afternoon_start must be a clock time/],
  [
    'ics',
    ics({ months_selected: '[{"value":"01","year":"2027"}]' }),
    400,
    /^months_selected\[0\]\.year must be a year from 1900 to 2200, as a number$/,
  ],
  [
    'ics',
    ics({ months_selected: '[{"value":"01","year":2026.5}]' }),
    400,
    /months_selected\[0\]\.year must be a year/,
  ],
  [
    'ics',
    ics({ months_selected: '[{"value":"01","year":12026}]' }),
    400,
    /months_selected\[0\]\.year must be a year/,
  ],
  [
    'ics',
    ics({ time_zone: 'Mars/Olympus_Mons' }),
    400,
    /^time_zone must be an IANA time zone, such as Europe\/Rome$/,
  ],
  ['ics', ics({ time_zone: `Europe/Rome\r\nX-EVIL:1` }), 400, /^time_zone must be an IANA time zone/],
  [
    'save_shift_times',
    feedTimes({ time_zone: '../../etc/passwd' }),
    400,
    /^time_zone must be an IANA time zone/,
  ],
  [
    'save_shift_times',
    feedTimes({ time_zone: 'Europe/Rome;X=1' }),
    400,
    /^time_zone must be an IANA time zone/,
  ],
  ['save_shift_times', feedTimes({ night_finish: '24:00' }), 400, /^night_finish must be a clock time/],
  ['save_shift_times', feedTimes({ code: SQL }), 400, /^code must be six digits$/],
  ['save_shift_times', feedTimes({ user: 'other-phone' }), 403, /another device/],
  ['common_days', common({ codes: 'x' }), 400, /^codes is not JSON$/],
  ['common_days', common({ codes: CODE }), 400, /^codes must be a JSON array$/],
  ['common_days', common({ codes: '[]' }), 400, /^codes must name at least one calendar$/],
  ['common_days', common({ codes: JSON.stringify(Array(11).fill(CODE)) }), 400, /more than 10 entries/],
  [
    'common_days',
    common({ codes: JSON.stringify([CODE, '12a456']) }),
    400,
    /^codes\[1\] "12a456" must be six digits$/,
  ],
  ['common_days', common({ codes: `[${CODE}]` }), 400, /^codes\[0\] 100200 must be six digits$/],
  [
    'common_days',
    common({ codes: JSON.stringify([SQL]) }),
    400,
    /^codes\[0\] "1'\); DROP TABLE entries… must be six digits$/,
  ],
  ['common_days', { codes: JSON.stringify([CODE]), end: '2026-07-31' }, 400, /^start is missing$/],
  ['common_days', common({ end: '2026-02-30' }), 400, /^end must be a real day/],
  ['common_days', common({ end: '2026-07-31T00:00:00Z' }), 400, /^end must be a real day/],
  ['common_days', common({ end: '2026-06-30' }), 400, /^end must not be before start$/],
  ['common_days', common({ end: '2026-10-02' }), 400, /^end must be at most 92 days after start$/],
  ['save_rotation', rotation({ cycle: '[' }), 400, /^cycle is not JSON$/],
  ['save_rotation', cycle([]), 400, /^cycle must hold at least one day$/],
  ['save_rotation', cycle(Array(57).fill('Night')), 400, /^cycle holds more than 56 entries$/],
  [
    'save_rotation',
    cycle(['Morning', 'Holidays']),
    400,
    /^cycle\[1\] must be null or the name of a rotation mark/,
  ],
  ['save_rotation', cycle(['Brunch']), 400, /^cycle\[0\] must be null or the name of a rotation mark/],
  ['save_rotation', cycle([1]), 400, /^cycle\[0\] must be text$/],
  ['save_rotation', cycle([MARKUP]), 400, /^cycle\[0\] must be null or the name/],
  ['save_rotation', rotation({ start: '2026-02-30' }), 400, /^start must be a real day/],
  ['save_rotation', rotation({ start: '2025-06-13' }), 400, /^start must lie from 2025-06-14 to 2027-06-16$/],
  ['save_rotation', rotation({ start: '2027-06-17' }), 400, /^start must lie from/],
  ['save_rotation', rotation({ code: SQL }), 400, /^code must be six digits$/],
  ['save_rotation', rotation({ user: 'other-phone' }), 403, /another device/],
  ['set_rotation_day', rotationDay({ rotation: 'maybe' }), 400, /^rotation must be one of on, off$/],
  ['set_rotation_day', rotationDay({ day: '20-06-2026' }), 400, /^day must be a real day/],
  ['set_rotation_day', rotationDay({ user: 'other-phone' }), 403, /another device/],
  ['set_rotation_day', rotationDay({ user: 'other-phone', rotation: 'on' }), 403, /another device/],
  [
    'save_single_shifts',
    { ...entries(entry({ id: 20009 })), replaces_rotation: 'yes' },
    400,
    /^replaces_rotation must be "true" when given$/,
  ],
  [
    'replace_single_shifts',
    { code: CODE, user: USER, result: JSON.stringify([entry({ code: '100201' })]) },
    400,
    /^the entries must carry the code and user of the request$/,
  ],
  ['replace_single_shifts', { code: CODE, user: 'other-phone', result: '[]' }, 403, /another device/],
  ['save_advice_news', advice({ email: 'not-an-address' }), 400, /^email must be an e-mail address$/],
  ['save_advice_news', advice({ email: `${'a'.repeat(250)}@b.it` }), 400, /^email is longer than 254/],
  ['save_advice_news', advice({ site: 'x'.repeat(501) }), 400, /^site is longer than 500/],
  ['save_advice_news', advice({ user: '' }), 400, /^user must be a device identifier/],
  ['save_kept_settings', kept('{'), 400, /^settings is not JSON$/],
  ['save_kept_settings', kept('[]'), 400, /^settings must be an object$/],
  ['save_kept_settings', kept('x'.repeat(131073)), 400, /^settings is longer than 131072 characters$/],
  ['save_kept_settings', kept({ theme: undefined }), 400, /^settings: theme must be a theme key$/],
  ['save_kept_settings', kept({ theme: MARKUP }), 400, /^settings: theme must be a theme key$/],
  ['save_kept_settings', kept({ language: SQL }), 400, /^settings: language must be a language code$/],
  ['save_kept_settings', kept({ ads: 'yes' }), 400, /^settings: ads must be true or false$/],
  ['save_kept_settings', kept({ type_shift: 'both' }), 400, /^settings: type_shift must be one of/],
  [
    'save_kept_settings',
    kept({ night_times: { start: '25:00', finish: '06:00', shift_minutes: 480 } }),
    400,
    /^settings: night_times must hold start, finish and shift_minutes$/,
  ],
  [
    'save_kept_settings',
    kept({
      overtime: [
        { key: '2026-06-20', value: 30 },
        { key: '2026-06-20', value: 1440 },
      ],
    }),
    400,
    /^settings: overtime\[1\] is not valid$/,
  ],
  ['save_kept_settings', kept({ overtime: {} }), 400, /^settings: overtime must be a list$/],
  [
    'save_kept_settings',
    kept({ colleagues: Array(201).fill({ code: '100300', name: 'Anna' }) }),
    400,
    /^settings: colleagues holds more than 200 items$/,
  ],
  [
    'save_kept_settings',
    kept({ colleagues: [{ code: '', name: 'x' }] }),
    400,
    /colleagues\[0\] is not valid/,
  ],
  ['save_kept_settings', kept({}, { user: 'other-phone' }), 403, /another device/],
  ['save_kept_settings', kept({}, { code: '100201' }), 404, /^No calendar has this code$/],
  ['move_calendar', move({ secret: '' }), 400, /^secret is empty$/],
  ['move_calendar', move({ secret: 'x'.repeat(65) }), 400, /^secret is longer than 64/],
  ['move_calendar', move({ secret: 'ABCD-EFGH-JKMN' }), 403, /^This transfer code or recovery key does not/],
  ['move_calendar', move({ secret: SQL }), 403, /does not open this calendar/],
  ['move_calendar', move({ code: '100201' }), 404, /^No calendar has this code$/],
  ['move_calendar', move({ user: MARKUP }), 400, /^user must be a device identifier/],
  ...(['make_transfer_code', 'make_recovery_key', 'recovery_key_state'] as const).flatMap((name): Case[] => [
    [name, { code: CODE, user: 'other-phone' }, 403, /another device/],
    [name, { code: '100201', user: USER }, 404, /^No calendar has this code$/],
    [name, { code: CODE }, 400, /^user is missing$/],
  ]),
  ...(['retrieve_feed_address', 'renew_feed_address'] as const).map((name): Case => [
    name,
    { code: CODE, user: 'other-phone' },
    403,
    /another device/,
  ]),
];

// The tests inside run once for each database the harness offers. Each of them calls start for a
// server of its own, so none relies on data another has left.
describeEachDatabase('bad input', (start) => {
  // One server takes the whole table, so a request that wrongly stored something would also affect
  // the cases after it. The final comparison catches that, though it doesn't say which case was to
  // blame.
  it('refuses each bad request with a 4xx saying what is wrong, and stores nothing from it', async () => {
    const server = await start();
    // Sent one after another, these give the calendar its owner. Without them the foreign-device
    // cases would find no calendar to be refused from. They also prove that the defaults of four
    // builders are accepted, so a refusal further down comes from the changed field.
    const seeded = [
      await server.send('save_single_shifts', entries(entry())),
      await server.send('save_workshift', pattern(goodRows())),
      await server.send('manage_shift_note', note({})),
      await server.send('ics', ics({})),
    ];
    expect(seeded.map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
    // Taken after the seeding, so that whatever those four requests stored counts as the starting
    // point.
    const before = await server.snapshot();
    for (const [request, fields, status, message] of CASES) {
      const answer = await server.send(request, fields);
      // Only status and message are compared, because toMatchObject ignores request and fields,
      // which the expected object doesn't have.
      expect({ request, fields, status: answer.statusCode, message: answer.json().message }).toMatchObject({
        status,
        message: expect.stringMatching(message),
      });
    }
    // Also rules out half-done work: in the case with a valid entry followed by one without a
    // title, the valid one must not have been saved either.
    expect(await server.snapshot()).toEqual(before);
  });

  // These requests fail before or outside the checks on single fields, so they are written by hand
  // instead of coming from the builders.
  it('refuses what is not a protocol request: unknown paths, oversized bodies, repeated fields, other body types', async () => {
    // A small limit keeps the oversized body short: "event_note=" and 4000 letters make 4011
    // bytes, well over 2048.
    const server = await start({ BODY_LIMIT_BYTES: '2048' });
    // Goes past server.send, so that a test can choose the path, the raw body and the content
    // type.
    const post = (url: string, payload: string, type = 'application/x-www-form-urlencoded') =>
      server.app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });
    // With "as const" each row keeps its type as a triple, which the loop needs to unpack it. A
    // GET on a path that takes POST counts as not found, with 404. Fastify reads text/plain bodies
    // by itself, so that request gets as far as the server's own check and is answered with 400,
    // not 415.
    const answers = [
      [
        await post('/api_workshift/unknown.php', 'code=100200'),
        404,
        /Nothing at POST \/api_workshift\/unknown\.php/,
      ],
      [await server.app.inject('/api_workshift/get_events.php'), 404, /Nothing at GET/],
      [
        await post('/api_workshift/manage_shift_note.php', `event_note=${'x'.repeat(4000)}`),
        413,
        /too large/i,
      ],
      [
        await post('/api_workshift/retrieve_user_info.php', 'code=100200&code=100201'),
        400,
        /^code must be given once/,
      ],
      [
        await post('/api_workshift/retrieve_user_info.php', 'code=100200', 'text/plain'),
        400,
        /^the body must be a URL-encoded form$/,
      ],
    ] as const;
    for (const [answer, status, message] of answers) {
      // Comparing status and message as one pair shows both when a row fails, which helps since
      // the rows have no names.
      expect([answer.statusCode, answer.json().message]).toEqual([status, expect.stringMatching(message)]);
    }
  });

  // Goes right up to the limit and then one character over it, to show which unit the server
  // counts in.
  it('counts a note in characters: an emoji is one, though two UTF-16 units', async () => {
    // No small body limit here: 2000 emoji at four bytes each are 8000 bytes of UTF-8 before any
    // form encoding.
    const server = await start();
    // Each of these is two UTF-16 units.
    const longest = '🏥'.repeat(MAX_NOTE_LENGTH);
    // The note has 2000 characters but a JavaScript length of 4000, so a check on plain length
    // would refuse it.
    expect((await server.send('manage_shift_note', note({ event_note: longest }))).statusCode).toBe(200);
    const read = await server.send('retrieve_event_note', noteRead({}));
    // Reading it back shows that the database kept the full text too and cut no emoji in half.
    expect(read.json()).toEqual([{ check: true, event_description: longest }]);
    // The added letter is one character and one UTF-16 unit, which makes 2001 characters.
    const over = await server.send('manage_shift_note', note({ event_note: `${longest}é` }));
    expect([over.statusCode, over.json().message]).toEqual([
      400,
      `event_note is longer than ${MAX_NOTE_LENGTH} characters`,
    ]);
  });

  // The counterpart of the refusals above: fields without a fixed format take the same texts and
  // must neither reject nor rewrite them.
  it('keeps markup and SQL in free-text fields as plain text', async () => {
    const server = await start();
    // Markup and SQL together are 28 + 27 = 55 characters, so with a limit of 60 the slice removes
    // nothing; it keeps the title valid if either text grows.
    const title = `${MARKUP}${SQL}`.slice(0, MAX_TITLE_LENGTH);
    const saved = await server.send('save_single_shifts', entries(entry({ title })));
    // The answer has to return the title unescaped, so turning it into harmless HTML is left to
    // whoever displays it.
    expect(saved.json<ShiftEvent[]>()[0].title).toBe(title);
    // An e-mail address may hold spaces and punctuation before the @ when that part is in double
    // quotes, so this one passes the address check.
    const advised = await server.send('save_advice_news', advice({ email: `"${SQL}"@b.it`, site: MARKUP }));
    expect(advised.statusCode).toBe(200);
    // Reads the stored data itself, not an answer. Arrays must match in length as well, so there
    // is exactly one suggestion and one entry, and the entries table is still there.
    expect(await server.snapshot()).toMatchObject({
      suggestions: [{ email: `"${SQL}"@b.it`, site: MARKUP }],
      entries: [{ title }],
    });
  });
});
