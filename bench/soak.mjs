#!/usr/bin/env node
// Soak: 200 connections against one server, two reads to one write over 2,000 calendars seeded by SQL
// (a five-day rotation, 40 single entries and 12 notes each): the app's own load, the calendar view's
// month and week, a day's note; saves of a day mark and of a note. Half the time with the
// Accept-Encoding every browser sends, half without. Limits are raised. SQLite by default; PostgreSQL
// when DATABASE_URL is set (in a schema of its own, dropped at the end). Prints requests/s, p99 and the
// errors; exits 1 on any error.
//   node bench/soak.mjs [seconds, default 30]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ENCODINGS, figureLine, runLoad } from './lib/load.mjs';
import { seededDatabase, startServer } from './lib/server.mjs';

const seconds = Number(process.argv[2] ?? 30);
const CONNECTIONS = 200;
const CALENDARS = { first: 300000, count: 2000 };
const MIX = ['events', 'month', 'saveEntry', 'note', 'week', 'saveNote'];

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-soak-'));
const postgresUrl = process.env.DATABASE_URL?.trim() || null;
const database = await seededDatabase({
  postgresUrl,
  dir: work,
  first: CALENDARS.first,
  calendars: CALENDARS.count,
  entries: 40,
  notes: 12,
});
const { base, stop } = await startServer(database.env);

try {
  const each = Math.max(1, Math.round(seconds / ENCODINGS.length));
  console.log(
    `${each} s per run, ${CONNECTIONS} connections, ${CALENDARS.count} calendars, 2 reads to 1 write, loopback, ${postgresUrl ? 'PostgreSQL' : 'SQLite'}`,
  );
  let errors = 0;
  for (const encoding of ENCODINGS) {
    const figures = await runLoad({
      base,
      kinds: MIX,
      calendars: CALENDARS,
      connections: CONNECTIONS,
      seconds: each,
      encoding,
    });
    console.log(figureLine(encoding.name, figures));
    errors += figures.errors;
  }
  process.exitCode = errors > 0 ? 1 : 0;
} finally {
  await stop();
  await database.drop();
  fs.rmSync(work, { recursive: true, force: true });
}
