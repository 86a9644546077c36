/**
 * What every journey builds on: a real server per worker (the built one, on a fresh SQLite file), the
 * page's base address pointing at it, a phone of the journey's own (device id and calendar code),
 * helpers to seed and read the phone's store, direct access to the server's requests for seeding, and
 * a watch on the Content Security Policy that fails any journey whose pages break it.
 *
 * The browser runs in UTC (playwright.config.ts); `dayKey` computes days on the same clock.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { ONBOARDING_PACKS } from '../app/i18n/onboardingPacks';
import { DEVICE_ID_KEY } from '../app/platform/web/device';
import { addDays, shiftTypeByKey, type Language, type ShiftKey } from '../protocol';
import {
  NEW_SHIFT_EVENT_FIELDS,
  WORKSHIFT_ROWS,
  type NewShiftEvent,
  type WorkshiftRow,
} from '../protocol/records';
import { REQUESTS, requestForm, type RequestForm, type RequestName } from '../protocol/requests';

export { expect };

const SERVER_MAIN = fileURLToPath(new URL('../build/server/src/main.js', import.meta.url));
const READY_LINE = /Orvanta is running at (http:\/\/[^\s"'\\]+)/;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const OUTPUT_LIMIT = 4 * 1024 * 1024;

export interface TestServer {
  /** The server's address, ending in "/". */
  url: string;
  /** The SQLite file this worker's server keeps its data in. */
  sqlitePath: string;
  /** Everything the server printed so far (stdout and stderr), e.g. to check what its logs hold. */
  output(): string;
}

export interface ApiAnswer {
  status: number;
  text: string;
}

