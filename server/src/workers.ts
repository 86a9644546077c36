import cluster, { type Worker } from 'node:cluster';
import type { ServerConfig } from './config.js';
import { isStartupFailure, shownAddress } from './serve.js';

/** A worker that ends while the server runs is replaced after this pause, so a crash cannot spin. */
const REPLACE_AFTER_MS = 1000;
/** On top of the workers' own shutdown time, before they are killed. */
const STOP_GRACE_MS = 5000;

/**
 * Runs `config.workers` server processes on one port through Node's cluster module: this process
 * hands each new connection to one of them in turn and serves nothing itself. It says where the server
 * listens once every worker does; a worker that cannot start stops them all with its one line; one
 * that ends later is replaced; SIGTERM or SIGINT stops every worker the way a single server stops.
 */
export function runWorkers(config: ServerConfig): void {
  const listening = new Set<number>();
  let announced = false;
  let stopping = false;
  let exitCode = 0;

  const running = (): Worker[] => Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);

  function stopAll(code: number): void {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    const workers = running();
    if (workers.length === 0) process.exit(code);
    for (const worker of workers) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of running()) worker.process.kill('SIGKILL');
      process.exit(code);
    }, config.shutdownTimeoutMs + STOP_GRACE_MS).unref();
  }

  cluster.on('listening', (worker, address) => {
    listening.add(worker.id);
    if (announced || listening.size < config.workers) return;
    announced = true;
    console.log(
      `Orvanta is running at ${shownAddress(config.host, address.port)} (${config.workers} workers)`,
    );
  });

  cluster.on('message', (_worker, message) => {
    if (!isStartupFailure(message) || stopping) return;
    console.error(message.startupFailure);
    stopAll(1);
  });

  cluster.on('exit', (worker, code, signal) => {
    listening.delete(worker.id);
    if (stopping) {
      if (running().length === 0) process.exit(exitCode);
      return;
    }
    // One that never came up says why itself (its line, or its own crash on the shared output); the
    // others would fail the same way.
    if (!announced) {
      stopAll(1);
      return;
    }
    console.error(
      `A server worker ended (${signal ?? `exit code ${code}`}): another starts in ${REPLACE_AFTER_MS} ms`,
    );
    setTimeout(() => {
      if (!stopping) cluster.fork();
    }, REPLACE_AFTER_MS);
  });

  process.on('SIGTERM', () => stopAll(0));
  process.on('SIGINT', () => stopAll(0));
  for (let i = 0; i < config.workers; i++) cluster.fork();
}
