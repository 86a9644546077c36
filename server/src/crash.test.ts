/*
 * Proves that a save answered with 200 outlives a SIGKILL of the server. A child process runs the
 * server on an SQLite file in a temporary folder while four writers post entries to it; after the
 * kill, a second process opens the same file and its events are compared with the ids that were
 * answered. The first process must be gone before the second starts. The output of both is kept
 * for a last check on what gets logged.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { REQUESTS, type ShiftEvent } from '../../protocol/index.js';
import { REPO_ROOT } from './config.js';
import { DEFAULT_TIMES, RAISED_LIMITS } from './test/harness.js';

const CODE = '170170';
/**
 * Distinctive values, so that finding one in the logs cannot be a coincidence.
 */
const USER = 'crash-phone-7f3a9c';
const NOTE = 'secret-note-text';
const EMAIL = 'hidden.person@example.org';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-crash-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

interface Running {
  child: ChildProcess;
  exited: Promise<unknown>;
  url: string;
  output: () => string;
}

/** Starts the real server as its own process on an SQLite file; resolves once it says where it listens. */
function startServer(): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      SQLITE_PATH: path.join(dir, 'crash.sqlite'),
      APP_DIR: path.join(dir, 'no-app'),
      LOG_LEVEL: 'info',
      ...RAISED_LIMITS,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Listened for from the start, so awaiting it works even when the process has already ended.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Orvanta is running at (http:\/\/\S+)/.exec(output);
      // Later chunks resolve again without effect, but the listener keeps collecting; output is a
      // function so callers read the text as it stands then.
      if (match) resolve({ child, exited, url: match[1], output: () => output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Once the address has resolved the promise this rejection does nothing, so the deliberate
    // kill does not fail the test.
    child.once('exit', (code) => reject(new Error(`server exited (${code}) before listening:\n${output}`)));
  });
}

const post = (url: string, name: keyof typeof REQUESTS, fields: Record<string, string>) =>
  fetch(url + REQUESTS[name].path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });

/**
 * The day follows from the id: 10000 leaves 4 by 12 and 4 by 28, giving 2026-05-05. Days stop at
 * 28, so the date exists in every month.
 */
const save = (url: string, id: number) =>
  post(url, 'save_single_shifts', {
    result: JSON.stringify([
      {
        user: USER,
        code: CODE,
        id,
        title: 'Riposo',
        start: `2026-${String(1 + (id % 12)).padStart(2, '0')}-${String(1 + (id % 28)).padStart(2, '0')}`,
        backgroundColor: '#4caf50',
        borderColor: '#4caf50',
      },
    ]),
  });

it('keeps every answered save when the server is killed mid-stream', async () => {
  const first = await startServer();
  expect(
    (
      await post(first.url, 'manage_shift_note', {
        code: CODE,
        user: USER,
        event_date: '2026-06-01',
        event_note: NOTE,
      })
    ).status,
  ).toBe(200);
  expect((await post(first.url, 'save_advice_news', { email: EMAIL, site: 'x', user: USER })).status).toBe(
    200,
  );

  const answered: number[] = [];
  let nextId = 10000;
  let killed = false;
  // Four writers save one entry per request until the process dies under them.
  const writer = async () => {
    while (!killed) {
      // Nothing is awaited between reading and raising the counter, so no two writers share an id.
      const id = nextId++;
      try {
        if ((await save(first.url, id)).status === 200) answered.push(id);
      } catch {
        // The killed server breaks the request; its id stays out of the list, as it was never
        // answered.
        return;
      }
    }
  };
  const writers = Array.from({ length: 4 }, writer);
  while (answered.length < 80) await new Promise((r) => setTimeout(r, 5));
  first.child.kill('SIGKILL');
  killed = true;
  await Promise.all(writers);
  await first.exited;

  const second = await startServer();
  try {
    const answer = await post(second.url, 'get_events', { code: CODE, ...DEFAULT_TIMES });
    const kept = new Set(((await answer.json()) as ShiftEvent[]).map((e) => e.id));
    expect(answered.filter((id) => !kept.has(id))).toEqual([]);
    // More may be kept than answered: the kill can fall between a commit and its answer.
    expect(kept.size).toBeGreaterThanOrEqual(answered.length);
  } finally {
    second.child.kill('SIGTERM');
    await second.exited;
  }

  // The logs of both runs name requests but never the device, the note or the e-mail address.
  const logs = first.output() + second.output();
  // Shows that requests were logged at all; empty logs would pass the next check.
  expect(logs).toContain('save_single_shifts');
  for (const secret of [USER, NOTE, EMAIL]) expect(logs).not.toContain(secret);
});