export interface Api {
  /** Sends one request with its fields in protocol order; extra fields (a range) go last. */
  call<N extends RequestName>(
    name: N,
    form: RequestForm<N>,
    extra?: Record<string, string>,
  ): Promise<ApiAnswer>;
  /** Stores single entries through `save_single_shifts`; throws unless the server accepts them. */
  saveEntries(entries: readonly NewShiftEvent[]): Promise<void>;
  /**
   * Stores a rotation through `save_workshift` as the onboarding's form sends it: the shifts `names`
   * (English) from `first` on, one a day, the remaining rows on the placeholder.
   */
  saveRotation(phone: Phone, first: string, names: readonly string[]): Promise<void>;
  /** Stores a rotation through `save_rotation`: one mark name (or null) per day of its cycle from `start`. */
  saveCycle(phone: Phone, start: string, cycle: readonly (string | null)[]): Promise<void>;
  /** Stores a day's note through `manage_shift_note`. */
  saveNote(phone: Phone, day: string, note: string): Promise<void>;
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * Starts the built server on a fresh SQLite file in `dataDir`, serving the app from `appDir` (the
 * build's own folder unless given).
 */
export async function startServer(
  dataDir: string,
  appDir?: string,
): Promise<{ server: TestServer; stop: () => Promise<void> }> {
  const sqlitePath = path.join(dataDir, 'orvanta.sqlite');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...(appDir ? { APP_DIR: appDir } : {}),
    PORT: '0',
    HOST: '127.0.0.1',
    SQLITE_PATH: sqlitePath,
    // Every rate limit the server has, raised: a journey taps through many screens from one address,
    // and the limits have their own tests. A new limit gets its line here.
    RATE_LIMIT_LOOKUP_PER_MINUTE: '100000',
    RATE_LIMIT_READ_PER_MINUTE: '100000',
    RATE_LIMIT_WRITE_PER_MINUTE: '100000',
    RATE_LIMIT_DEVICE_WRITES_PER_MINUTE: '100000',
    RATE_LIMIT_NEW_CODES_PER_HOUR: '100000',
    RATE_LIMIT_FEED_POLLS_PER_CODE_PER_MINUTE: '100000',
    RATE_LIMIT_MOVE_TRIES_PER_HOUR: '100000',
    RATE_LIMIT_MOVE_TRIES_PER_CALENDAR_PER_HOUR: '100000',
  };
  // The journeys run on SQLite; a PostgreSQL address meant for the server's own tests must not leak in.
  delete env.DATABASE_URL;

  const child = spawn(process.execPath, [SERVER_MAIN], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const collect = (chunk: Buffer) => {
    if (output.length < OUTPUT_LIMIT) output += chunk.toString('utf8');
  };
  // Reading both pipes all the time keeps a chatty server from blocking on a full pipe.
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const url = await new Promise<string>((resolve, reject) => {
    const settle = () => {
      clearTimeout(timer);
      child.stdout?.off('data', check);
      child.stderr?.off('data', check);
      child.off('exit', exited);
      child.off('error', failedToStart);
    };
    const fail = (why: string) => {
      settle();
      reject(new Error(`The test server ${why}.\n${SERVER_MAIN}\n--- output ---\n${output}`));
    };
    const check = () => {
      const match = READY_LINE.exec(output);
      if (!match) return;
      settle();
      resolve(match[1].endsWith('/') ? match[1] : `${match[1]}/`);
    };
    const exited = (code: number | null, signal: string | null) =>
      fail(`exited before it was ready (${signal ?? `code ${code}`})`);
    const failedToStart = (error: Error) => fail(`could not be started: ${error.message}`);
    const timer = setTimeout(
      () => fail(`did not print its address within ${START_TIMEOUT_MS} ms`),
      START_TIMEOUT_MS,
    );
    child.stdout?.on('data', check);
    child.stderr?.on('data', check);
    child.once('exit', exited);
    child.once('error', failedToStart);
  });

  const stop = async () => {
    child.kill('SIGTERM');
    if (!(await waitForExit(child, STOP_TIMEOUT_MS))) {
      child.kill('SIGKILL');
      await waitForExit(child, STOP_TIMEOUT_MS);
    }
  };
  return { server: { url, sqlitePath, output: () => output }, stop };
}

function createApi(baseUrl: string): Api {
  const call: Api['call'] = async (name, form, extra) => {
    const request = REQUESTS[name];
    const params = requestForm(name, form, extra);
    const address = new URL(request.path, baseUrl);
    const response =
      request.method === 'GET'
        ? await fetch(new URL(`?${params}`, address))
        : await fetch(address, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
            body: params,
          });
    return { status: response.status, text: await response.text() };
  };

  const accepted = async (name: RequestName, answer: Promise<ApiAnswer>) => {
    const { status, text } = await answer;
    if (status < 200 || status >= 300) throw new Error(`${name} refused the seed (${status}): ${text}`);
  };
  const placeholder = ONBOARDING_PACKS.en.select;

  return {
    call,
    saveEntries(entries) {
      const result = JSON.stringify(
        entries.map((entry) =>
          Object.fromEntries(NEW_SHIFT_EVENT_FIELDS.map((field) => [field, entry[field]])),
        ),
      );
      return accepted('save_single_shifts', call('save_single_shifts', { result }));
    },
    saveRotation({ code, device: user }, first, names) {
      const rows = Array.from({ length: WORKSHIFT_ROWS }, (_, k): WorkshiftRow =>
        k < names.length
          ? { user, code, value: addDays(first, k), text: names[k] }
          : { user, code, value: placeholder, text: placeholder },
      );
      return accepted('save_workshift', call('save_workshift', { result: JSON.stringify(rows) }));
    },
    saveCycle({ code, device: user }, start, cycle) {
      return accepted(
        'save_rotation',
        call('save_rotation', { code, user, start, cycle: JSON.stringify(cycle) }),
      );
    },
    saveNote({ code, device: user }, day, note) {
      return accepted(
        'manage_shift_note',
        call('manage_shift_note', { code, user, event_date: day, event_note: note }),
      );
    },
  };
}

/** A journey's own phone: the device id it runs as and the calendar code it keeps. */
export interface Phone {
  device: string;
  code: string;
}

/** The app draws codes from 100000 to 199998; a journey's code lies above, where no drawn code can meet it. */
const FIRST_JOURNEY_CODE = 200_000;
const JOURNEY_CODES = 800_000;
/** Workers start this many codes apart, so that no two journeys of one run share a code. */
const CODES_PER_WORKER = 50_000;
let journeysInWorker = 0;

/** A phone no other journey of the run uses: tests running in parallel never see each other's entries. */
export function ownPhone(info: Pick<TestInfo, 'workerIndex'>): Phone {
  const n = (info.workerIndex * CODES_PER_WORKER + journeysInWorker++) % JOURNEY_CODES;
  const code = String(FIRST_JOURNEY_CODE + n);
  return { code, device: `e2e-phone-${code}` };
}

let seedCount = 0;

/**
 * Writes the keys into the page's localStorage before any page script runs, on the test's first load
 * only: reloads and page changes then see what the app itself wrote.
 */
export async function seedStore(page: Page, keys: Record<string, string>): Promise<void> {
  const flag = `e2e-store-seeded-${++seedCount}`;
  await page.addInitScript(
    ([flagKey, entries]) => {
      try {
        if (sessionStorage.getItem(flagKey)) return;
        for (const [key, value] of entries) localStorage.setItem(key, value);
        sessionStorage.setItem(flagKey, '1');
      } catch {
        // about:blank has no storage; the seed waits for the app's own origin
      }
    },
    [flag, Object.entries(keys)] as const,
  );
}

/**
 * The phone as the onboarding leaves it, set up under the journey's own code and device; `keys` adds
 * or replaces stored keys (a language, a consent).
 */
export function setUpPhone(page: Page, phone: Phone, keys: Record<string, string> = {}): Promise<void> {
  return seedStore(page, {
    [DEVICE_ID_KEY]: phone.device,
    id_user: phone.device,
    calendar_code: phone.code,
    intro: '1',
    ...keys,
  });
}

/** A fresh phone that has never run the app, with the journey's own device id. */
export function freshPhone(page: Page, phone: Phone, keys: Record<string, string> = {}): Promise<void> {
  return seedStore(page, { [DEVICE_ID_KEY]: phone.device, ...keys });
}

/** Every key of the page's localStorage with its stored text. */
export function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const store: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) store[key] = localStorage.getItem(key) ?? '';
    }
    return store;
  });
}

