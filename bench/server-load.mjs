#!/usr/bin/env node
// get_events near the stack's limit, on loopback. A realistic calendar (a five-day rotation started a
// year ago, 500 single entries spread over that year) is read without a range (the app's own load) and
// for the month grid's six weeks, each at 100 connections beside a bare Fastify route that sends the
// same bytes, without Accept-Encoding and with a browser's (the route then sends the same brotli bytes);
// then the main page's script of the built app, brotli-compressed. Runs are interleaved and repeated,
// the median is shown, and every figure stands beside its target, with the server's peak memory.
// SQLite by default; PostgreSQL when DATABASE_URL is set (in a schema of its own, dropped at the end).
//   node bench/server-load.mjs [seconds per run, default 5] [rounds, default 3]
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import autocannon from 'autocannon';
import { BROWSER_ENCODINGS, WORK_TIMES, benchPlace, form, peakMemoryMb, post } from './lib/server.mjs';

const seconds = Number(process.argv[2] ?? 5);
const rounds = Number(process.argv[3] ?? 3);
const CONNECTIONS = 100;
const CODE = '123123';
const USER = 'bench-phone';
const SINGLES = 500;
/** The targets of these figures: on PostgreSQL a read costs a round trip more. */
const TARGET = { ratio: { SQLite: 0.5, PostgreSQL: 0.4 }, p99: 15 };

const DAY_MS = 86_400_000;
const now = new Date();
const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
const day = (ms) => new Date(ms).toISOString().slice(0, 10);
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

async function seedCalendar(base) {
  const rotationStart = today - 365 * DAY_MS;
  const names = ['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off'];
  await post(base, 'api_workshift/save_workshift.php', {
    result: JSON.stringify(
      names.map((text, i) => ({ user: USER, code: CODE, value: day(rotationStart + i * DAY_MS), text })),
    ),
  });
  const singles = Array.from({ length: SINGLES }, (_, i) => ({
    user: USER,
    code: CODE,
    id: 10000 + i,
    title: 'Holidays',
    start: day(rotationStart + Math.floor((i * 365) / SINGLES) * DAY_MS),
    backgroundColor: '#ffc107',
    borderColor: '#ffc107',
  }));
  await post(base, 'api_workshift/save_single_shifts.php', { result: JSON.stringify(singles) });
}

/** This month's grid as the calendar view asks for it: six weeks from the Monday on or before the 1st. */
function monthGrid() {
  const first = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  const start = first - ((new Date(first).getUTCDay() + 6) % 7) * DAY_MS;
  const bound = (ms) => `${day(ms)}T00:00:00Z`;
  return { start: bound(start), end: bound(start + 42 * DAY_MS) };
}

/** The bytes as sent, with their encoding (fetch would decode them). */
const onTheWire = (url, headers = {}, body) =>
  new Promise((resolve, reject) => {
    const request = http.request(url, { method: body ? 'POST' : 'GET', headers }, (answer) => {
      const chunks = [];
      answer.on('data', (chunk) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({ bytes: Buffer.concat(chunks), encoding: answer.headers['content-encoding'] ?? 'none' }),
      );
    });
    request.on('error', reject);
    request.end(body);
  });

/** The main page's entry script in the built app: the one a phone waits for before anything shows. */
function mainScript() {
  const appDir = path.resolve(import.meta.dirname, '../dist/app');
  const file = /<script[^>]*src="\.?\/(assets\/index-[^"]+\.js)"/.exec(
    fs.readFileSync(path.join(appDir, 'index.html'), 'utf8'),
  )[1];
  return { file, size: fs.statSync(path.join(appDir, file)).size };
}

