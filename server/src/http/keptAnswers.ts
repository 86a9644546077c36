/** Sending a kept answer in the form the client accepts, compressed ahead rather than at each request. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Encoding, KeptAnswer } from '../answerCache.js';

/** Below this, compressing saves less than it costs (the compress plugin's own threshold). */
const SMALLEST_COMPRESSED = 1024;

/** In the order taken when a client weighs them the same. */
const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/**
 * The encoding the client prefers of those kept, by its Accept-Encoding weights (RFC 9110 §12.5.3);
 * null for none, which sends the answer as it is.
 */
export function preferredEncoding(header: string | string[] | undefined): Encoding | null {
  if (header === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    weights.set(name === 'x-gzip' ? 'gzip' : name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}

/**
 * Sends a kept answer, compressed when the client accepts it. Routes that send through here are
 * registered with `compress: false`, so that the compress plugin leaves their bytes alone.
 */
export async function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: KeptAnswer,
  type: string,
): Promise<FastifyReply> {
  const vary = reply.getHeader('vary');
  reply.type(type).header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  const encoding =
    answer.bytes.length < SMALLEST_COMPRESSED ? null : preferredEncoding(request.headers['accept-encoding']);
  if (encoding === null) return reply.send(answer.bytes);
  return reply.header('content-encoding', encoding).send(await answer.encoded(encoding));
}
