/**
 * Vitest global set-up: a local run without TEST_DATABASE_URL skips every server suite's PostgreSQL
 * half, which is easy to miss among the passes; the run's end says so in a box.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A file the harness writes when it skips a PostgreSQL suite. */
    postgresSkippedMark: string;
  }
}

const NOTICE = [
  'The PostgreSQL half of the server tests was SKIPPED: TEST_DATABASE_URL is not set.',
  'Run it with a throw-away PostgreSQL:',
  '  export TEST_DATABASE_URL=$(scripts/pg-test-server.sh start)',
  '  npx vitest run server',
  '  scripts/pg-test-server.sh stop',
];

export default function setup(project: TestProject): () => void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-vitest-'));
  const mark = path.join(dir, 'postgres-skipped');
  project.provide('postgresSkippedMark', mark);
  return () => {
    const skipped = fs.existsSync(mark);
    fs.rmSync(dir, { recursive: true, force: true });
    if (!skipped) return;
    const width = Math.max(...NOTICE.map((line) => line.length));
    const rule = `+${'-'.repeat(width + 2)}+`;
    console.warn(['', rule, ...NOTICE.map((line) => `| ${line.padEnd(width)} |`), rule, ''].join('\n'));
  };
}
