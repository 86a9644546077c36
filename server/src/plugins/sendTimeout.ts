import type { FastifyInstance } from 'fastify';

/**
 * Closes the connection of an answer that its client has not taken in full within `timeoutMs`: until
 * then the rest of the answer waits in the process's memory, and clients that never read would hold
 * as much of it as they liked.
 */
export function registerSendTimeout(app: FastifyInstance, timeoutMs: number): void {
  // A callback hook, not an async one: it runs on every answer and needs no promise.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const response = reply.raw;
    const timer = setTimeout(() => response.destroy(), timeoutMs);
    timer.unref();
    // 'finish' comes once the last byte is handed to the system, 'close' also when the client has gone.
    const taken = () => clearTimeout(timer);
    response.once('finish', taken);
    response.once('close', taken);
    done(null, payload);
  });
}
