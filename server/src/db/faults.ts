/**
 * Errors that say the database could not be reached, did not answer in time or cannot store anything
 * just now, not that a request was wrong: the request gets a 503 to retry later, and the next one may
 * well succeed.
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

/** Why a database that answers stores nothing: its disk is full, or it takes no writes. */
export type StorageRefusal = 'disk full' | 'read-only';

const REFUSING_STATES: Record<string, StorageRefusal> = {
  // disk_full, insufficient_resources, out_of_memory
  '53100': 'disk full',
  '53000': 'disk full',
  '53200': 'disk full',
  // read_only_sql_transaction: a standby, or default_transaction_read_only
  '25006': 'read-only',
};

const codeOf = (error: Error): string | null => {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
};

/** Whether the database refuses to store, and why. */
export function storageRefusal(error: unknown): StorageRefusal | null {
  if (!(error instanceof Error)) return null;
  const code = codeOf(error);
  if (code === null) return null;
  if (code in REFUSING_STATES) return REFUSING_STATES[code];
  // SQLite and the file system name theirs; SQLite's extended codes carry a suffix (SQLITE_READONLY_DBMOVED).
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') return 'disk full';
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') return 'read-only';
  return null;
}

export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = codeOf(error);
  if (code !== null) {
    // Class 08: connection exceptions.
    if (code.startsWith('08') || UNAVAILABLE_STATES.has(code) || NETWORK_CODES.has(code)) return true;
    // SQLite waited its busy timeout for another writer (SQLITE_BUSY, or an extended SQLITE_BUSY_…).
    if (code.startsWith('SQLITE_BUSY')) return true;
  }
  return PG_MESSAGES.test(error.message);
}

/** How a request that met a database fault is answered, and the log line that tells the operator. */
export interface DatabaseFault {
  logLine: string;
  answer: string;
  retryAfterSeconds: number;
}

const UNAVAILABLE: DatabaseFault = {
  logLine: 'database unavailable',
  answer: 'The database did not answer: try again in a moment',
  retryAfterSeconds: 5,
};

const refusing = (refusal: StorageRefusal): DatabaseFault => ({
  logLine: `the database cannot store changes (${refusal}): writes get 503 until it can`,
  answer: 'The database cannot store changes just now: try again later',
  retryAfterSeconds: 30,
});

export function databaseFault(error: unknown): DatabaseFault | null {
  const refusal = storageRefusal(error);
  if (refusal) return refusing(refusal);
  return isDatabaseUnavailable(error) ? UNAVAILABLE : null;
}

/** How often a fault that goes on is logged again. */
const LOG_AGAIN_MS = 60_000;

export interface FaultLog {
  warn(details: object, line: string): void;
}

/**
 * Logs each kind of fault in one line when it starts, then at most once a minute while it lasts, with
 * the number of requests it met meanwhile: a database that is down does not flood the log.
 */
export function faultReporter(
  log: FaultLog,
  now: () => number,
): (fault: DatabaseFault, error: Error) => void {
  const lines = new Map<string, { at: number; since: number }>();
  return (fault, error) => {
    const at = now();
    const last = lines.get(fault.logLine);
    if (last && at - last.at < LOG_AGAIN_MS) {
      last.since++;
      return;
    }
    lines.set(fault.logLine, { at, since: 0 });
    const details = {
      err: { message: error.message },
      ...(last ? { requestsSinceLastLine: last.since + 1 } : {}),
    };
    log.warn(details, fault.logLine);
  };
}

/** Whether a connection attempt gave up waiting: the start-up message then names the timeout setting. */
export function isConnectTimeout(error: unknown): boolean {
  return (
    error instanceof Error && /connection timeout|timeout exceeded when trying to connect/.test(error.message)
  );
}
