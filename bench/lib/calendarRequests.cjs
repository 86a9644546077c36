'use strict';
// The requests of the load benchmarks, each made afresh every time it is sent, for a calendar drawn at
// random among the seeded ones: codes BENCH_FIRST_CODE to BENCH_FIRST_CODE + BENCH_CALENDARS - 1, each
// owned by deviceOf(code), its live feed under the key feedKeyOf(code) (see ./seed.mjs). CommonJS,
// because autocannon's load threads require() the file that makes their requests.
// Not a benchmark itself (scripts/bench.mjs runs only bench/*.mjs).

const WORK_TIMES = {
  morning_start: '06:00',
  morning_finish: '14:00',
  afternoon_start: '14:00',
  afternoon_finish: '22:00',
  night_start: '22:00',
  night_finish: '06:00',
};

const DAY_MS = 86_400_000;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

const codeOf = (n) => String(n).padStart(6, '0');
const deviceOf = (code) => `bench-phone-${code}`;
/** A seeded calendar's feed key, its code between these two: of the form the server makes (22 characters). */
const FEED_KEY = { head: 'benchfeedkey', tail: '0000' };
const feedKeyOf = (code) => `${FEED_KEY.head}${code}${FEED_KEY.tail}`;

const pick = (n) => Math.floor(Math.random() * n);
const day = (ms) => new Date(ms).toISOString().slice(0, 10);
const year = new Date().getUTCFullYear();
const yearStart = Date.UTC(year, 0, 1);
const randomDay = () => day(yearStart + pick(365) * DAY_MS);
const form = (fields) => new URLSearchParams(fields).toString();

/** A month grid as the calendar view asks for it: six weeks from the Monday on or before the 1st. */
function monthGrid() {
  const first = Date.UTC(year, pick(12), 1);
  const start = first - ((new Date(first).getUTCDay() + 6) % 7) * DAY_MS;
  return { start: `${day(start)}T00:00:00Z`, end: `${day(start + 42 * DAY_MS)}T00:00:00Z` };
}

function randomCode() {
  const first = Number(process.env.BENCH_FIRST_CODE ?? 0);
  const count = Number(process.env.BENCH_CALENDARS ?? 1);
  return codeOf(first + pick(count));
}

const post = (name, fields) => ({
  method: 'POST',
  path: `/api_workshift/${name}.php`,
  headers: FORM,
  body: fields ? form(fields) : undefined,
});

/** Each kind of request: a fresh one for the calendar `code`. */
const KINDS = {
  /** The app's own load at every start. */
  events: (code) => post('get_events', { code, ...WORK_TIMES }),
  /** The calendar view's month grid. */
  month: (code) => post('get_events', { code, ...WORK_TIMES, ...monthGrid() }),
  week: (code) => {
    const start = yearStart + pick(358) * DAY_MS;
    return post('get_events', { code, ...WORK_TIMES, start: day(start), end: day(start + 7 * DAY_MS) });
  },
  /** The owner's phone reading a day's note (notes are the owner's alone). */
  note: (code) => post('retrieve_event_note', { code, event_date: randomDay(), user: deviceOf(code) }),
  /** A calendar app polling the live feed at its keyed address, as a first fetch. */
  feed: (code) => ({
    method: 'GET',
    path: `/api_workshift/feed/${code}-${feedKeyOf(code)}.ics`,
    headers: {},
  }),
  /** Days off together with three colleagues, over a month. */
  commonDays: (code) => {
    const start = yearStart + pick(330) * DAY_MS;
    const codes = [code, randomCode(), randomCode(), randomCode()];
    return post('common_days', {
      codes: JSON.stringify(codes),
      start: day(start),
      end: day(start + 30 * DAY_MS),
    });
  },
  saveEntry: (code) =>
    post('save_single_shifts', {
      result: JSON.stringify([
        {
          user: deviceOf(code),
          code,
          id: pick(1e9),
          title: 'Holidays',
          start: randomDay(),
          backgroundColor: '#ffc107',
          borderColor: '#ffc107',
        },
      ]),
    }),
  /** What a bare route (./limitRoute.mjs) is sent in place of the month grid. */
  limitRoute: (code) => ({ ...KINDS.month(code), path: '/0' }),
  saveNote: (code) =>
    post('manage_shift_note', {
      code,
      user: deviceOf(code),
      event_date: randomDay(),
      event_note: `Cambio turno ${pick(1000)}`,
    }),
};

/** autocannon's setupRequest: the request of the kind it names, for a random calendar. */
function setupRequest(request) {
  const made = KINDS[request.kind](randomCode());
  return { ...request, ...made, headers: { ...request.headers, ...made.headers } };
}

module.exports = setupRequest;
module.exports.KINDS = Object.keys(KINDS);
module.exports.WORK_TIMES = WORK_TIMES;
module.exports.codeOf = codeOf;
module.exports.deviceOf = deviceOf;
module.exports.feedKeyOf = feedKeyOf;
module.exports.FEED_KEY = FEED_KEY;
