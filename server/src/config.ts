import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/** The repository root, whether this file runs from server/src or compiled from build/server/src. */
const ROOT = path.resolve(
  here,
  path.basename(path.resolve(here, '../..')) === 'build' ? '../../..' : '../..',
);

export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file, used when `databaseUrl` is empty. */
  sqlitePath: string;
  /** A postgres:// address; replaces SQLite when set. */
  databaseUrl: string | null;
  /** Towards PostgreSQL: waiting for a connection, for one statement, and how long a connection may idle. */
  pgConnectTimeoutMs: number;
  pgStatementTimeoutMs: number;
  pgIdleTimeoutMs: number;
  /** Origins allowed to call the API from another page (a native wrapper); none means same origin only. */
  allowedOrigins: string[];
  lookupPerMinute: number;
  readPerMinute: number;
  writePerMinute: number;
  deviceWritesPerMinute: number;
  newCodesPerHour: number;
  /** Fetches of one calendar's live feed a minute, from every address together. */
  feedPollsPerCodePerMinute: number;
  maxResultEntries: number;
  maxCalendarEntries: number;
  maxCalendarNotes: number;
  bodyLimitBytes: number;
  /** Most bytes of entries answers kept in memory for the next identical request. */
  entriesCacheBytes: number;
  /** A whole request, its headers, and an idle kept-alive connection may take this long at most. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** How long a stop waits for the answers in flight before it closes their connections. */
  shutdownTimeoutMs: number;
  logLevel: string;
  /**
   * The proxies in front (addresses, CIDRs or proxy-addr's names), or how many there are; false for
   * none. The client's address is the first hop from the right of X-Forwarded-For that is not one.
   */
  trustProxy: TrustedProxies;
  /** The built app. */
  appDir: string;
  /** Most days one calendar's rotation may be replaced or taken off on. */
  maxReplacedDays: number;
  /** Most single entries one calendar keeps on one day. */
  maxDayEntries: number;
  /** An answer not taken by its client within this long has its connection closed. */
  sendTimeoutMs: number;
  /** Exports of one device a minute. */
  deviceExportsPerMinute: number;
  /** Days-off-together requests per client address and minute. */
  commonDaysPerMinute: number;
  /** A code given up by a reset is not bound again for this many months. */
  retiredCodeMonths: number;
  /** A transfer code moves its calendar for this many hours. */
  transferCodeHours: number;
  /** An export's download address serves for this many minutes. */
  exportLinkMinutes: number;
  /** Tries to move a calendar (transfer code or recovery key) per client address and hour. */
  moveTriesPerHour: number;
  /** Tries to move one calendar per hour, from every address together. */
  moveTriesPerCalendarPerHour: number;
  /** Server processes on the one port (Node's cluster), all on the one PostgreSQL. */
  workers: number;
  /** Connections each process keeps to PostgreSQL at most. */
  pgPoolSize: number;
}

export type Env = Readonly<Record<string, string | undefined>>;

export type TrustedProxies = false | number | string[];

export const REPO_ROOT = ROOT;

/** A start-up failure that the operator mends by changing a setting: its message says which and how. */
export class SettingError extends Error {}

function wholeNumber(env: Env, name: string, fallback: number, least = 0): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < least) {
    throw new SettingError(
      `${name} must be a whole number${least > 0 ? ` of at least ${least}` : ''}, got "${text}"`,
    );
  }
  return value;
}

/** A time limit in milliseconds; 0 would mean waiting for ever, which is what these settings prevent. */
const milliseconds = (env: Env, name: string, fallback: number) => wholeNumber(env, name, fallback, 1);

function fromRoot(text: string): string {
  return path.isAbsolute(text) ? text : path.resolve(ROOT, text);
}

