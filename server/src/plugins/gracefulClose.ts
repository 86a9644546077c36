import type { FastifyInstance } from 'fastify';

/**
 * On close, lets the answers in flight go out in full before connections are closed: Node's own close
 * destroys every connection whose answer has been handed over, even while most of it still waits in
 * the socket's buffer. New requests meanwhile get Fastify's 503. Past the deadline every connection is
 * closed as it is.
 */
export function registerGracefulClose(app: FastifyInstance, deadlineMs: number): void {
  let inFlight = 0;
  let drained: (() => void) | undefined;

  // A callback hook, not an async one: it runs on every request and needs no promise.
  app.addHook('onRequest', (_request, reply, done) => {
    inFlight++;
    // 'close' comes once the last byte has left the process, or when the client has gone.
    reply.raw.once('close', () => {
      inFlight--;
      if (inFlight === 0) drained?.();
    });
    done();
  });

  app.addHook('preClose', async () => {
    if (inFlight === 0) return;
    let timer: NodeJS.Timeout | undefined;
    const finished = await new Promise<boolean>((resolve) => {
      drained = () => resolve(true);
      timer = setTimeout(() => resolve(false), deadlineMs);
    });
    clearTimeout(timer);
    if (!finished) {
      app.log.warn({ inFlight }, `answers still in flight after ${deadlineMs} ms: closing their connections`);
      app.server.closeAllConnections();
    }
  });
}
