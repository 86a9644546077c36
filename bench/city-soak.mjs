#!/usr/bin/env node
// A city's mix over 100,000 calendars beside the same mix over 2,000: each calendar seeded by SQL with
// a five-day rotation, 40 single entries and 12 notes; at 100 connections, reads (the app's own load,
// the month grid, a week, a day's note), first fetches of the live feed, days off together with three
// colleagues over a month, and saves of a day mark and of a note. On SQLite, and on PostgreSQL (that of
// DATABASE_URL, or a throw-away one when none is set and one can be had). Each soak runs with the
// Accept-Encoding every browser sends and without it, the two sizes one after the other, and prints its
// figures beside the targets. Limits are raised. Not part of `npm test`: it seeds for minutes.
//   node bench/city-soak.mjs [seconds per run, default 20]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ENCODINGS, figureLine, runLoad } from './lib/load.mjs';
import { benchPostgres, seededDatabase, startServer } from './lib/server.mjs';

const seconds = Number(process.argv[2] ?? 20);
const CONNECTIONS = 100;
const SHAPE = { entries: 40, notes: 12 };
const SIZES = [
  { name: '2,000 calendars', first: 200000, count: 2_000 },
  { name: '100,000 calendars', first: 300000, count: 100_000 },
];
const MIX = ['events', 'month', 'week', 'note', 'feed', 'feed', 'commonDays', 'saveEntry', 'saveNote'];
const TARGET = { ofSmall: 0.5, p99: 1000 };

const mark = (ok) => (ok ? 'met' : 'NOT met');

async function soak(database, postgresUrl, work) {
  const seeded = [];
  try {
    for (const size of SIZES) {
      const db = await seededDatabase({
        postgresUrl,
        dir: work,
        first: size.first,
        calendars: size.count,
        ...SHAPE,
      });
      seeded.push(db);
      console.log(`${database}: ${size.name} seeded in ${db.seconds.toFixed(0)} s`);
    }
    const results = [];
    for (const encoding of ENCODINGS) {
      for (const [index, size] of SIZES.entries()) {
        const server = await startServer(seeded[index].env);
        try {
          const calendars = { first: size.first, count: size.count };
          const figures = await runLoad({
            base: server.base,
            kinds: MIX,
            calendars,
            connections: CONNECTIONS,
            seconds,
            encoding,
          });
          results.push({ encoding, size, figures });
          console.log(`  ${figureLine(`${size.name}, ${encoding.name}`, figures)}`);
        } finally {
          await server.stop();
        }
      }
    }
    console.log(`targets (${database}):`);
    for (const encoding of ENCODINGS) {
      const [small, big] = results.filter((r) => r.encoding === encoding).map((r) => r.figures);
      const ratio = big.rps / small.rps;
      console.log(
        `  ${encoding.name}: ${ratio.toFixed(2)} of the 2,000-calendar soak's requests/s (target ≥ ${TARGET.ofSmall}: ${mark(ratio >= TARGET.ofSmall)}), ` +
          `errors ${big.errors} (target 0: ${mark(big.errors === 0)}), 503s ${big.unavailable} (target 0: ${mark(big.unavailable === 0)}), ` +
          `p99 ${big.p99} ms (target ≤ ${TARGET.p99}: ${mark(big.p99 <= TARGET.p99)})`,
      );
    }
  } finally {
    for (const db of seeded) await db.drop();
  }
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-city-soak-'));
const postgres = benchPostgres();
try {
  console.log(
    `${seconds} s per run, ${CONNECTIONS} connections, mix: ${MIX.join(', ')}; loopback; limits raised`,
  );
  await soak('SQLite', null, work);
  if (postgres) {
    console.log(`PostgreSQL: ${postgres.note}`);
    await soak('PostgreSQL', postgres.url, work);
  } else {
    console.log('PostgreSQL: none (set DATABASE_URL, or run as root to install one): its soak is left out');
  }
} finally {
  postgres?.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
