import path from 'node:path';
import { expect, it } from 'vitest';
import { REPO_ROOT, loadConfig } from './config.js';

it('defaults every setting', () => {
  expect(loadConfig({})).toEqual({
    port: 8080,
    host: '127.0.0.1',
    sqlitePath: path.join(REPO_ROOT, 'data', 'orvanta.sqlite'),
    databaseUrl: null,
    allowedOrigins: [],
    lookupPerMinute: 120,
    readPerMinute: 600,
    maxResultEntries: 400,
    bodyLimitBytes: 256 * 1024,
    logLevel: 'info',
    trustProxy: false,
    appDir: path.join(REPO_ROOT, 'dist', 'app'),
  });
});

it('reads settings from the environment', () => {
  const config = loadConfig({
    PORT: '0',
    HOST: '0.0.0.0',
    SQLITE_PATH: '/var/lib/orvanta/db.sqlite',
    DATABASE_URL: 'postgres://u@db:5432/orvanta',
    ALLOWED_ORIGINS: 'capacitor://localhost, https://localhost',
    MAX_RESULT_ENTRIES: '900',
  });
  expect(config).toMatchObject({
    port: 0,
    host: '0.0.0.0',
    sqlitePath: '/var/lib/orvanta/db.sqlite',
    databaseUrl: 'postgres://u@db:5432/orvanta',
    allowedOrigins: ['capacitor://localhost', 'https://localhost'],
    maxResultEntries: 900,
  });
});

it.each([
  [{ PORT: 'eighty' }, /PORT must be a whole number/],
  [{ BODY_LIMIT_BYTES: '-1' }, /BODY_LIMIT_BYTES must be a whole number/],
  [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL must be a postgres:\/\/ address/],
])('refuses %o', (env, message) => {
  expect(() => loadConfig(env)).toThrow(message);
});
