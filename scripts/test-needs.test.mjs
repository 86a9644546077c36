/*
 * Tests prepareMachine without touching the real machine: a fake one answers whether chromium and
 * PostgreSQL are there and records what it is asked to do. A helper runs prepareMachine on it and
 * merges the result, the logged lines and the records into one object to compare.
 */
import { describe, expect, it } from 'vitest';
import { prepareMachine } from './test-needs.mjs';

/**
 * A machine with or without chromium and PostgreSQL, where apt-get works, fails or is not there; it
 * records what it was asked to install and whether a PostgreSQL was started.
 */
function machine({ chromium = true, postgres = true, installs = 'works' }) {
  // Keyed by Debian package name, so that install can switch on exactly the names it is given.
  const has = { chromium, postgresql: postgres };
  const done = { installed: [], started: 0 };
  return {
    done,
    machine: {
      findChromium: () => (has.chromium ? '/usr/bin/chromium' : null),
      hasPostgres: () => has.postgresql,
      canInstall: () => installs !== 'impossible',
      install: (packages) => {
        // Recorded before the failure below, so a failed attempt still shows as asked for.
        done.installed.push(packages);
        if (installs === 'fails') throw new Error('apt-get update failed (/tmp/apt.log): no network');
        // prepareMachine looks again after installing; this change is what lets its second look
        // succeed.
        for (const name of packages) has[name] = true;
      },
      startPostgres: () => {
        done.started += 1;
        return { url: 'postgres://postgres@127.0.0.1:5999/orvanta_test', stop: () => undefined };
      },
    },
  };
}

/**
 * The environment is empty by default, so a TEST_DATABASE_URL set where the tests run cannot
 * change the result.
 */
function prepare(shape, env = {}) {
  const { done, machine: stand } = machine(shape);
  const lines = [];
  const prepared = prepareMachine({ log: (line) => lines.push(line), env, machine: stand });
  // The records are spread after the run because started is a number, copied as it stands at that
  // moment.
  return { ...prepared, lines, ...done };
}

const CHROMIUM_LINE = /^The journeys need Debian's chromium: install it \(apt-get install -y chromium\)/;
const POSTGRES_LINE = /^The server tests need PostgreSQL for their PostgreSQL half: install it/;

describe('the machine the test command runs on', () => {
  it('is left alone when it has both, and a throw-away PostgreSQL serves the run', () => {
    const run = prepare({});
    expect(run).toMatchObject({ lines: [], problems: [], installed: [], started: 1 });
    expect([run.chromium, run.postgres.url]).toEqual([
      '/usr/bin/chromium',
      'postgres://postgres@127.0.0.1:5999/orvanta_test',
    ]);
  });

  it('installs what is missing in one apt-get, saying so in one line', () => {
    const run = prepare({ chromium: false, postgres: false });
    expect(run.lines).toEqual([expect.stringMatching(/^Installing chromium and postgresql with apt-get/)]);
    // One inner array with both names means a single install call.
    expect(run).toMatchObject({ installed: [['chromium', 'postgresql']], problems: [], started: 1 });
  });

  it.each([
    ['cannot be installed', 'impossible', []],
    ['fail to install', 'fails', [['chromium', 'postgresql']]],
  ])('says in one line each what to install when they %s', (_how, installs, installed) => {
    const run = prepare({ chromium: false, postgres: false, installs });
    expect(run.installed).toEqual(installed);
    expect(run.problems).toEqual([
      expect.stringMatching(CHROMIUM_LINE),
      expect.stringMatching(POSTGRES_LINE),
    ]);
    // Why the installation did not meet them goes on the same line.
    if (installs === 'fails')
      for (const line of run.problems) expect(line).toMatch(/\(apt-get update failed/);
    // With no address named and no PostgreSQL installed, the url stays null and no start is tried.
    expect([run.chromium, run.postgres.url, run.started]).toEqual([null, null, 0]);
  });

  it('asks nothing of PostgreSQL when TEST_DATABASE_URL names one', () => {
    const named = 'postgres://db.example/orvanta';
    // The spaces around the address check that it is trimmed.
    const run = prepare({ postgres: false }, { TEST_DATABASE_URL: ` ${named} ` });
    expect(run).toMatchObject({ lines: [], problems: [], installed: [], started: 0 });
    expect(run.postgres.url).toBe(named);
  });

  it('says in one line that the throw-away PostgreSQL did not start', () => {
    const { done, machine: stand } = machine({});
    // Replaced on the fake itself, which is why this test calls prepareMachine directly.
    stand.startPostgres = () => {
      throw new Error('initdb failed\nand more');
    };
    const { problems } = prepareMachine({ log: () => undefined, env: {}, machine: stand });
    expect(done.installed).toEqual([]);
    // Only the first line of the error is kept, so "and more" is dropped.
    expect(problems).toEqual([
      'A throw-away PostgreSQL did not start (scripts/pg-test-server.sh start): initdb failed',
    ]);
  });
});
