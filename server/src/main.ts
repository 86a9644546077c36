import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import { loadConfig } from './config.js';
import { startupFailure } from './startupFailure.js';

let app: FastifyInstance | undefined;
try {
  const config = loadConfig(process.env);
  app = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Orvanta is running at http://${shownHost}:${port}/`);
} catch (error) {
  console.error(startupFailure(error, process.env));
  await app?.close().catch(() => undefined);
  process.exit(1);
}

// A second signal (Ctrl-C sends SIGINT to the whole group, a supervisor may add SIGTERM) waits for the
// same shutdown instead of killing the process before the answers in flight are out and the database
// is closed.
const running = app;
let stopping: Promise<void> | undefined;
function stop(): Promise<void> {
  stopping ??= running.close().then(() => process.exit(0));
  return stopping;
}
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
