/*
 * Checks how thrown errors are sorted into database faults, and how often those faults reach the
 * log. The first suite passes made-up errors to `databaseFault` and expects a short retry, a long
 * retry or null. The second feeds some of the resulting faults to `faultReporter` under a hand-set
 * clock, so the one-minute window is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { databaseFault, faultReporter } from './faults.js';

/**
 * With an undefined code the error gets no `code` property, so classification has to fall through
 * to the message pattern.
 */
const failure = (code: string | undefined, message = 'failed') =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

describe('databaseFault', () => {
  it.each([
    ['a connection that failed (class 08)', failure('08006')],
    ['a connection refused at its start (class 08)', failure('08001')],
    ['a backend ended by the administrator', failure('57P01')],
    ['a statement cancelled after its time limit', failure('57014')],
    ['too many connections', failure('53300')],
    ['a deadlock', failure('40P01')],
    ['SQLite waiting out its busy timeout', failure('SQLITE_BUSY')],
    ['SQLite busy on a snapshot', failure('SQLITE_BUSY_SNAPSHOT')],
    ['nothing listening', failure('ECONNREFUSED')],
    ['a connection dropped under pg', failure(undefined, 'Connection terminated unexpectedly')],
    ['pg giving up on its own wait', failure(undefined, 'Query read timeout')],
  ])('answers %s as unavailable, retry in 5 s', (_what, error) => {
    expect(databaseFault(error)).toMatchObject({ logLine: 'database unavailable', retryAfterSeconds: 5 });
  });

  it.each([
    ['PostgreSQL with a full disk', failure('53100'), 'disk full'],
    ['SQLite with a full disk', failure('SQLITE_FULL'), 'disk full'],
    ['a PostgreSQL standby or read-only session', failure('25006'), 'read-only'],
    ['a read-only SQLite file', failure('SQLITE_READONLY'), 'read-only'],
    ['an SQLite file moved away', failure('SQLITE_READONLY_DBMOVED'), 'read-only'],
  ])('answers %s as unable to store, retry in 30 s', (_what, error, reason) => {
    expect(databaseFault(error)).toEqual({
      logLine: `the database cannot store changes (${reason}): writes get 503 until it can`,
      answer: 'The database cannot store changes just now: try again later',
      retryAfterSeconds: 30,
    });
  });

  // The last row carries a connection-failure code but is a plain object: the `instanceof Error`
  // check turns it down before its code is read.
  it.each([
    ['a unique key violated', failure('23505')],
    ['an SQLite constraint', failure('SQLITE_CONSTRAINT')],
    ['a programming error', new TypeError('x is undefined')],
    ['something thrown that is no error', { code: '08006' }],
  ])('leaves %s to the 500', (_what, error) => {
    expect(databaseFault(error)).toBeNull();
  });
});

describe('faultReporter', () => {
  it('logs a fault when it starts, then once a minute with the requests it met meanwhile', () => {
    let now = 0;
    const lines: [object, string][] = [];
    const report = faultReporter({ warn: (details, line) => void lines.push([details, line]) }, () => now);
    const unavailable = databaseFault(failure('57P01'));
    const readOnly = databaseFault(failure('25006'));
    // Narrows both away from null for the calls below.
    if (!unavailable || !readOnly) throw new Error('both are faults');
    report(unavailable, failure('57P01', 'terminating connection'));
    report(unavailable, failure('57P01'));
    // Logged at once although the clock still reads 0, because each `logLine` has its own window.
    report(readOnly, failure('25006', 'read-only transaction'));
    // 59,999 ms after the first line is still under 60,000, so this report is only counted.
    now = 59_999;
    report(unavailable, failure('57P01'));
    // At exactly 60,000 the window is over. The new line reports 3 requests: the two held back
    // plus the one that triggers it.
    now = 60_000;
    report(unavailable, failure('57P01', 'again'));
    expect(lines).toEqual([
      [{ err: { message: 'terminating connection' } }, 'database unavailable'],
      [{ err: { message: 'read-only transaction' } }, readOnly.logLine],
      [{ err: { message: 'again' }, requestsSinceLastLine: 3 }, 'database unavailable'],
    ]);
  });
});
