#!/usr/bin/env node
// Load on loopback: get_events for a calendar with a 5-day rotation and 500 single entries, beside a
// static file from the same server. Prints requests/s and p99 latency of both and their ratio.
//   node bench/server-load.mjs [seconds per run, default 10]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { ensureBuild } from '../scripts/ensure-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.argv[2] ?? 10);
const CODE = '123123';
const USER = 'bench-phone';
const TIMES = {
  morning_start: '06:00',
  morning_finish: '14:00',
  afternoon_start: '14:00',
  afternoon_finish: '22:00',
  night_start: '22:00',
  night_finish: '06:00',
};

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
const appDir = path.join(work, 'app');
fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true });
fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Orvanta</title>');
// A static file the size of a typical code chunk of the app.
const ASSET = '/assets/index-bench01.js';
fs.writeFileSync(path.join(appDir, ASSET), `export const data = ${JSON.stringify('x'.repeat(40_000))};\n`);

// Measure the current source: compile it first.
ensureBuild();
const entry = path.join(root, 'build/server/src/main.js');

const server = spawn(
  process.execPath,
  [...(process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean), entry],
  {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SQLITE_PATH: path.join(work, 'bench.sqlite'),
      DATABASE_URL: '',
      APP_DIR: appDir,
      LOG_LEVEL: 'warn',
      RATE_LIMIT_LOOKUP_PER_MINUTE: '100000000',
      RATE_LIMIT_READ_PER_MINUTE: '100000000',
      MAX_RESULT_ENTRIES: '1000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const base = await new Promise((resolve, reject) => {
  let output = '';
  server.stdout.on('data', (chunk) => {
    output += chunk;
    const match = /Orvanta is running at (http:\/\/\S+)/.exec(output);
    if (match) resolve(match[1]);
  });
  server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
});

const form = (fields) => new URLSearchParams(fields).toString();
async function post(requestPath, fields) {
  const answer = await fetch(base + requestPath, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form(fields),
  });
  if (!answer.ok) throw new Error(`${requestPath}: ${answer.status} ${await answer.text()}`);
}

const today = new Date();
const day = (offset) =>
  new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset))
    .toISOString()
    .slice(0, 10);
const names = ['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off'];
await post('api_workshift/save_workshift.php', {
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
await post('api_workshift/save_single_shifts.php', { result: JSON.stringify(singles) });

const eventsBody = form({ code: CODE, ...TIMES });
const probe = await fetch(`${base}api_workshift/get_events.php`, {
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: eventsBody,
});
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
  server.kill('SIGTERM');
  fs.rmSync(work, { recursive: true, force: true });
}
