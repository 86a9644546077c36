// Load runs of the server benchmarks: autocannon over a mix of request kinds (./calendarRequests.cjs),
// on as many load threads as asked, with the header every browser sends or without it.
// Not a benchmark itself (scripts/bench.mjs runs only bench/*.mjs).
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import calendarRequests from './calendarRequests.cjs';
import openTogether from './openTogether.cjs';
import { BROWSER_ENCODINGS } from './server.mjs';

const REQUEST_MAKER = fileURLToPath(new URL('./calendarRequests.cjs', import.meta.url));
const CONNECTION_GATE = fileURLToPath(new URL('./openTogether.cjs', import.meta.url));

export const PLAIN = { name: 'no Accept-Encoding', headers: {} };
export const BROWSER = { name: "a browser's Accept-Encoding", headers: BROWSER_ENCODINGS };
/** Every figure is taken without compression and as a browser asks, offering brotli and gzip. */
export const ENCODINGS = [PLAIN, BROWSER];

/** How often a newcomer comes during a load run. */
const NEWCOMER_EVERY_MS = 250;

/** Milliseconds from opening a fresh connection to the end of the answer to `made` on it. */
function newcomerWait(base, made) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      new URL(made.path, base),
      { method: made.method, agent: false, headers: made.headers },
      (answer) => {
        answer.resume();
        answer.on('end', () =>
          answer.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`${answer.statusCode}`)),
        );
      },
    );
    request.on('error', reject);
    request.end(made.body);
  });
}

/**
 * While `running` lasts, a phone opening the app every quarter second: the load's first kind of
 * request, each on a connection of its own, as the load's connections are all open already. Resolves
 * with the median and the longest wait, and how many failed.
 */
async function newcomersDuring(running, base, request) {
  const waits = [];
  let failed = 0;
  let done = false;
  void running.finally(() => (done = true));
  const pending = [];
  while (!done) {
    pending.push(
      newcomerWait(base, calendarRequests(request)).then(
        (ms) => waits.push(ms),
        () => failed++,
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, NEWCOMER_EVERY_MS));
  }
  await Promise.all(pending);
  waits.sort((a, b) => a - b);
  return { median: waits[Math.floor(waits.length / 2)] ?? NaN, longest: waits.at(-1) ?? NaN, failed };
}

/**
 * Runs the kinds in turn on each of `connections` connections for `seconds`, each request for a
 * calendar drawn among `calendars` ({ first, count }): requests/s, p99 and what failed, and what a
 * newcomer on a fresh connection waits meanwhile. The load starts once every connection has been
 * answered once (./openTogether.cjs).
 */
export async function runLoad({ base, kinds, calendars, connections, seconds, encoding, threads = 1 }) {
  for (const kind of kinds) if (!calendarRequests.KINDS.includes(kind)) throw new Error(`no kind ${kind}`);
  // The load threads read these when they make a request.
  process.env.BENCH_FIRST_CODE = String(calendars.first);
  process.env.BENCH_CALENDARS = String(calendars.count);
  // autocannon gives each load thread this share of the connections.
  process.env.BENCH_CONNECTIONS_PER_THREAD = String(Math.max(Math.floor(connections / threads), 1));
  // autocannon's run is a thenable, not a promise.
  const running = Promise.resolve(
    autocannon({
      url: base,
      connections,
      duration: seconds,
      ...(threads > 1
        ? { workers: threads, setupClient: CONNECTION_GATE }
        : { setupClient: openTogether.openTogether(connections) }),
      requests: kinds.map((kind) => ({ kind, headers: encoding.headers, setupRequest: REQUEST_MAKER })),
    }),
  );
  const newcomer = { kind: kinds[0], headers: encoding.headers };
  const [result, newcomers] = await Promise.all([running, newcomersDuring(running, base, newcomer)]);
  const statuses = Object.fromEntries(
    Object.entries(result.statusCodeStats ?? {}).map(([status, { count }]) => [status, count]),
  );
  return {
    rps: result.requests.total / result.duration,
    p99: result.latency.p99,
    errors: result.non2xx + result.errors + result.timeouts + newcomers.failed,
    unavailable: statuses['503'] ?? 0,
    timeouts: result.timeouts,
    statuses,
    newcomers,
  };
}

/** One line of figures. */
export function figureLine(name, { rps, p99, errors, statuses, newcomers }) {
  const seen = Object.entries(statuses)
    .map(([status, count]) => `${status}: ${count}`)
    .join(', ');
  const wait = `a newcomer waits ${newcomers.median.toFixed(0)} ms (longest ${newcomers.longest.toFixed(0)}${newcomers.failed ? `, ${newcomers.failed} failed` : ''})`;
  return `${name.padEnd(56)} ${rps.toFixed(0).padStart(7)} requests/s   p99 ${String(p99).padStart(5)} ms   errors ${errors}   (${seen})   ${wait}`;
}
