// What the server benchmarks share: the built server started on loopback with every limit raised, and
// a form POST to it. Not a benchmark itself (scripts/bench.mjs runs only bench/*.mjs).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuild } from '../../scripts/ensure-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** A benchmark measures the server's work, not its limits, which have tests of their own. */
export const RAISED_LIMITS = {
  RATE_LIMIT_LOOKUP_PER_MINUTE: '100000000',
  RATE_LIMIT_READ_PER_MINUTE: '100000000',
  RATE_LIMIT_WRITE_PER_MINUTE: '100000000',
  RATE_LIMIT_DEVICE_WRITES_PER_MINUTE: '100000000',
  RATE_LIMIT_NEW_CODES_PER_HOUR: '100000000',
  RATE_LIMIT_FEED_POLLS_PER_CODE_PER_MINUTE: '100000000',
};

export const WORK_TIMES = {
  morning_start: '06:00',
  morning_finish: '14:00',
  afternoon_start: '14:00',
  afternoon_finish: '22:00',
  night_start: '22:00',
  night_finish: '06:00',
};

/**
 * Builds what is stale and starts the server with the given settings (SQLite unless DATABASE_URL is
 * among them); resolves with its address, ending in "/", and a stop.
 */
export async function startServer(env) {
  ensureBuild();
  const server = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean),
      path.join(root, 'build/server/src/main.js'),
    ],
    {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...RAISED_LIMITS, ...env },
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
  const stop = () =>
    new Promise((resolve) => {
      server.once('exit', resolve);
      server.kill('SIGTERM');
    });
  return { base, stop };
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
