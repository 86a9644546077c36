import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import type { ServerConfig } from './config.js';
import { startupFailure } from './startupFailure.js';

/** What a worker tells the process that runs the workers when it cannot start. */
export interface StartupFailureMessage {
  startupFailure: string;
}

export const isStartupFailure = (message: unknown): message is StartupFailureMessage =>
  typeof (message as StartupFailureMessage | null)?.startupFailure === 'string';

/** The address the start-up line shows; a host with colons (IPv6) in brackets. */
export function shownAddress(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

/**
 * Runs one server process until SIGTERM or SIGINT. Alone it says where it listens, or in one line why
 * it cannot; as one of several workers it leaves both to the process that runs them (a worker's
 * listening is seen there, its failure is sent there).
 */
export async function serve(config: ServerConfig): Promise<void> {
  let app: FastifyInstance | undefined;
  try {
    app = await buildServer(config);
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    const line = startupFailure(error, process.env);
    await app?.close().catch(() => undefined);
    if (cluster.isWorker && process.send) {
      const message: StartupFailureMessage = { startupFailure: line };
      process.send(message, () => process.exit(1));
      return;
    }
    console.error(line);
    process.exit(1);
  }
  if (cluster.isPrimary) {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : config.port;
    console.log(`Orvanta is running at ${shownAddress(config.host, port)}`);
  }

  // A second signal (Ctrl-C sends SIGINT to the whole group, a supervisor may add SIGTERM) waits for
  // the same shutdown instead of killing the process before the answers in flight are out and the
  // database is closed.
  const running = app;
  let stopping: Promise<void> | undefined;
  const stop = () => (stopping ??= running.close().then(() => process.exit(0)));
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());
}
