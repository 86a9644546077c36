// Runs every suite (Vitest, then the Playwright journeys, then with SOAK_SECONDS set the server's soak on
// SQLite and on PostgreSQL) and ends with one line that adds them up: "N passed, N failed" (", N
// skipped" when some were). The counts come from each runner's JSON report, never from its printed
// summary; a soak counts as one test. Exits non-zero when anything failed.
// First it makes sure of Debian's chromium and of a PostgreSQL (a throw-away one unless
// TEST_DATABASE_URL names one), installing what is missing where it can (./test-needs.mjs); a need it
// cannot meet is said in one line and counted as one failure, and the suites that need it do not run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuild } from './ensure-build.mjs';
import { prepareMachine } from './test-needs.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules/.bin', name);

/** A runner's share of the total, and what went wrong outside of single tests. */
const emptyTally = () => ({ passed: 0, failed: 0, skipped: 0, problems: [] });

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function vitestTally(report) {
  const tally = emptyTally();
  tally.passed = report.numPassedTests ?? 0;
  tally.failed = report.numFailedTests ?? 0;
  tally.skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A file that fails to load has no failed test of its own; it is a failure all the same.
  for (const file of report.testResults ?? []) {
    const failedInside = (file.assertionResults ?? []).some((test) => test.status === 'failed');
    if (file.status === 'failed' && !failedInside) {
      tally.failed += 1;
      tally.problems.push(`${path.relative(root, file.name ?? '?')} could not run`);
    }
  }
  return tally;
}

function playwrightTally(report) {
  const tally = emptyTally();
  const stats = report.stats ?? {};
  tally.passed = stats.expected ?? 0;
  // Retries are off, so a test that passed only on a retry is not a pass.
  tally.failed = (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  tally.skipped = stats.skipped ?? 0;
  // Errors outside tests: a journey file that does not load, a failing global set-up.
  for (const error of report.errors ?? []) {
    tally.failed += 1;
    tally.problems.push((error.message ?? String(error)).split('\n')[0]);
  }
  return tally;
}

/** Ctrl-C reaches the runners too; the run then stops after the one it ended, and cleans up. */
class Interrupted extends Error {}

function spawnSuite(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.signal === 'SIGINT') throw new Interrupted();
  return result;
}

/** Runs one runner; its report decides the counts, and a crash or a silent failure counts as one failure. */
function runSuite(name, command, args, env, reportFile, tallyOf) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSuite(command, args, env);
  const report = readReport(reportFile);
  const tally = report ? tallyOf(report) : emptyTally();
  const exit = result.error
    ? result.error.message
    : result.signal
      ? `signal ${result.signal}`
      : result.status;
  if (!report) {
    tally.failed += 1;
    tally.problems.push(`${name} wrote no report (exit ${exit})`);
  } else if (exit !== 0 && tally.failed === 0) {
    tally.failed += 1;
    tally.problems.push(`${name} exited with ${exit} although no test failed`);
  }
  return tally;
}

/** A soak passes when it ends with no error answer, no failed connection and no timeout. */
function runSoak(database, seconds, databaseUrl) {
  console.log(`\n=== Soak on ${database}, ${seconds} s ===`);
  const result = spawnSuite(process.execPath, [path.join(root, 'bench/soak.mjs'), String(seconds)], {
    DATABASE_URL: databaseUrl,
  });
  const tally = emptyTally();
  if (result.status === 0) tally.passed = 1;
  else {
    tally.failed = 1;
    tally.problems.push(`the soak on ${database} ended with errors (exit ${result.status ?? result.signal})`);
  }
  return tally;
}

const reports = mkdtempSync(path.join(os.tmpdir(), 'orvanta-test-'));
const tallies = [];
const machine = prepareMachine();
for (const problem of machine.problems) {
  console.log(problem);
  tallies.push({ ...emptyTally(), failed: 1, problems: [problem] });
}
try {
  let built = true;
  try {
    ensureBuild();
  } catch (error) {
    built = false;
    tallies.push({ ...emptyTally(), failed: 1, problems: [error.message] });
  }

  const vitestReport = path.join(reports, 'vitest.json');
  tallies.push(
    runSuite(
      'Vitest',
      bin('vitest'),
      [
        'run',
        '--passWithNoTests',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${vitestReport}`,
      ],
      { TEST_DATABASE_URL: machine.postgres.url ?? '' },
      vitestReport,
      vitestTally,
    ),
  );

  // The journeys run against the built server in chromium: without either there is nothing to drive.
  if (built && machine.chromium) {
    const playwrightReport = path.join(reports, 'playwright.json');
    tallies.push(
      runSuite(
        'Playwright',
        bin('playwright'),
        ['test', '--pass-with-no-tests', '--reporter=list,json'],
        { PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightReport, CHROMIUM_PATH: machine.chromium },
        playwrightReport,
        playwrightTally,
      ),
    );
  }
  const soakSeconds = Number(process.env.SOAK_SECONDS ?? 0);
  if (built && soakSeconds > 0) {
    tallies.push(runSoak('SQLite', soakSeconds, ''));
    if (machine.postgres.url) tallies.push(runSoak('PostgreSQL', soakSeconds, machine.postgres.url));
  }
} catch (error) {
  if (!(error instanceof Interrupted)) throw error;
  tallies.push({ ...emptyTally(), failed: 1, problems: ['the run was interrupted'] });
} finally {
  machine.postgres.stop();
  rmSync(reports, { recursive: true, force: true });
}

const total = tallies.reduce(
  (sum, tally) => ({
    passed: sum.passed + tally.passed,
    failed: sum.failed + tally.failed,
    skipped: sum.skipped + tally.skipped,
    problems: [...sum.problems, ...tally.problems],
  }),
  emptyTally(),
);

console.log('');
for (const problem of total.problems) console.log(`Counted as failed: ${problem}`);
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
console.log(`${total.passed} passed, ${total.failed} failed${skipped}`);
process.exitCode = total.failed > 0 ? 1 : 0;
