// Load runs of the server benchmarks: autocannon over a mix of request kinds (./calendarRequests.cjs),
// on as many load threads as asked, with the header every browser sends or without it.
// Not a benchmark itself (scripts/bench.mjs runs only bench/*.mjs).
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import calendarRequests from './calendarRequests.cjs';
import { BROWSER_ENCODINGS } from './server.mjs';

const REQUEST_MAKER = fileURLToPath(new URL('./calendarRequests.cjs', import.meta.url));

export const PLAIN = { name: 'no Accept-Encoding', headers: {} };
export const BROWSER = { name: "a browser's Accept-Encoding", headers: BROWSER_ENCODINGS };
/** Every figure is taken without compression and as a browser asks, offering brotli and gzip. */
export const ENCODINGS = [PLAIN, BROWSER];

/**
 * Runs the kinds in turn on each of `connections` connections for `seconds`, each request for a
 * calendar drawn among `calendars` ({ first, count }): requests/s, p99 and what failed.
 */
export async function runLoad({ base, kinds, calendars, connections, seconds, encoding, threads = 1 }) {
  for (const kind of kinds) if (!calendarRequests.KINDS.includes(kind)) throw new Error(`no kind ${kind}`);
  // The load threads read these when they make a request.
  process.env.BENCH_FIRST_CODE = String(calendars.first);
  process.env.BENCH_CALENDARS = String(calendars.count);
  const result = await autocannon({
    url: base,
    connections,
    duration: seconds,
    ...(threads > 1 ? { workers: threads } : {}),
    requests: kinds.map((kind) => ({ kind, headers: encoding.headers, setupRequest: REQUEST_MAKER })),
  });
  const statuses = Object.fromEntries(
    Object.entries(result.statusCodeStats ?? {}).map(([status, { count }]) => [status, count]),
  );
  return {
    rps: result.requests.total / result.duration,
    p99: result.latency.p99,
    errors: result.non2xx + result.errors + result.timeouts,
    unavailable: statuses['503'] ?? 0,
    timeouts: result.timeouts,
    statuses,
  };
}

/** One line of figures. */
export function figureLine(name, { rps, p99, errors, statuses }) {
  const seen = Object.entries(statuses)
    .map(([status, count]) => `${status}: ${count}`)
    .join(', ');
  return `${name.padEnd(56)} ${rps.toFixed(0).padStart(7)} requests/s   p99 ${String(p99).padStart(5)} ms   errors ${errors}   (${seen})`;
}
