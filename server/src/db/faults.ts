/**
 * Errors that say the database could not be reached or did not answer in time, not that a request was
 * wrong: the request gets a 503 to retry, and the next one may well succeed.
 */

/** SQLSTATEs of a lost or refused connection, a cancelled statement and a momentary overload. */
const UNAVAILABLE_STATES = new Set(['57P01', '57P02', '57P03', '57014', '53300', '40001', '40P01']);
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
/** What pg says when a connection drops, cannot be had in time, or a statement outlives the client's wait. */
const PG_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error)/;

export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    // Class 08: connection exceptions.
    if (code.startsWith('08') || UNAVAILABLE_STATES.has(code) || NETWORK_CODES.has(code)) return true;
    // SQLite waited its busy timeout for another writer.
    if (code === 'SQLITE_BUSY') return true;
  }
  return PG_MESSAGES.test(error.message);
}

/** Whether a connection attempt gave up waiting: the start-up message then names the timeout setting. */
export function isConnectTimeout(error: unknown): boolean {
  return (
    error instanceof Error && /connection timeout|timeout exceeded when trying to connect/.test(error.message)
  );
}
