#!/usr/bin/env node
// The live feed on loopback for a calendar with a 5-day rotation and 500 single entries (a year and a
// half of events): the first fetch after a change, which builds the file, then polls as calendar
// apps make them, with and without If-None-Match, each with the Accept-Encoding every browser sends and
// without it. Prints the first fetch's time, requests/s and p99.
//   node bench/feed.mjs [seconds per run, default 10]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { ENCODINGS } from './lib/load.mjs';
import { WORK_TIMES, post, startServer } from './lib/server.mjs';

const seconds = Number(process.argv[2] ?? 10);
const CODE = '123124';
const USER = 'bench-phone';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
// Measures the current source: startServer compiles it first.
const { base, stop } = await startServer({
  SQLITE_PATH: path.join(work, 'bench.sqlite'),
  DATABASE_URL: '',
  APP_DIR: path.join(work, 'no-app'),
  MAX_RESULT_ENTRIES: '1000',
});

const today = new Date();
const day = (offset) =>
  new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset))
    .toISOString()
    .slice(0, 10);
const names = ['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off'];
await post(base, 'api_workshift/save_workshift.php', {
  result: JSON.stringify(names.map((text, i) => ({ user: USER, code: CODE, value: day(i - 90), text }))),
});
const singles = Array.from({ length: 500 }, (_, i) => ({
  user: USER,
  code: CODE,
  id: 10000 + i,
  title: 'Holidays',
  start: day(-85 + i),
  backgroundColor: '#ffc107',
  borderColor: '#ffc107',
}));
await post(base, 'api_workshift/save_single_shifts.php', { result: JSON.stringify(singles) });
// The export leaves the shift times the feed uses.
await post(base, 'api_workshift/ics.php', {
  code: CODE,
  months_selected: JSON.stringify([{ value: String(today.getUTCMonth() + 1).padStart(2, '0') }]),
  ...WORK_TIMES,
  user: USER,
});

const url = `${base}api_workshift/feed/${CODE}.ics`;

async function run(title, headers) {
  const result = await autocannon({ url, connections: 10, duration: seconds, headers });
  const failed = result.errors + result.timeouts + result.non2xx - (result['3xx'] ?? 0);
  return { title, rps: result.requests.average, p99: result.latency.p99, failed };
}

try {
  const started = performance.now();
  const first = await fetch(url);
  const body = await first.text();
  const firstMs = performance.now() - started;
  const events = body.match(/BEGIN:VEVENT/g)?.length ?? 0;
  const tag = first.headers.get('etag') ?? '';
  const results = [];
  for (const encoding of ENCODINGS) {
    results.push(await run(`fetch, ${encoding.name}`, encoding.headers));
    results.push(await run(`fetch, 304, ${encoding.name}`, { ...encoding.headers, 'if-none-match': tag }));
  }
  console.log(
    `feed of ${events} events, ${(body.length / 1000).toFixed(0)} KB; ${seconds} s each, 10 connections, loopback, SQLite`,
  );
  console.log(`first fetch after a change (builds the file): ${firstMs.toFixed(0)} ms`);
  for (const r of results) {
    console.log(
      `${r.title.padEnd(32)} ${r.rps.toFixed(0).padStart(7)} requests/s   p99 ${String(r.p99).padStart(4)} ms   failed ${r.failed}`,
    );
  }
} finally {
  await stop();
  fs.rmSync(work, { recursive: true, force: true });
}