async function measure({ url, method, headers, body }, duration) {
  const result = await autocannon({ connections: CONNECTIONS, duration, url, method, headers, body });
  return {
    rps: result.requests.total / result.duration,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const entries = (bytes) => JSON.parse(bytes.toString('utf8')).length;
const mark = (ok) => (ok ? 'met' : 'NOT met');

async function bench(base, pid, startLimit, database) {
  await seedCalendar(base);
  const events = `${base}api_workshift/get_events.php`;
  const rangeless = form({ code: CODE, ...WORK_TIMES });
  const month = form({ code: CODE, ...WORK_TIMES, ...monthGrid() });
  const BROWSER = { ...FORM, ...BROWSER_ENCODINGS };
  const answers = {
    rangeless: (await onTheWire(events, FORM, rangeless)).bytes,
    month: (await onTheWire(events, FORM, month)).bytes,
    rangelessBr: await onTheWire(events, BROWSER, rangeless),
    monthBr: await onTheWire(events, BROWSER, month),
  };
  const limit = await startLimit([answers.rangeless, answers.month, answers.rangelessBr, answers.monthBr]);
  const script = mainScript();
  const scriptWire = await onTheWire(`${base}${script.file}`, BROWSER_ENCODINGS);
  const post = (name, url, headers, body) => ({ name, url, method: 'POST', headers, body });
  const runs = [
    post('limit route, same bytes', `${limit}0`, FORM, rangeless),
    post('get_events without a range', events, FORM, rangeless),
    post('limit route, same br bytes', `${limit}2`, BROWSER, rangeless),
    post("  the same, a browser's header", events, BROWSER, rangeless),
    post('limit route, same bytes', `${limit}1`, FORM, month),
    post('get_events, month grid', events, FORM, month),
    post('limit route, same br bytes', `${limit}3`, BROWSER, month),
    post("  the same, a browser's header", events, BROWSER, month),
    {
      name: `${path.basename(script.file)}, br`,
      url: `${base}${script.file}`,
      method: 'GET',
      headers: BROWSER_ENCODINGS,
    },
  ];

  // One short run each first, so that every process has compiled its hot paths.
  for (const run of runs) await measure(run, 1);
  const results = runs.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [index, run] of runs.entries()) results[index].push(await measure(run, seconds));
  }
  const figures = results.map((list) => ({
    rps: median(list.map((r) => r.rps)),
    p99: median(list.map((r) => r.p99)),
    failed: list.reduce((sum, r) => sum + r.failed, 0),
  }));

  console.log(
    `get_events: without a range ${entries(answers.rangeless)} entries (${kb(answers.rangeless.length)}, ` +
      `${kb(answers.rangelessBr.bytes.length)} ${answers.rangelessBr.encoding}), ` +
      `month grid ${entries(answers.month)} entries (${kb(answers.month.length)}, ` +
      `${kb(answers.monthBr.bytes.length)} ${answers.monthBr.encoding}); ` +
      `${path.basename(script.file)}: ${kb(script.size)}, ${kb(scriptWire.bytes.length)} on the wire (${scriptWire.encoding})`,
  );
  console.log(
    `${CONNECTIONS} connections, ${seconds} s per run, median of ${rounds} interleaved runs, loopback, ${database}`,
  );
  runs.forEach((run, index) => {
    const { rps, p99, failed } = figures[index];
    console.log(
      `  ${run.name.padEnd(32)} ${rps.toFixed(0).padStart(7)} requests/s   p99 ${String(p99).padStart(4)} ms   failed ${failed}`,
    );
  });
  console.log('targets:');
  const pairs = [
    ['without a range', figures[0], figures[1]],
    ["without a range, a browser's header", figures[2], figures[3]],
    ['month grid', figures[4], figures[5]],
    ["month grid, a browser's header", figures[6], figures[7]],
  ];
  const target = TARGET.ratio[database];
  for (const [title, route, events] of pairs) {
    const ratio = events.rps / route.rps;
    console.log(
      `  ${title}: ${ratio.toFixed(2)} of the limit route's requests/s (target ≥ ${target}: ${mark(ratio >= target)}), ` +
        `p99 ${events.p99} ms (target ≤ ${TARGET.p99}: ${mark(events.p99 <= TARGET.p99)}; limit route ${route.p99} ms)`,
    );
  }
  console.log(`server's peak memory: ${peakMemoryMb(pid) ?? '?'} MB`);
  if (figures.some((f) => f.failed > 0)) {
    console.error('Some requests failed: the figures above do not measure the answers.');
    process.exitCode = 1;
  }
}

const place = await benchPlace();
try {
  // Measures the current source and the built app: startServer builds what is stale first.
  const server = await place.start({ MAX_RESULT_ENTRIES: String(SINGLES) });
  const startLimit = async (answers) => (await place.limitRoute(answers)).base;
  await bench(server.base, server.pid, startLimit, place.database);
} finally {
  await place.close();
}
