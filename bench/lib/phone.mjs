// What the front-end benchmarks share: Debian's chromium (never a downloaded browser) and a phone set
// up on the built app and the real server, with yesterday's, today's and tomorrow's shifts saved.
// Not a benchmark itself (scripts/bench.mjs runs only bench/*.mjs).
import { mkdtempSync, rmSync } from 'node:fs';
import { findChromium } from '../../scripts/chromium.mjs';
import os from 'node:os';
import path from 'node:path';
import { post, startServer } from './server.mjs';

/** The chromium on this machine: Debian's, or the first one on PATH. */
export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('No chromium found: install Debian’s (apt-get install -y chromium)');
  return found;
}

/** Playwright passes the others of stack.md itself; nothing may reach outside the machine. */
export const CHROMIUM_ARGS = ['--disable-quic'];

/** The device id key of the web platform (app/platform/web/device.ts). */
const DEVICE_ID_KEY = '__orvanta_device_id';
export const PHONE = { code: '300001', device: 'bench-phone' };

/** The store the onboarding leaves behind for PHONE, in English. */
export const SET_UP_STORE = {
  [DEVICE_ID_KEY]: PHONE.device,
  id_user: PHONE.device,
  calendar_code: PHONE.code,
  intro: '1',
  language: 'en',
};

/** The local day `offset` days from today, "YYYY-MM-DD": the browser runs on this machine's clock. */
const dayKey = (offset) => {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const two = (n) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
};

/** Starts the built server on a fresh SQLite file and saves PHONE's three days; resolves with its address and a stop. */
export async function startPhoneServer() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const { base, stop } = await startServer({ SQLITE_PATH: path.join(work, 'bench.sqlite') });
  const shifts = [
    ['Night', '#2196f3', -1],
    ['Unmounting', '#00bcd4', 0],
    ['Day off', '#4caf50', 1],
  ].map(([title, color, offset], i) => ({
    user: PHONE.device,
    code: PHONE.code,
    id: 10000 + i,
    title,
    start: dayKey(offset),
    backgroundColor: color,
    borderColor: color,
  }));
  await post(base, 'api_workshift/save_single_shifts.php', { result: JSON.stringify(shifts) });
  return {
    base,
    stop: async () => {
      await stop();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
