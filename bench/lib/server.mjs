// What the server benchmarks share: the built server started on loopback with every limit raised, a
// bare Fastify route to measure it against, a PostgreSQL schema of their own, and a form POST.
// Not a benchmark itself (scripts/bench.mjs runs only bench/*.mjs).
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { seedCalendars } from './seed.mjs';
import { ensureBuild } from '../../scripts/ensure-build.mjs';
import calendarRequests from './calendarRequests.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** A benchmark measures the server's work, not its limits, which have tests of their own. */
export const RAISED_LIMITS = {
  RATE_LIMIT_LOOKUP_PER_MINUTE: '100000000',
  RATE_LIMIT_READ_PER_MINUTE: '100000000',
  RATE_LIMIT_WRITE_PER_MINUTE: '100000000',
  RATE_LIMIT_DEVICE_WRITES_PER_MINUTE: '100000000',
  RATE_LIMIT_NEW_CODES_PER_HOUR: '100000000',
  RATE_LIMIT_FEED_POLLS_PER_CODE_PER_MINUTE: '100000000',
  RATE_LIMIT_DEVICE_EXPORTS_PER_MINUTE: '100000000',
  RATE_LIMIT_COMMON_DAYS_PER_MINUTE: '100000000',
};

export const { WORK_TIMES } = calendarRequests;

/** Runs a node script until its stop; resolves once it prints "running at <address>" with that address. */
async function startChild(args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`${args.at(-1)} exited with ${code}`)));
  });
  const stop = () =>
    new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  return { base, stop, pid: child.pid };
}

/** The most memory a process has held so far (its peak resident set), in MB; null where the system does not say. */
export function peakMemoryMb(pid) {
  try {
    const kb = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Math.round(Number(kb) / 1024) : null;
  } catch {
    return null;
  }
}

/** What a browser sends (Chromium's own header): every benchmark measures answers with and without it. */
export const BROWSER_ENCODINGS = { 'accept-encoding': 'gzip, deflate, br, zstd' };

/**
 * Builds what is stale and starts the server with the given settings (SQLite unless DATABASE_URL is
 * among them); resolves with its address, ending in "/", and a stop. BENCH_NODE_ARGS go to its node
 * (`--cpu-prof` for a profile).
 */
export async function startServer(env) {
  ensureBuild();
  return startChild(
    [
      ...(process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean),
      path.join(root, 'build/server/src/main.js'),
    ],
    { PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...RAISED_LIMITS, ...env },
  );
}

/**
 * A bare Fastify route per answer (`${base}0`, `${base}1`…) that answers a form POST with those bytes:
 * each answer is a Buffer, or `{ bytes, encoding }` for bytes sent with that Content-Encoding. `env`
 * may set WORKERS.
 */
export async function startLimitRoute(answers, env = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-limit-'));
  const files = answers.map((answer, index) => {
    const { bytes, encoding } = Buffer.isBuffer(answer) ? { bytes: answer } : answer;
    const file = path.join(dir, `${index}.json`);
    fs.writeFileSync(file, bytes);
    return encoding ? `${file}=${encoding}` : file;
  });
  const route = await startChild([path.join(root, 'bench/lib/limitRoute.mjs'), ...files], env);
  return {
    base: route.base,
    stop: async () => {
      await route.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A schema of the benchmark's own, so that runs do not pile up data and the database is left as it was. */
let schemas = 0;
export async function freshPostgresSchema(base) {
  const name = `bench_${process.pid}_${schemas++}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create schema ${name}`);
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${name}`);
  const drop = async () => {
    await admin.query(`drop schema ${name} cascade`);
    await admin.end();
  };
  return { url: url.toString(), drop };
}

/**
 * Where a benchmark keeps its data: each server started gets an SQLite file of its own in a folder of
 * the benchmark's, or a schema of its own on the PostgreSQL of DATABASE_URL. `start` runs the server
 * with the given settings, `limitRoute` the bare route beside it; `close` stops them all and removes
 * what was made.
 */
export async function benchPlace() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const postgresBase = process.env.DATABASE_URL?.trim() || null;
  const stops = [async () => fs.rmSync(work, { recursive: true, force: true })];
  return {
    database: postgresBase ? 'PostgreSQL' : 'SQLite',
    async start(settings = {}) {
      const schema = postgresBase ? await freshPostgresSchema(postgresBase) : null;
      if (schema) stops.unshift(schema.drop);
      const server = await startServer({
        SQLITE_PATH: path.join(work, `bench-${stops.length}.sqlite`),
        DATABASE_URL: schema?.url ?? '',
        ...settings,
      });
      stops.unshift(server.stop);
      return server;
    },
    async limitRoute(answers) {
      const route = await startLimitRoute(answers);
      stops.unshift(route.stop);
      return route;
    },
    async close() {
      for (const stop of stops) await stop();
    },
  };
}

export const form = (fields) => new URLSearchParams(fields).toString();

/** A form POST; throws unless the server accepts it. */
export async function post(base, requestPath, fields) {
  const answer = await fetch(base + requestPath, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form(fields),
  });
  if (!answer.ok) throw new Error(`${requestPath}: ${answer.status} ${await answer.text()}`);
  return answer;
}

/**
 * The PostgreSQL of DATABASE_URL; without one a throw-away server of the benchmark's own
 * (scripts/pg-test-server.sh, which installs PostgreSQL when it can), stopped by `stop`; null when
 * neither can be had. Its `note` says which it is.
 */
export function benchPostgres() {
  const given = process.env.DATABASE_URL?.trim();
  if (given) return { url: given, note: 'PostgreSQL of DATABASE_URL', stop: () => undefined };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-pg-'));
  const script = path.join(root, 'scripts/pg-test-server.sh');
  const env = { ...process.env, PG_TEST_DIR: dir };
  try {
    const url = execFileSync(script, ['start'], {
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return {
      url,
      note: "a throw-away PostgreSQL (its defaults, fsync off: writes cost less than on a real disk's)",
      stop: () => execFileSync(script, ['stop'], { env, stdio: 'ignore' }),
    };
  } catch {
    fs.rmSync(dir, { recursive: true, force: true });
    return null;
  }
}

/**
 * A database of its own (a PostgreSQL schema when `postgresUrl` is given, else an SQLite file in `dir`)
 * with `calendars` calendars seeded by SQL from code `first` on; `env` points a server at it.
 */
export async function seededDatabase({ postgresUrl, dir, first, calendars, entries, notes }) {
  const schema = postgresUrl ? await freshPostgresSchema(postgresUrl) : null;
  const sqlitePath = path.join(dir, `seeded-${first}-${calendars}.sqlite`);
  const env = { DATABASE_URL: schema?.url ?? '', SQLITE_PATH: sqlitePath, APP_DIR: path.join(dir, 'no-app') };
  // The server makes the tables.
  await (await startServer(env)).stop();
  const seconds = await seedCalendars({
    databaseUrl: schema?.url,
    sqlitePath,
    first,
    calendars,
    entries,
    notes,
  });
  return {
    env,
    seconds,
    drop: async () => {
      await schema?.drop();
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(sqlitePath + suffix, { force: true });
    },
  };
}