/** "YYYY-MM-DD" of today plus `offset` days, in UTC like the test browser. */
export function dayKey(offset = 0, now: Date = new Date()): string {
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset));
  return day.toISOString().slice(0, 10);
}

/** "YYYY-MM-DD" of day `n` of the month `monthsBack` months before the current one, in UTC. */
export function dayOfMonth(n: number, monthsBack = 0, now: Date = new Date()): string {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsBack, n))
    .toISOString()
    .slice(0, 10);
}

/**
 * An entry of the phone's calendar: the mark, named in `language`, on `day` ("YYYY-MM-DD", or a
 * number of days from today).
 */
export function shiftEntry(
  phone: Phone,
  day: number | string,
  key: ShiftKey,
  id: number,
  language: Language = 'en',
): NewShiftEvent {
  const { color, names } = shiftTypeByKey(key);
  return {
    user: phone.device,
    code: phone.code,
    id,
    title: names[language],
    start: typeof day === 'number' ? dayKey(day) : day,
    backgroundColor: color,
    borderColor: color,
  };
}

/**
 * Every Content Security Policy violation the context's pages report, by event or on their console,
 * from the first script of each load on (popups included).
 */
async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const reported: string[] = [];
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) reported.push(message.text());
  });
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => reported.push(text));
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}`,
      ),
    ),
  );
  return reported;
}

export const test = base.extend<
  { api: Api; phone: Phone; colleague: Phone; policyViolations: string[] },
  { server: TestServer }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
    async ({}, use) => {
      const dataDir = await mkdtemp(path.join(os.tmpdir(), 'orvanta-e2e-'));
      try {
        const { server, stop } = await startServer(dataDir);
        try {
          await use(server);
        } finally {
          await stop();
        }
      } finally {
        await rm(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  api: async ({ server }, use) => {
    await use(createApi(server.url));
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
  phone: async ({}, use, info) => {
    await use(ownPhone(info));
  },
  /** A second phone of the journey's own: a colleague whose calendar the user looks at. */
  // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
  colleague: async ({}, use, info) => {
    await use(ownPhone(info));
  },
  // Every journey fails on a policy violation, whatever screens it walks through.
  policyViolations: [
    async ({ context }, use) => {
      const reported = await watchPolicy(context);
      await use(reported);
      expect(reported, 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
