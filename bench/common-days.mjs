#!/usr/bin/env node
// Days off together (`common_days`) on loopback, SQLite unless DATABASE_URL is set: ten calendars (a
// rotation and 40 single entries each) over 92 days, at 100 connections beside a bare Fastify route that
// sends the same bytes, without and with a browser's Accept-Encoding; then the same with a new range at
// every request, so that nothing kept serves it; then another user's get_events alone and beside one
// address sending days-off requests as fast as it can under the default limit.
//   node bench/common-days.mjs [seconds per run, default 5]
import zlib from 'node:zlib';
import autocannon from 'autocannon';
import { BROWSER_ENCODINGS, WORK_TIMES, benchPlace, form, post } from './lib/server.mjs';

const seconds = Number(process.argv[2] ?? 5);
const CONNECTIONS = 100;
const CODES = Array.from({ length: 10 }, (_, i) => String(310_000 + i));
const OTHER = '310100';
const TARGET = { ratio: 0.3, p99: 50, besideLimit: 0.5 };
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const mark = (ok) => (ok ? 'met' : 'NOT met');

const DAY_MS = 86_400_000;
const now = new Date();
const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
const day = (offset) => new Date(today + offset * DAY_MS).toISOString().slice(0, 10);
const NAMES = ['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off'];

async function seed(base) {
  for (const [n, code] of [...CODES, OTHER].entries()) {
    const user = `bench-phone-${code}`;
    await post(base, 'api_workshift/save_workshift.php', {
      result: JSON.stringify(
        NAMES.map((_, i) => ({ user, code, value: day(i - n), text: NAMES[(i + n) % 5] })),
      ),
    });
    const singles = Array.from({ length: 40 }, (_, i) => ({
      user,
      code,
      id: 1000 + i,
      title: 'Holidays',
      start: day(3 * i - 20),
      backgroundColor: '#ffc107',
      borderColor: '#ffc107',
    }));
    await post(base, 'api_workshift/save_single_shifts.php', { result: JSON.stringify(singles) });
  }
}

const commonDays = (first) => form({ codes: JSON.stringify(CODES), start: day(first), end: day(first + 92) });
const COMMON_DAYS_PATH = '/api_workshift/common_days.php';
const commonDaysUrl = (base) => `${base}${COMMON_DAYS_PATH.slice(1)}`;

/** Days-off requests for a new range each time, from a year before today to a year after. */
function newRanges(base) {
  let next = 0;
  return {
    url: base,
    requests: [
      {
        method: 'POST',
        path: COMMON_DAYS_PATH,
        headers: FORM,
        setupRequest: (request) => ({ ...request, body: commonDays(-400 + (next++ % 800)) }),
      },
    ],
  };
}

async function run(options) {
  const result = await autocannon({
    connections: CONNECTIONS,
    duration: seconds,
    method: 'POST',
    ...options,
  });
  return {
    rps: result.requests.total / result.duration,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
    refused: result['4xx'],
  };
}

const line = (title, r) =>
  console.log(
    `  ${title.padEnd(38)} ${r.rps.toFixed(0).padStart(7)} requests/s   p99 ${String(r.p99).padStart(4)} ms   failed ${r.failed}`,
  );

const place = await benchPlace();
try {
  const server = await place.start();
  await seed(server.base);
  const url = commonDaysUrl(server.base);
  const body = commonDays(-10);
  const answer = async (headers) => {
    const response = await fetch(url, { method: 'POST', headers: { ...FORM, ...headers }, body });
    return {
      bytes: Buffer.from(await response.arrayBuffer()),
      encoding: response.headers.get('content-encoding'),
    };
  };
  const plain = await answer({});
  // fetch decodes what it receives: the route sends brotli bytes of its own.
  const limit = await place.limitRoute([
    plain.bytes,
    { bytes: zlib.brotliCompressSync(plain.bytes), encoding: 'br' },
  ]);
  console.log(
    `common_days of ${CODES.length} calendars over 92 days: ${JSON.parse(plain.bytes).days.length} days free, ` +
      `${plain.bytes.length} bytes; ${CONNECTIONS} connections, ${seconds} s per run, loopback, ${place.database}`,
  );
  const rows = [
    ['limit route, same bytes', { url: `${limit.base}0`, headers: FORM, body }],
    ['common_days', { url, headers: FORM, body }],
    [
      'limit route, same br bytes',
      { url: `${limit.base}1`, headers: { ...FORM, ...BROWSER_ENCODINGS }, body },
    ],
    ["common_days, a browser's header", { url, headers: { ...FORM, ...BROWSER_ENCODINGS }, body }],
  ];
  const figures = [];
  for (const [title, options] of rows) {
    const r = await run(options);
    figures.push(r);
    line(title, r);
  }
  const uncached = await run(newRanges(server.base));
  line('common_days, a new range each time', uncached);
  console.log('targets:');
  for (const [title, route, days] of [
    ['common_days', figures[0], figures[1]],
    ["common_days, a browser's header", figures[2], figures[3]],
  ]) {
    const ratio = days.rps / route.rps;
    console.log(
      `  ${title}: ${ratio.toFixed(2)} of the limit route (target ≥ ${TARGET.ratio}: ${mark(ratio >= TARGET.ratio)}), ` +
        `p99 ${days.p99} ms (target ≤ ${TARGET.p99}: ${mark(days.p99 <= TARGET.p99)})`,
    );
  }

  // The default limit for days off together, every other limit raised.
  const limited = await place.start({ RATE_LIMIT_COMMON_DAYS_PER_MINUTE: '60' });
  await seed(limited.base);
  const user = {
    url: `${limited.base}api_workshift/get_events.php`,
    headers: { ...FORM, ...BROWSER_ENCODINGS },
    body: form({ code: OTHER, ...WORK_TIMES }),
  };
  const alone = await run(user);
  const [beside, flood] = await Promise.all([
    run(user),
    autocannon({ ...newRanges(limited.base), connections: 10, duration: seconds }),
  ]);
  console.log("another user's get_events, beside one address sending days-off requests at 10 connections:");
  line('alone', alone);
  line(`beside ${flood['2xx']} answered and ${flood['4xx']} refused`, beside);
  const ratio = beside.rps / alone.rps;
  console.log(
    `  ${ratio.toFixed(2)} of its throughput alone (target ≥ ${TARGET.besideLimit}: ${mark(ratio >= TARGET.besideLimit)})`,
  );
} finally {
  await place.close();
}
