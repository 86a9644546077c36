// The most this stack serves on this machine: a bare Fastify route that takes a form POST and answers
// fixed bytes, as JSON. A child process of a benchmark (see startLimitRoute in ./server.mjs), so that it
// runs beside the load generator as the server does.
//   node bench/lib/limitRoute.mjs FILE[=ENCODING]...   POST /0 answers the bytes of the first file (sent
//   with that Content-Encoding when one is named), /1 the next…
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';
import formbody from '@fastify/formbody';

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
console.log(`Limit route running at ${address}/`);
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
