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
  /** Origins allowed to call the API from another page (a native wrapper); none means same origin only. */
  allowedOrigins: string[];
  lookupPerMinute: number;
  readPerMinute: number;
  maxResultEntries: number;
  bodyLimitBytes: number;
  logLevel: string;
  /** Take the client address from X-Forwarded-For (behind a load balancer). */
  trustProxy: boolean;
  /** The built app. */
  appDir: string;
}

export type Env = Readonly<Record<string, string | undefined>>;

export const REPO_ROOT = ROOT;

function positiveInteger(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

function fromRoot(text: string): string {
  return path.isAbsolute(text) ? text : path.resolve(ROOT, text);
}

export function loadConfig(env: Env): ServerConfig {
  const databaseUrl = env.DATABASE_URL?.trim() || null;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  return {
    port: positiveInteger(env, 'PORT', 8080),
    host: env.HOST?.trim() || '127.0.0.1',
    sqlitePath: fromRoot(env.SQLITE_PATH?.trim() || 'data/orvanta.sqlite'),
    databaseUrl,
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    lookupPerMinute: positiveInteger(env, 'RATE_LIMIT_LOOKUP_PER_MINUTE', 120),
    readPerMinute: positiveInteger(env, 'RATE_LIMIT_READ_PER_MINUTE', 600),
    maxResultEntries: positiveInteger(env, 'MAX_RESULT_ENTRIES', 400),
    bodyLimitBytes: positiveInteger(env, 'BODY_LIMIT_BYTES', 256 * 1024),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    trustProxy: env.TRUST_PROXY?.trim() === 'true',
    appDir: fromRoot(env.APP_DIR?.trim() || 'dist/app'),
  };
}
