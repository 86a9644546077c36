import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { REPO_ROOT } from './config.js';
import { describeEachDatabase } from './test/harness.js';

const MINUTE = 60_000;
const LOOKUP_LIMIT = 10;

interface Cluster {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

const running: Cluster[] = [];
afterEach(async () => {
  for (const { child, exited } of running.splice(0)) {
    child.kill('SIGKILL');
    await exited;
  }
});

/** Runs the server with WORKERS=2 as its own process tree; resolves once it says where it listens. */
function startCluster(env: Record<string, string>): Cluster {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      WORKERS: '2',
      PORT: '0',
      APP_DIR: path.join(os.tmpdir(), 'orvanta-no-app'),
      LOG_LEVEL: 'warn',
      RATE_LIMIT_LOOKUP_PER_MINUTE: String(LOOKUP_LIMIT),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const cluster = { child, output: () => output, exited };
  running.push(cluster);
  return cluster;
}

async function until<T>(look: () => T | undefined | null | false): Promise<T> {
  for (;;) {
    const seen = look();
    if (seen) return seen;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The worker processes: the node children of the first process (tsx runs an esbuild one beside them),
 * read from /proc, which every Linux has where `ps` may be missing.
 */
const workersOf = (cluster: Cluster) =>
  readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .flatMap((pid) => {
      try {
        // "pid (comm) state ppid …": the name may hold spaces and brackets, so read after its last ')'.
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return parent === cluster.child.pid && name === 'node' ? [Number(pid)] : [];
      } catch {
        return []; // ended while being read
      }
    });

/** Lookups, each on a connection of its own, so that they go to the workers in turn. */
const lookups = (base: string, count: number) =>
  Promise.all(
    Array.from({ length: count }, async () => {
      const answer = await fetch(`${base}api_workshift/retrieve_shift.php?code=123456`, {
        headers: { connection: 'close' },
      });
      return answer.status;
    }),
  );

describeEachDatabase(
  'several workers',
  (start) => {
    it('serve one port, share their limits, replace one that ends and stop together', async () => {
      const { config } = await start();
      const cluster = startCluster({ DATABASE_URL: config.databaseUrl ?? '' });
      const base = await until(() => /running at (http:\/\/\S+) \(2 workers\)/.exec(cluster.output())?.[1]);
      expect(workersOf(cluster)).toHaveLength(2);

      // The counts are of the clock's minute: the test keeps inside one.
      const left = MINUTE - (Date.now() % MINUTE);
      if (left < 10_000) await wait(left + 100);
      // As many as the limit, whichever worker each reaches: all pass.
      expect(await lookups(base, LOOKUP_LIMIT)).toEqual(Array(LOOKUP_LIMIT).fill(200));
      // Each worker learns the total in the round after its next hit: within a second or so, the
      // limit holds for the two together, where each alone has counted half of it.
      await wait(2500);
      await lookups(base, 4);
      await wait(2500);
      expect(await lookups(base, 4)).toEqual([429, 429, 429, 429]);

      const [first] = workersOf(cluster);
      process.kill(first, 'SIGKILL');
      await until(() => {
        const workers = workersOf(cluster);
        return workers.length === 2 && !workers.includes(first);
      });
      expect(cluster.output()).toContain('A server worker ended (SIGKILL): another starts in 1000 ms');
      const reads = await Promise.all(
        [1, 2, 3, 4].map(() =>
          fetch(`${base}api_workshift/retrieve_user_info.php`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded', connection: 'close' },
            body: 'code=123456',
          }),
        ),
      );
      expect(reads.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);

      cluster.child.kill('SIGTERM');
      expect(await cluster.exited).toBe(0);
    }, 30_000);

    it('that cannot start say so in one line and end', async () => {
      const { config } = await start();
      const taken = net.createServer();
      await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
      try {
        const port = (taken.address() as net.AddressInfo).port;
        const cluster = startCluster({ DATABASE_URL: config.databaseUrl ?? '', PORT: String(port) });
        expect(await cluster.exited).toBe(1);
        expect(cluster.output().trim().split('\n')).toEqual([
          `Port ${port} on 127.0.0.1 is taken by another program: stop it, or set PORT to a free port (0 picks one).`,
        ]);
      } finally {
        taken.close();
      }
    });
  },
  'PostgreSQL',
);
