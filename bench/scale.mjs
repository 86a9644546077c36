#!/usr/bin/env node
// The server at a city's scale, on PostgreSQL: 1,000,000 calendars seeded by SQL (a five-day rotation,
// 40 single entries and 12 notes each), served by 1, 2 and 4 worker processes (WORKERS) on one port.
// get_events of a month grid, saves of a day mark and days off together with three colleagues, each at
// 100 and 400 connections with the Accept-Encoding every browser sends (and at 100 without it), beside
// a bare Fastify route run by as many processes; then the p99s of 4 workers over 2,000 calendars beside
// those over the million. PostgreSQL is DATABASE_URL's, or a throw-away one when none is set and one can
// be had. Limits are raised. Prints the figures beside the targets.
//   node bench/scale.mjs [seconds per run, default 10]   BENCH_SCALE_CALENDARS sets the million
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BROWSER, PLAIN, figureLine, runLoad } from './lib/load.mjs';
import {
  WORK_TIMES,
  benchPostgres,
  post,
  seededDatabase,
  startLimitRoute,
  startServer,
} from './lib/server.mjs';

const seconds = Number(process.argv[2] ?? 10);
const CALENDARS = Number(process.env.BENCH_SCALE_CALENDARS ?? 1_000_000);
const SMALL = 2_000;
const SHAPE = { entries: 40, notes: 12 };
const WORKER_COUNTS = [1, 2, 4];
const CONNECTIONS = [100, 400];
/** Load threads: one would tire before four server processes do. */
const LOAD_THREADS = 4;
const KINDS = [
  { kind: 'limitRoute', name: 'bare route' },
  { kind: 'month', name: 'get_events, month grid' },
  { kind: 'saveEntry', name: 'save_single_shifts' },
  { kind: 'commonDays', name: 'common_days' },
];
/** p99 "unchanged": within half again, or 10 ms, of the small database's (runs differ that much alone). */
const TARGET = { speedUp: 3, freeCores: 4, p99Growth: 1.5, p99SlackMs: 10 };

const mark = (ok) => (ok ? 'met' : 'NOT met');

/**
 * Cores left idle by everything else on the machine over the next second, read from the CPU times:
 * the load average would still count this bench's own runs of the minute before.
 */
async function freeCores() {
  const idleAndAll = () =>
    os
      .cpus()
      .reduce(
        ([idle, all], { times }) => [
          idle + times.idle,
          all + Object.values(times).reduce((a, b) => a + b, 0),
        ],
        [0, 0],
      );
  const [idle0, all0] = idleAndAll();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const [idle1, all1] = idleAndAll();
  return (os.cpus().length * (idle1 - idle0)) / Math.max(1, all1 - all0);
}

/** The month grid's answer of a seeded calendar: what the bare route sends. */
async function monthAnswer(base) {
  const year = new Date().getUTCFullYear();
  const answer = await post(base, 'api_workshift/get_events.php', {
    code: '000001',
    ...WORK_TIMES,
    start: `${year}-06-01T00:00:00Z`,
    end: `${year}-07-13T00:00:00Z`,
  });
  return Buffer.from(await answer.arrayBuffer());
}

async function measureAt(workers, database, calendars, bytes, runs) {
  const server = await startServer({ ...database.env, WORKERS: String(workers) });
  const route = await startLimitRoute([bytes], { WORKERS: String(workers) });
  try {
    // A short run of each kind first, so that every process has compiled its hot paths.
    for (const { kind } of runs[0].kinds) {
      const base = kind === 'limitRoute' ? route.base : server.base;
      await runLoad({ base, kinds: [kind], calendars, connections: 50, seconds: 1, encoding: BROWSER });
    }
    const figures = [];
    for (const { connections, encoding, kinds } of runs) {
      for (const { kind, name } of kinds) {
        const base = kind === 'limitRoute' ? route.base : server.base;
        const result = await runLoad({
          base,
          kinds: [kind],
          calendars,
          connections,
          seconds,
          encoding,
          threads: LOAD_THREADS,
        });
        figures.push({ workers, connections, encoding, kind, result });
        console.log(`  ${figureLine(`${workers} w, ${connections} c, ${encoding.name}, ${name}`, result)}`);
      }
    }
    return figures;
  } finally {
    await route.stop();
    await server.stop();
  }
}

