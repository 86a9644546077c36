import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import type { ServerConfig } from './config.js';
import { registerStaticApp } from './plugins/staticApp.js';

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: config.logLevel },
    bodyLimit: config.bodyLimitBytes,
  });
  await app.register(compress);
  await registerStaticApp(app, config.appDir);
  return app;
}
