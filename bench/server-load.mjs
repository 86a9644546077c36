#!/usr/bin/env node
// get_events near the stack's limit, on loopback. A realistic calendar (a five-day rotation started a
// year ago, 500 single entries spread over that year) is read without a range (the app's own load) and
// for the month grid's six weeks, each at 100 connections beside a bare Fastify route that sends the
// same bytes, with the Accept-Encoding every browser sends and without it; then the main page's script
// of the built app, brotli-compressed. Runs are interleaved and repeated, the median is shown, and every
// figure stands beside its target.
// SQLite by default; PostgreSQL when DATABASE_URL is set (in a schema of its own, dropped at the end).
//   node bench/server-load.mjs [seconds per run, default 5] [rounds, default 3]
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { ENCODINGS } from './lib/load.mjs';
import { WORK_TIMES, form, freshPostgresSchema, post, startLimitRoute, startServer } from './lib/server.mjs';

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

async function bench(base, startLimit, database) {
  await seedCalendar(base);
  const events = `${base}api_workshift/get_events.php`;
  const rangeless = form({ code: CODE, ...WORK_TIMES });
  const month = form({ code: CODE, ...WORK_TIMES, ...monthGrid() });
  const answers = {
    rangeless: (await onTheWire(events, FORM, rangeless)).bytes,
    month: (await onTheWire(events, FORM, month)).bytes,
  };
  const limit = await startLimit([answers.rangeless, answers.month]);
  const script = mainScript();
  const br = { 'accept-encoding': 'br' };
  const scriptWire = await onTheWire(`${base}${script.file}`, br);
  const [browser, plain] = ENCODINGS;
  const eventsRuns = (name, body) =>
    [browser, plain].map((encoding) => ({
      name: `${name}, ${encoding.name}`,
      url: events,
      method: 'POST',
      headers: { ...FORM, ...encoding.headers },
      body,
    }));
  const runs = [
    { name: 'limit route, same bytes', url: `${limit}0`, method: 'POST', headers: FORM, body: rangeless },
    ...eventsRuns('get_events without a range', rangeless),
    { name: 'limit route, same bytes', url: `${limit}1`, method: 'POST', headers: FORM, body: month },
    ...eventsRuns('get_events, month grid', month),
    { name: `${path.basename(script.file)}, br`, url: `${base}${script.file}`, method: 'GET', headers: br },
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
    `get_events: without a range ${entries(answers.rangeless)} entries (${kb(answers.rangeless.length)}), ` +
      `month grid ${entries(answers.month)} entries (${kb(answers.month.length)}); ` +
      `${path.basename(script.file)}: ${kb(script.size)}, ${kb(scriptWire.bytes.length)} on the wire (${scriptWire.encoding})`,
  );
  console.log(
    `${CONNECTIONS} connections, ${seconds} s per run, median of ${rounds} interleaved runs, loopback, ${database}`,
  );
  runs.forEach((run, index) => {
    const { rps, p99, failed } = figures[index];
    console.log(
      `  ${run.name.padEnd(48)} ${rps.toFixed(0).padStart(7)} requests/s   p99 ${String(p99).padStart(4)} ms   failed ${failed}`,
    );
  });
  const [limitRangeless, ...rest] = figures;
  const rangelessEvents = rest.slice(0, 2);
  const limitMonth = rest[2];
  const monthEvents = rest.slice(3, 5);
  const target = TARGET.ratio[database];
  console.log('targets:');
  [browser, plain].forEach((encoding, index) => {
    const ratio = rangelessEvents[index].rps / limitRangeless.rps;
    console.log(
      `  without a range, ${encoding.name}: ${ratio.toFixed(2)} of the limit route's requests/s (target ≥ ${target}: ${mark(ratio >= target)}), ` +
        `p99 ${rangelessEvents[index].p99} ms (target ≤ ${TARGET.p99}: ${mark(rangelessEvents[index].p99 <= TARGET.p99)}; limit route ${limitRangeless.p99} ms)`,
    );
    console.log(
      `  month grid, ${encoding.name}: p99 ${monthEvents[index].p99} ms (target ≤ ${TARGET.p99}: ${mark(monthEvents[index].p99 <= TARGET.p99)}; limit route ${limitMonth.p99} ms), ` +
        `${(monthEvents[index].rps / limitMonth.rps).toFixed(2)} of its requests/s`,
    );
  });
  if (figures.some((f) => f.failed > 0)) {
    console.error('Some requests failed: the figures above do not measure the answers.');
    process.exitCode = 1;
  }
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
const postgresBase = process.env.DATABASE_URL?.trim() || null;
const schema = postgresBase ? await freshPostgresSchema(postgresBase) : null;
const stops = [async () => schema?.drop(), async () => fs.rmSync(work, { recursive: true, force: true })];
try {
  // Measures the current source and the built app: startServer builds what is stale first.
  const server = await startServer({
    SQLITE_PATH: path.join(work, 'bench.sqlite'),
    DATABASE_URL: schema?.url ?? '',
    MAX_RESULT_ENTRIES: String(SINGLES),
  });
  stops.unshift(server.stop);
  const startLimit = async (answers) => {
    const route = await startLimitRoute(answers);
    stops.unshift(route.stop);
    return route.base;
  };
  await bench(server.base, startLimit, schema ? 'PostgreSQL' : 'SQLite');
} finally {
  for (const stop of stops) await stop();
}