const postgres = benchPostgres();
if (!postgres) {
  console.log('No PostgreSQL (set DATABASE_URL, or run as root to install one): the scale bench is left out');
  process.exit(0);
}
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-scale-'));
const seeded = [];
try {
  const cores = os.availableParallelism();
  console.log(
    `${postgres.note}; ${cores} cores, load ${os.loadavg()[0].toFixed(1)} before the runs; ` +
      `${seconds} s per run, ${LOAD_THREADS} load threads, loopback, limits raised`,
  );
  const big = await seededDatabase({
    postgresUrl: postgres.url,
    dir: work,
    first: 0,
    calendars: CALENDARS,
    ...SHAPE,
  });
  seeded.push(big);
  console.log(`${CALENDARS.toLocaleString('en')} calendars seeded in ${big.seconds.toFixed(0)} s`);
  const small = await seededDatabase({
    postgresUrl: postgres.url,
    dir: work,
    first: 0,
    calendars: SMALL,
    ...SHAPE,
  });
  seeded.push(small);

  const probe = await startServer(big.env);
  const bytes = await monthAnswer(probe.base).finally(() => probe.stop());
  console.log(`the bare route sends a month grid's answer, ${(bytes.length / 1024).toFixed(1)} KB`);

  const matrix = [
    ...CONNECTIONS.map((connections) => ({ connections, encoding: BROWSER, kinds: KINDS })),
    { connections: CONNECTIONS[0], encoding: PLAIN, kinds: KINDS },
  ];
  const figures = [];
  const idle = new Map();
  for (const workers of WORKER_COUNTS) {
    idle.set(workers, await freeCores());
    console.log(
      `${CALENDARS.toLocaleString('en')} calendars, ${workers} worker${workers > 1 ? 's' : ''} ` +
        `(${idle.get(workers).toFixed(1)} cores idle before, load ${os.loadavg()[0].toFixed(1)}):`,
    );
    figures.push(...(await measureAt(workers, big, { first: 0, count: CALENDARS }, bytes, matrix)));
  }
  // The size alone: the same 2,000 calendars asked for, in a database of 2,000 and in one of the million.
  const most = WORKER_COUNTS.at(-1);
  const sizeRuns = [{ connections: CONNECTIONS[0], encoding: BROWSER, kinds: KINDS.slice(1) }];
  const active = { first: 0, count: SMALL };
  console.log(`${most} workers, the same ${SMALL.toLocaleString('en')} calendars asked for:`);
  const sized = [];
  for (const [database, count] of [
    [small, SMALL],
    [big, CALENDARS],
  ]) {
    console.log(` in a database of ${count.toLocaleString('en')}:`);
    sized.push(await measureAt(most, database, active, bytes, sizeRuns));
  }

  const find = (list, workers, connections, kind) =>
    list.find(
      (f) =>
        f.workers === workers && f.connections === connections && f.encoding === BROWSER && f.kind === kind,
    )?.result;
  // The load threads need cores of their own beside the workers', and those must be free of others' work.
  const judged = idle.get(most) >= TARGET.freeCores + LOAD_THREADS;
  console.log(
    `targets (${BROWSER.name}; ${idle.get(most).toFixed(1)} cores idle before the ${most}-worker runs, ` +
      `${TARGET.freeCores + LOAD_THREADS} needed to judge the speed-up):`,
  );
  for (const connections of CONNECTIONS) {
    for (const { kind, name } of KINDS) {
      const one = find(figures, 1, connections, kind);
      const four = find(figures, most, connections, kind);
      const speedUp = four.rps / one.rps;
      const ofRoute = four.rps / find(figures, most, connections, 'limitRoute').rps;
      console.log(
        `  ${name}, ${connections} connections: ${most} workers ${speedUp.toFixed(2)}× one worker's requests/s ` +
          `(target ≥ ${TARGET.speedUp}× on ≥ ${TARGET.freeCores} free cores: ${judged ? mark(speedUp >= TARGET.speedUp) : 'not judged, too few free cores'})` +
          (kind === 'limitRoute' ? '' : `, ${ofRoute.toFixed(2)} of the bare route's`),
      );
    }
  }
  for (const { kind, name } of KINDS.slice(1)) {
    const [little, large] = sized.map((results) => find(results, most, CONNECTIONS[0], kind));
    const unchanged = large.p99 <= Math.max(TARGET.p99Growth * little.p99, little.p99 + TARGET.p99SlackMs);
    console.log(
      `  ${name}, ${most} workers, ${CONNECTIONS[0]} connections: p99 ${large.p99} ms over ${CALENDARS.toLocaleString('en')} calendars, ` +
        `${little.p99} ms over ${SMALL.toLocaleString('en')}, the same ${SMALL.toLocaleString('en')} asked for (target: unchanged by the size, within ${TARGET.p99Growth}× or ${TARGET.p99SlackMs} ms: ${mark(unchanged)})`,
    );
  }
  if ([...figures, ...sized.flat()].some((f) => f.result.errors > 0)) {
    console.error('Some requests failed: the figures above do not measure the answers.');
    process.exitCode = 1;
  }
} finally {
  for (const db of seeded) await db.drop();
  postgres.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
