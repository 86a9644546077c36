/*
 * Tests how loadConfig turns environment variables into settings: the defaults, the values it
 * reads, the values it refuses and the wording of its errors. Each case passes its own environment
 * object, so the variables of the machine running the tests are not passed in.
 */
import path from 'node:path';
import { expect, it } from 'vitest';
import { REPO_ROOT, loadConfig } from './config.js';

it('defaults every setting', () => {
  // The whole object is compared, so a new setting with a default, or a changed default, has to be
  // entered here too.
  expect(loadConfig({})).toEqual({
    port: 8080,
    host: '127.0.0.1',
    sqlitePath: path.join(REPO_ROOT, 'data', 'orvanta.sqlite'),
    databaseUrl: null,
    pgConnectTimeoutMs: 5000,
    pgStatementTimeoutMs: 10_000,
    pgIdleTimeoutMs: 30_000,
    allowedOrigins: [],
    lookupPerMinute: 120,
    readPerMinute: 600,
    writePerMinute: 300,
    deviceWritesPerMinute: 60,
    newCodesPerHour: 60,
    feedPollsPerCodePerMinute: 30,
    maxResultEntries: 400,
    maxCalendarEntries: 10_000,
    maxCalendarNotes: 20_000,
    bodyLimitBytes: 256 * 1024,
    entriesCacheBytes: 64 * 1024 * 1024,
    requestTimeoutMs: 20_000,
    headersTimeoutMs: 10_000,
    keepAliveTimeoutMs: 10_000,
    shutdownTimeoutMs: 10_000,
    logLevel: 'info',
    trustProxy: false,
    appDir: path.join(REPO_ROOT, 'dist', 'app'),
    maxReplacedDays: 5000,
    maxDayEntries: 24,
    sendTimeoutMs: 60_000,
    deviceExportsPerMinute: 10,
    commonDaysPerMinute: 60,
    retiredCodeMonths: 12,
    transferCodeHours: 24,
    exportLinkMinutes: 10,
    moveTriesPerHour: 10,
    moveTriesPerCalendarPerHour: 10,
    workers: 1,
    pgPoolSize: 10,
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
  // Only the settings named here are compared. Port 0 is accepted, unlike the settings below that
  // need at least 1, and the origins are split at the comma with the space removed.
  expect(config).toMatchObject({
    port: 0,
    host: '0.0.0.0',
    sqlitePath: '/var/lib/orvanta/db.sqlite',
    databaseUrl: 'postgres://u@db:5432/orvanta',
    allowedOrigins: ['capacitor://localhost', 'https://localhost'],
    maxResultEntries: 900,
  });
});

// Some rows fail only together with a default: 30000 for the headers timeout exceeds the default
// request timeout of 20000, and 4 workers are refused because no DATABASE_URL is set. A pattern
// starting with ^ also fixes how the message begins, and the list cases check that the message
// quotes just the entry at fault.
it.each([
  [{ PORT: 'eighty' }, /PORT must be a whole number/],
  [{ BODY_LIMIT_BYTES: '-1' }, /BODY_LIMIT_BYTES must be a whole number/],
  [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL must be a postgres:\/\/ address/],
  [
    { DATABASE_URL: 'postgres://u:pw@db:port/x' },
    /^DATABASE_URL is not a valid address: postgres:\/\/user:password@/,
  ],
  [{ REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS must be a whole number of at least 1/],
  [{ HEADERS_TIMEOUT_MS: '30000' }, /HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS/],
  [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL must be one of silent, fatal/],
  [{ MAX_DAY_ENTRIES: '0' }, /MAX_DAY_ENTRIES must be a whole number of at least 1/],
  [{ TRANSFER_CODE_HOURS: '0' }, /TRANSFER_CODE_HOURS must be a whole number of at least 1/],
  [{ EXPORT_LINK_MINUTES: '0' }, /EXPORT_LINK_MINUTES must be a whole number of at least 1/],
  [{ WORKERS: '0' }, /^WORKERS must be a whole number of at least 1/],
  [{ WORKERS: '4' }, /^WORKERS above 1 needs DATABASE_URL: the processes share one PostgreSQL database/],
  [{ TRUST_PROXY: 'true' }, /^TRUST_PROXY=true would let every client name its own address: set it to the/],
  [
    { TRUST_PROXY: '10.0.0.1, proxy.local' },
    /^TRUST_PROXY must list addresses or CIDRs .*got "proxy\.local"$/,
  ],
  [{ TRUST_PROXY: '10.0.0.0/33' }, /got "10\.0\.0\.0\/33"$/],
  [{ TRUST_PROXY: '10.0.0.1/8/1' }, /got "10\.0\.0\.1\/8\/1"$/],
])('refuses %o', (env, message) => {
  // The call is wrapped in a function so that expect can catch the error; called directly, it
  // would end the test before the comparison.
  expect(() => loadConfig(env)).toThrow(message);
});

// Empty, 'false' and '0' all mean no proxy, and a whole number above that stays a number. Anything
// else here becomes a list in the order given, with the spaces around the commas dropped.
it.each([
  ['', false],
  ['false', false],
  ['0', false],
  ['2', 2],
  ['10.0.0.7', ['10.0.0.7']],
  ['10.0.0.0/8, fd00::/8 ,::1, loopback', ['10.0.0.0/8', 'fd00::/8', '::1', 'loopback']],
])('takes TRUST_PROXY=%o as the proxies %o', (text, proxies) => {
  expect(loadConfig({ TRUST_PROXY: text }).trustProxy).toEqual(proxies);
});

it('never repeats a malformed DATABASE_URL, which may hold a password', () => {
  // The word in place of the port number makes the address invalid. The matcher looks at the
  // error's message and passes only if the password is absent from it.
  expect(() => loadConfig({ DATABASE_URL: 'postgres://u:s3cret@db:port/x' })).toThrow(
    expect.objectContaining({ message: expect.not.stringContaining('s3cret') }),
  );
});
