import { buildServer } from './app.js';
import { loadConfig } from './config.js';

const config = loadConfig(process.env);
const app = await buildServer(config);

async function stop(): Promise<void> {
  await app.close();
  process.exit(0);
}
process.once('SIGTERM', () => void stop());
process.once('SIGINT', () => void stop());

await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Orvanta is running at http://${shownHost}:${port}/`);