function postgresUrl(env: Env): string | null {
  const url = env.DATABASE_URL?.trim() || null;
  if (url === null) return null;
  if (!/^postgres(ql)?:\/\//.test(url)) throw new SettingError('DATABASE_URL must be a postgres:// address');
  try {
    new URL(url);
  } catch {
    // The address may hold a password: it is not repeated.
    throw new SettingError(
      'DATABASE_URL is not a valid address: postgres://user:password@host:port/database',
    );
  }
  return url;
}

/** Ranges that proxy-addr knows by name. */
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(text: string): boolean {
  if (PROXY_RANGE_NAMES.has(text)) return true;
  const [address, prefix, ...rest] = text.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** Which hops of X-Forwarded-For are the server's own proxies: only those may speak for the client. */
function trustedProxies(env: Env): TrustedProxies {
  const text = env.TRUST_PROXY?.trim() || 'false';
  if (text === 'false') return false;
  if (text === 'true') {
    throw new SettingError(
      'TRUST_PROXY=true would let every client name its own address: set it to the addresses or CIDRs of your proxies, or to how many there are in front of the server',
    );
  }
  if (/^\d+$/.test(text)) return Number(text) === 0 ? false : Number(text);
  const proxies = text.split(',').map((part) => part.trim());
  const wrong = proxies.find((part) => !isAddressOrRange(part));
  if (wrong !== undefined) {
    throw new SettingError(
      `TRUST_PROXY must list addresses or CIDRs of proxies (or say how many there are), got "${wrong}"`,
    );
  }
  return proxies;
}

const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'];

function logLevel(env: Env): string {
  const level = env.LOG_LEVEL?.trim() || 'info';
  if (!LOG_LEVELS.includes(level))
    throw new SettingError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return level;
}

export function loadConfig(env: Env): ServerConfig {
  const config: ServerConfig = {
    port: wholeNumber(env, 'PORT', 8080),
    host: env.HOST?.trim() || '127.0.0.1',
    sqlitePath: fromRoot(env.SQLITE_PATH?.trim() || 'data/orvanta.sqlite'),
    databaseUrl: postgresUrl(env),
    pgConnectTimeoutMs: milliseconds(env, 'PG_CONNECT_TIMEOUT_MS', 5000),
    pgStatementTimeoutMs: milliseconds(env, 'PG_STATEMENT_TIMEOUT_MS', 10_000),
    pgIdleTimeoutMs: milliseconds(env, 'PG_IDLE_TIMEOUT_MS', 30_000),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    lookupPerMinute: wholeNumber(env, 'RATE_LIMIT_LOOKUP_PER_MINUTE', 120),
    readPerMinute: wholeNumber(env, 'RATE_LIMIT_READ_PER_MINUTE', 600),
    writePerMinute: wholeNumber(env, 'RATE_LIMIT_WRITE_PER_MINUTE', 300),
    deviceWritesPerMinute: wholeNumber(env, 'RATE_LIMIT_DEVICE_WRITES_PER_MINUTE', 60),
    newCodesPerHour: wholeNumber(env, 'RATE_LIMIT_NEW_CODES_PER_HOUR', 60),
    feedPollsPerCodePerMinute: wholeNumber(env, 'RATE_LIMIT_FEED_POLLS_PER_CODE_PER_MINUTE', 30),
    maxResultEntries: wholeNumber(env, 'MAX_RESULT_ENTRIES', 400),
    maxCalendarEntries: wholeNumber(env, 'MAX_CALENDAR_ENTRIES', 10_000),
    maxCalendarNotes: wholeNumber(env, 'MAX_CALENDAR_NOTES', 20_000),
    bodyLimitBytes: wholeNumber(env, 'BODY_LIMIT_BYTES', 256 * 1024),
    entriesCacheBytes: wholeNumber(env, 'ENTRIES_CACHE_BYTES', 64 * 1024 * 1024),
    requestTimeoutMs: milliseconds(env, 'REQUEST_TIMEOUT_MS', 20_000),
    headersTimeoutMs: milliseconds(env, 'HEADERS_TIMEOUT_MS', 10_000),
    keepAliveTimeoutMs: milliseconds(env, 'KEEP_ALIVE_TIMEOUT_MS', 10_000),
    shutdownTimeoutMs: milliseconds(env, 'SHUTDOWN_TIMEOUT_MS', 10_000),
    logLevel: logLevel(env),
    trustProxy: trustedProxies(env),
    appDir: fromRoot(env.APP_DIR?.trim() || 'dist/app'),
    maxReplacedDays: wholeNumber(env, 'MAX_REPLACED_DAYS', 5000),
    maxDayEntries: wholeNumber(env, 'MAX_DAY_ENTRIES', 24, 1),
    sendTimeoutMs: milliseconds(env, 'SEND_TIMEOUT_MS', 60_000),
    deviceExportsPerMinute: wholeNumber(env, 'RATE_LIMIT_DEVICE_EXPORTS_PER_MINUTE', 10),
    commonDaysPerMinute: wholeNumber(env, 'RATE_LIMIT_COMMON_DAYS_PER_MINUTE', 60),
    retiredCodeMonths: wholeNumber(env, 'RETIRED_CODE_MONTHS', 12),
    transferCodeHours: wholeNumber(env, 'TRANSFER_CODE_HOURS', 24, 1),
    exportLinkMinutes: wholeNumber(env, 'EXPORT_LINK_MINUTES', 10, 1),
    moveTriesPerHour: wholeNumber(env, 'RATE_LIMIT_MOVE_TRIES_PER_HOUR', 10),
    moveTriesPerCalendarPerHour: wholeNumber(env, 'RATE_LIMIT_MOVE_TRIES_PER_CALENDAR_PER_HOUR', 10),
    workers: wholeNumber(env, 'WORKERS', 1, 1),
    pgPoolSize: wholeNumber(env, 'PG_POOL_SIZE', 10, 1),
  };
  if (config.workers > 1 && config.databaseUrl === null) {
    throw new SettingError(
      'WORKERS above 1 needs DATABASE_URL: the processes share one PostgreSQL database, where an SQLite file serves one process',
    );
  }
  if (config.headersTimeoutMs > config.requestTimeoutMs) {
    throw new SettingError('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS');
  }
  return config;
}
