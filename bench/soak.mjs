#!/usr/bin/env node
// Soak: 200 connections for 30 s against one server, two reads to one write, spread over many
// calendars (the app's own load, the calendar view's month and week, a day's note; saves of a day mark
// and of a note). Limits are raised. The first half sends no Accept-Encoding, the second a browser's.
// SQLite by default; PostgreSQL when DATABASE_URL is set (in a schema of its own, dropped at the end).
// Prints requests/s, p99 and the errors of each half; exits 1 on any error.
//   node bench/soak.mjs [seconds, default 30]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import {
  BROWSER_ENCODINGS,
  WORK_TIMES,
  form,
  freshPostgresSchema,
  peakMemoryMb,
  post,
  startServer,
} from './lib/server.mjs';

const seconds = Number(process.argv[2] ?? 30);
const CONNECTIONS = 200;
const CALENDARS = 2000;
/** Calendars that start with a rotation; the others are bound by the soak's own first writes. */
const SEEDED = 400;
const FIRST_CODE = 300000;

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-soak-'));
const postgresBase = process.env.DATABASE_URL?.trim() || null;

const schema = postgresBase ? await freshPostgresSchema(postgresBase) : null;
const { base, stop, pid } = await startServer({
  SQLITE_PATH: path.join(work, 'soak.sqlite'),
  DATABASE_URL: schema?.url ?? '',
  APP_DIR: path.join(work, 'no-app'),
});

const year = new Date().getUTCFullYear();
const pad = (n) => String(n).padStart(2, '0');
const pick = (n) => Math.floor(Math.random() * n);
const randomCode = () => String(FIRST_CODE + pick(CALENDARS));
const randomDay = () => `${year}-${pad(1 + pick(12))}-${pad(1 + pick(28))}`;
const deviceOf = (code) => `soak-phone-${code}`;
const today = new Date().toISOString().slice(0, 10);
const addDays = (day, n) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

const names = ['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off'];
for (let start = 0; start < SEEDED; start += 20) {
  await Promise.all(
    Array.from({ length: 20 }, (_, i) => {
      const code = String(FIRST_CODE + start + i);
      const rows = names.map((text, k) => ({ user: deviceOf(code), code, value: addDays(today, k), text }));
      return post(base, 'api_workshift/save_workshift.php', { result: JSON.stringify(rows) });
    }),
  );
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/** One request of the mix: its path and a fresh body for a random calendar each time it is sent. */
const request = (name, fields) => ({
  method: 'POST',
  path: `/api_workshift/${name}.php`,
  headers: FORM,
  setupRequest: (req) => ({ ...req, body: form(fields(randomCode())) }),
});
/** The same request as a browser sends it. */
const fromBrowser = (mixed) => ({ ...mixed, headers: { ...mixed.headers, ...BROWSER_ENCODINGS } });
const month = () => {
  const m = 1 + pick(12);
  return { start: `${year}-${pad(m)}-01`, end: m === 12 ? `${year + 1}-01-01` : `${year}-${pad(m + 1)}-01` };
};
const MIX = [
  request('get_events', (code) => ({ code, ...WORK_TIMES })),
  request('get_events', (code) => ({ code, ...WORK_TIMES, ...month() })),
  request('save_single_shifts', (code) => ({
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
  })),
  request('retrieve_event_note', (code) => ({ code, event_date: randomDay(), user: deviceOf(code) })),
  request('get_events', (code) => {
    const first = randomDay();
    return { code, ...WORK_TIMES, start: first, end: addDays(first, 7) };
  }),
  request('manage_shift_note', (code) => ({
    code,
    user: deviceOf(code),
    event_date: randomDay(),
    event_note: `Cambio turno ${pick(1000)}`,
  })),
];

/** One half of the soak: its figures, and how many requests failed. */
async function soak(title, requests, duration) {
  const result = await autocannon({ url: base, connections: CONNECTIONS, duration, requests });
  const errors = result.non2xx + result.errors + result.timeouts;
  const byStatus = Object.entries(result.statusCodeStats ?? {})
    .map(([status, { count }]) => `${status}: ${count}`)
    .join(', ');
  console.log(
    `  ${title.padEnd(26)} ${(result.requests.total / result.duration).toFixed(0).padStart(6)} requests/s   p99 ${result.latency.p99} ms   errors ${errors}   (${byStatus})`,
  );
  return errors;
}

try {
  console.log(
    `${seconds} s, ${CONNECTIONS} connections, ${CALENDARS} calendars, 2 reads to 1 write, loopback, ${schema ? 'PostgreSQL' : 'SQLite'}`,
  );
  const half = Math.max(1, Math.round(seconds / 2));
  const errors =
    (await soak('no Accept-Encoding', MIX, half)) +
    (await soak("a browser's Accept-Encoding", MIX.map(fromBrowser), half));
  console.log(`  server's peak memory ${peakMemoryMb(pid) ?? '?'} MB`);
  process.exitCode = errors > 0 ? 1 : 0;
} finally {
  await stop();
  await schema?.drop();
  fs.rmSync(work, { recursive: true, force: true });
}
