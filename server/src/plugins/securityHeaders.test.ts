/*
 * Starts a server on a throwaway app directory, collects answers of several kinds, and compares
 * each one's security headers with a single expected table. The table is written out by hand
 * rather than taken from the plugin, so a changed helmet option or default shows up as a failing
 * test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { DEFAULT_TIMES, describeEachDatabase } from '../test/harness.js';

const dirs: string[] = [];
// splice(0) empties the list as it hands the directories over, so no directory is removed twice.
afterEach(() => dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function builtApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-app-'));
  dirs.push(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Orvanta</title>');
  return dir;
}

/** Exactly what @fastify/helmet sent with these options, when it still built them on every request. */
const SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'self';base-uri 'self';connect-src 'self';font-src 'self' data:;form-action 'self';" +
    "frame-ancestors 'none';img-src 'self' data:;manifest-src 'self';object-src 'none';script-src 'self';" +
    "script-src-attr 'none';style-src 'self' 'unsafe-inline';worker-src 'self'",
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

describeEachDatabase('security headers', (start) => {
  it('are the same on every answer: pages, API, exported files, refusals', async () => {
    // One lookup a minute is the smallest allowance that lets the second retrieve_shift below be
    // turned away.
    const server = await start({ APP_DIR: builtApp(), RATE_LIMIT_LOOKUP_PER_MINUTE: '1' });
    const user = 'headed-phone';
    await server.send('manage_shift_note', {
      code: '717171',
      user,
      event_date: '2026-06-16',
      event_note: 'n',
    });
    await server.send('ics', { code: '717171', months_selected: '[{"value":"06"}]', ...DEFAULT_TIMES, user });
    // The properties are awaited in the order written. For `limited` both lookups run and index 1
    // keeps the second answer, the one over the limit.
    const answers = {
      page: await server.app.inject('/'),
      privacy: await server.app.inject('/privacy.php'),
      api: await server.send('get_events', { code: '717171', ...DEFAULT_TIMES }),
      file: await server.app.inject('/api_workshift/ics/717171.ics'),
      refusal: await server.send('get_events', { code: 'x', ...DEFAULT_TIMES }),
      missing: await server.app.inject('/nothing-here'),
      limited: [
        await server.send('retrieve_shift', { code: '1' }),
        await server.send('retrieve_shift', { code: '1' }),
      ][1],
    };
    for (const [what, answer] of Object.entries(answers)) {
      // Picks out just the names in the table, so headers such as content-type play no part; a
      // header that was not sent becomes undefined and fails the comparison.
      const sent = Object.fromEntries(
        Object.keys(SECURITY_HEADERS).map((name) => [name, answer.headers[name]]),
      );
      // `what` and the status stand on both sides only to label a failure with the answer it came
      // from.
      expect({ what, status: answer.statusCode, headers: sent }).toEqual({
        what,
        status: answer.statusCode,
        headers: SECURITY_HEADERS,
      });
      // HSTS belongs to the TLS terminator in front of the server.
      expect(answer.headers['strict-transport-security']).toBeUndefined();
    }
    // Proves that the limit was really reached, so the loop did check a 429.
    expect(answers.limited.statusCode).toBe(429);
  });
});
