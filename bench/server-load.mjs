#!/usr/bin/env node
// Load on loopback: get_events for a calendar with a 5-day rotation and 500 single entries, beside a
// static file from the same server. Prints requests/s and p99 latency of both and their ratio.
//   node bench/server-load.mjs [seconds per run, default 10]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { WORK_TIMES, form, post, startServer } from './lib/server.mjs';

const seconds = Number(process.argv[2] ?? 10);
const CODE = '123123';
const USER = 'bench-phone';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
const appDir = path.join(work, 'app');
fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true });
fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Orvanta</title>');
// A static file the size of a typical code chunk of the app.
const ASSET = '/assets/index-bench01.js';
fs.writeFileSync(path.join(appDir, ASSET), `export const data = ${JSON.stringify('x'.repeat(40_000))};\n`);

// Measures the current source: startServer compiles it first.
const { base, stop } = await startServer({
  SQLITE_PATH: path.join(work, 'bench.sqlite'),
  DATABASE_URL: '',
  APP_DIR: appDir,
  MAX_RESULT_ENTRIES: '1000',
});

const today = new Date();
const day = (offset) =>
  new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset))
    .toISOString()
    .slice(0, 10);
const names = ['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off'];
await post(base, 'api_workshift/save_workshift.php', {
  result: JSON.stringify(names.map((text, i) => ({ user: USER, code: CODE, value: day(i), text }))),
});
const year = today.getUTCFullYear();
const singles = Array.from({ length: 500 }, (_, i) => ({
  user: USER,
  code: CODE,
  id: 10000 + i,
  title: 'Holidays',
  start: new Date(Date.UTC(year, 0, 1 + ((i * 73) % 365))).toISOString().slice(0, 10),
  backgroundColor: '#ffc107',
  borderColor: '#ffc107',
}));
await post(base, 'api_workshift/save_single_shifts.php', { result: JSON.stringify(singles) });

const eventsBody = form({ code: CODE, ...WORK_TIMES });
const probe = await post(base, 'api_workshift/get_events.php', { code: CODE, ...WORK_TIMES });
const entriesPerAnswer = (await probe.json()).length;

async function run(title, options) {
  const result = await autocannon({ connections: 10, duration: seconds, ...options });
  const failed = result.non2xx + result.errors + result.timeouts;
  return { title, rps: result.requests.average, p99: result.latency.p99, failed };
}

try {
  const events = await run('get_events', {
    url: `${base}api_workshift/get_events.php`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: eventsBody,
  });
  const file = await run('static file', { url: base.replace(/\/$/, '') + ASSET });
  console.log(
    `get_events answers ${entriesPerAnswer} entries (500 single, the rest from the 5-day rotation)`,
  );
  console.log(`${seconds} s each, 10 connections, loopback, SQLite`);
  for (const r of [events, file]) {
    console.log(
      `${r.title.padEnd(12)} ${r.rps.toFixed(0).padStart(7)} requests/s   p99 ${String(r.p99).padStart(4)} ms   failed ${r.failed}`,
    );
  }
  console.log(
    `ratio get_events / static: ${(events.rps / file.rps).toFixed(3)} of the requests/s, ${(events.p99 / Math.max(file.p99, 1)).toFixed(1)}x the p99`,
  );
} finally {
  await stop();
  fs.rmSync(work, { recursive: true, force: true });
}
