import { buildServer } from './app.js';
import { loadConfig } from './config.js';

const config = loadConfig(process.env);
const app = await buildServer(config);

// A second signal (Ctrl-C sends SIGINT to the whole group, a supervisor may add SIGTERM) waits for the
// same shutdown instead of killing the process before the database is closed.
let stopping: Promise<void> | undefined;
function stop(): Promise<void> {
  stopping ??= app.close().then(() => process.exit(0));
  return stopping;
}
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());

await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Orvanta is running at http://${shownHost}:${port}/`);
