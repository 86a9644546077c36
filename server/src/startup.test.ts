import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { REPO_ROOT } from './config.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-startup-'));
const servers: net.Server[] = [];
afterAll(() => {
  for (const server of servers) server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A port that accepts connections and never says a word, as a frozen or wrong service would. */
async function silentPort(): Promise<number> {
  const server = net.createServer(() => undefined);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as net.AddressInfo).port;
}

/** Runs the server until it ends; its output and how long it took. */
function run(env: Record<string, string>): Promise<{ code: number | null; output: string; ms: number }> {
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      DATABASE_URL: '',
      PORT: '0',
      SQLITE_PATH: path.join(dir, `ok-${Math.random()}.sqlite`),
      APP_DIR: path.join(dir, 'no-app'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) =>
    child.once('exit', (code) => resolve({ code, output, ms: Date.now() - started })),
  );
}

const file = (name: string, content: string) => {
  fs.writeFileSync(path.join(dir, name), content);
  return path.join(dir, name);
};

type Case = [what: string, env: () => Promise<Record<string, string>>, line: RegExp];

const CASES: Case[] = [
  [
    'a port taken',
    async () => ({ PORT: String(await silentPort()) }),
    /^Port \d+ on 127\.0\.0\.1 is taken by another program: stop it, or set PORT to a free port/,
  ],
  [
    'a folder that cannot be made',
    async () => ({ SQLITE_PATH: path.join(file('plain-file', ''), 'db.sqlite') }),
    /^Cannot use the SQLite file of SQLITE_PATH \(.*\): a part of its path is a file, not a folder\. Set SQLITE_PATH/,
  ],
  [
    'a file that is not a database',
    async () => ({ SQLITE_PATH: file('notes.txt', 'x'.repeat(4096)) }),
    /^Cannot use the SQLite file of SQLITE_PATH \(.*notes\.txt\): the file is not an SQLite database\./,
  ],
  [
    'a malformed address',
    async () => ({ DATABASE_URL: 'postgres://orvanta:hunter2@db:port/orvanta' }),
    /^DATABASE_URL is not a valid address: postgres:\/\/user:password@host:port\/database$/,
  ],
  [
    'a number that is not one',
    async () => ({ SHUTDOWN_TIMEOUT_MS: 'soon' }),
    /^SHUTDOWN_TIMEOUT_MS must be a whole number/,
  ],
  [
    'a database that never answers',
    async () => ({ DATABASE_URL: `postgres://orvanta:hunter2@127.0.0.1:${await silentPort()}/orvanta` }),
    /^Cannot use the PostgreSQL database of DATABASE_URL \(127\.0\.0\.1:\d+\/orvanta\): no answer within 5000 ms \(PG_CONNECT_TIMEOUT_MS\)\. Check DATABASE_URL\.$/,
  ],
];

it.concurrent.each(CASES)(
  '%s: ends at once with one line saying what to change',
  async (_what, env, line) => {
    const { code, output, ms } = await run(await env());
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    expect(output).not.toContain('hunter2');
    expect(ms).toBeLessThan(30_000);
  },
);
