// The most this stack serves on this machine: a bare Fastify route that takes a form POST and answers
// fixed bytes, as JSON. A child process of a benchmark (see startLimitRoute in ./server.mjs), so that it
// runs beside the load generator as the server does; with WORKERS=N, N processes on one port through
// Node's cluster module, as the server runs them.
//   node bench/lib/limitRoute.mjs FILE[=ENCODING]...   POST /0 answers the bytes of the first file (sent
//   with that Content-Encoding when one is named), /1 the next…
import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';
import formbody from '@fastify/formbody';

const workers = Number(process.env.WORKERS ?? 1);

if (cluster.isPrimary && workers > 1) {
  let listening = 0;
  cluster.on('listening', (_worker, address) => {
    if (++listening === workers) console.log(`Limit route running at http://127.0.0.1:${address.port}/`);
  });
  for (let i = 0; i < workers; i++) cluster.fork();
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  });
} else {
  const app = Fastify();
  await app.register(formbody);
  process.argv.slice(2).forEach((argument, index) => {
    const [file, encoding] = argument.split('=');
    const bytes = readFileSync(file);
    app.post(`/${index}`, (_request, reply) => {
      if (encoding) reply.header('content-encoding', encoding);
      return reply.type('application/json; charset=utf-8').send(bytes);
    });
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  if (cluster.isPrimary) console.log(`Limit route running at ${address}/`);
  process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
}
