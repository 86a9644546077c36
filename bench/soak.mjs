#!/usr/bin/env node
// Soak: 200 connections for 30 s against one server, two reads to one write, spread over 2,000
// calendars (the app's own load, the calendar view's month and week, a day's note; saves of a day mark
// and of a note). 400 calendars start with a rotation; the others are bound by the soak's own first
// writes. Limits are raised. The first half sends no Accept-Encoding, the second a browser's.
// SQLite by default; PostgreSQL when DATABASE_URL is set (in a schema of its own, dropped at the end).
// Prints requests/s, p99 and the errors of each half, and the server's peak memory; exits 1 on any error.
//   node bench/soak.mjs [seconds, default 30]
import calendarRequests from './lib/calendarRequests.cjs';
import { ENCODINGS, figureLine, runLoad } from './lib/load.mjs';
import { benchPlace, peakMemoryMb, post } from './lib/server.mjs';

const { codeOf, deviceOf } = calendarRequests;
const seconds = Number(process.argv[2] ?? 30);
const CONNECTIONS = 200;
const CALENDARS = { first: 300000, count: 2000 };
/** Calendars that start with a rotation from today; the others are bound by the soak's own first writes. */
const SEEDED = 400;
const MIX = ['events', 'month', 'saveEntry', 'note', 'week', 'saveNote'];

const place = await benchPlace();
try {
  const { base, pid } = await place.start();
  const day = (offset) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  const names = ['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off'];
  for (let start = 0; start < SEEDED; start += 20) {
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => {
        const code = codeOf(CALENDARS.first + start + i);
        const rows = names.map((text, k) => ({ user: deviceOf(code), code, value: day(k), text }));
        return post(base, 'api_workshift/save_workshift.php', { result: JSON.stringify(rows) });
      }),
    );
  }

  const half = Math.max(1, Math.round(seconds / ENCODINGS.length));
  console.log(
    `${half} s per half, ${CONNECTIONS} connections, ${CALENDARS.count} calendars, 2 reads to 1 write, loopback, ${place.database}`,
  );
  let errors = 0;
  for (const encoding of ENCODINGS) {
    const figures = await runLoad({
      base,
      kinds: MIX,
      calendars: CALENDARS,
      connections: CONNECTIONS,
      seconds: half,
      encoding,
    });
    console.log(`  ${figureLine(encoding.name, figures)}`);
    errors += figures.errors;
  }
  console.log(`  server's peak memory ${peakMemoryMb(pid) ?? '?'} MB`);
  process.exitCode = errors > 0 ? 1 : 0;
} finally {
  await place.close();
}
