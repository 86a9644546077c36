// What the test command needs of the machine beside Node: Debian's chromium for the journeys and a
// PostgreSQL for the server tests' PostgreSQL half. Where they are missing and packages can be installed
// (root with apt-get, as on CI), they are installed quietly; a throw-away PostgreSQL serves a run that
// names none in TEST_DATABASE_URL.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PG_SERVER = path.join(root, 'scripts/pg-test-server.sh');

/** Whether Debian's PostgreSQL is installed (its binaries, not a server that runs). */
export function hasPostgres() {
  const dir = '/usr/lib/postgresql';
  return (
    existsSync(dir) && readdirSync(dir).some((version) => existsSync(path.join(dir, version, 'bin/initdb')))
  );
}

/** Root with apt-get: the packages can be installed here. */
export function canInstall() {
  return process.getuid?.() === 0 && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

/** Installs Debian packages quietly; on failure throws with the end of apt-get's output. */
export function install(packages) {
  const log = path.join(os.tmpdir(), `orvanta-apt-${process.pid}.log`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let output = '';
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const run = spawnSync('apt-get', args, { env, encoding: 'utf8' });
    output += run.stdout + run.stderr;
    if (run.status !== 0) {
      writeFileSync(log, output);
      const last = output.trim().split('\n').slice(-3).join(' / ');
      throw new Error(`apt-get ${args[0]} failed (${log}): ${last}`);
    }
  }
}

/** A throw-away PostgreSQL in a directory of its own, so that another run's server is left alone. */
export function startPostgres() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-test-pg-'));
  const env = { ...process.env, PG_TEST_DIR: dir };
  const stop = () => {
    spawnSync(PG_SERVER, ['stop'], { env, stdio: 'ignore' });
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    return { url: execFileSync(PG_SERVER, ['start'], { env, encoding: 'utf8' }).trim(), stop };
  } catch (error) {
    // A start that failed halfway may have left a server running.
    stop();
    throw error;
  }
}

/** What the machine is asked and told: the real one, or a test's stand-in. */
export const THIS_MACHINE = { findChromium, hasPostgres, canInstall, install, startPostgres };

/**
 * Makes sure of chromium and PostgreSQL, installing what is missing where it can, in one line. Answers
 * the chromium to run (null: none), the PostgreSQL address for the server tests (null: none) with a
 * stop for a server started here, and a line for each need that could not be met.
 */
export function prepareMachine({ log = console.log, env = process.env, machine = THIS_MACHINE } = {}) {
  const named = env.TEST_DATABASE_URL?.trim() || null;
  const missing = [];
  if (!machine.findChromium()) missing.push('chromium');
  if (!named && !machine.hasPostgres()) missing.push('postgresql');
  // Each need not met is one line, with why the installation did not meet it.
  let failedInstall = '';
  if (missing.length > 0 && machine.canInstall()) {
    log(
      `Installing ${missing.join(' and ')} with apt-get, as .ci/run does: the journeys run in Debian's chromium, the server tests on PostgreSQL too.`,
    );
    try {
      machine.install(missing);
    } catch (error) {
      failedInstall = ` (${error.message})`;
    }
  }
  const problems = [];
  const chromium = machine.findChromium();
  if (!chromium) {
    problems.push(
      `The journeys need Debian's chromium: install it (apt-get install -y chromium), or set CHROMIUM_PATH.${failedInstall}`,
    );
  }
  let postgres = { url: named, stop: () => undefined };
  if (!named) {
    if (!machine.hasPostgres()) {
      problems.push(
        `The server tests need PostgreSQL for their PostgreSQL half: install it (apt-get install -y postgresql), or set TEST_DATABASE_URL.${failedInstall}`,
      );
    } else {
      try {
        postgres = machine.startPostgres();
      } catch (error) {
        problems.push(
          `A throw-away PostgreSQL did not start (scripts/pg-test-server.sh start): ${error.message.split('\n')[0]}`,
        );
      }
    }
  }
  return { chromium, postgres, problems };
}
