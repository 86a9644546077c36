#!/usr/bin/env node
// The live feed on loopback, SQLite unless DATABASE_URL is set. Two calendars: a realistic one (a
// five-day rotation and 500 single entries, about 500 events in the feed's 15 months) and a crowded one
// (5,000 events). Prints, each beside its target:
// - writing the file alone, in this process: milliseconds per event for 500 and 5,000 events;
// - the first fetch after a change, which builds the file;
// - polls at 10 and 100 connections: the kept file without and with a browser's Accept-Encoding, and
//   304s, each beside a bare Fastify route sending the same bytes;
// - a small read's p99 at 10 connections, alone and while the crowded calendar changes and its feed is
//   fetched again and again (a build of 5,000 events each time).
//   node bench/feed.mjs [seconds per run, default 5]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import autocannon from 'autocannon';
import { BROWSER_ENCODINGS, WORK_TIMES, benchPlace, form, post } from './lib/server.mjs';

const seconds = Number(process.argv[2] ?? 5);
const REALISTIC = '123124';
const CROWDED = '123125';
const SMALL = '123126';
const USER = 'bench-phone';
const TARGET = { msPerEvent: 0.02, readP99: 50 };
/** A zone with summer time: its timed entries carry it, and the file its VTIMEZONE. */
const ZONE = 'Europe/Rome';
const mark = (ok) => (ok ? 'met' : 'NOT met');

const place = await benchPlace();
// Measures the current source: the server is compiled first.
const { base } = await place.start({ MAX_RESULT_ENTRIES: '1000' });
const built = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../build/server/src/domain');
const { buildIcs } = await import(path.join(built, 'ics.js'));
const { datedEntries } = await import(path.join(built, 'events.js'));

const today = new Date();
const day = (offset) =>
  new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset))
    .toISOString()
    .slice(0, 10);
const holiday = (code, i, start) => ({
  user: USER,
  code,
  id: 10000 + i,
  title: 'Holidays',
  start,
  backgroundColor: '#ffc107',
  borderColor: '#ffc107',
});

async function seed(code, singles, withRotation) {
  if (withRotation) {
    const names = ['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off'];
    await post(base, 'api_workshift/save_workshift.php', {
      result: JSON.stringify(names.map((text, i) => ({ user: USER, code, value: day(i - 90), text }))),
    });
  }
  for (let at = 0; at < singles.length; at += 1000) {
    await post(base, 'api_workshift/save_single_shifts.php', {
      result: JSON.stringify(singles.slice(at, at + 1000)),
    });
  }
  // The export leaves the shift times and zone the feed uses.
  await post(base, 'api_workshift/ics.php', {
    code,
    months_selected: JSON.stringify([{ value: String(today.getUTCMonth() + 1).padStart(2, '0') }]),
    ...WORK_TIMES,
    user: USER,
    time_zone: ZONE,
  });
}

/** The writer alone: milliseconds per event, the best of five builds. */
async function writerMsPerEvent(count) {
  const singles = Array.from({ length: count }, (_, key) => ({
    key,
    id: key,
    title: 'Mattina',
    day: day(key % 450),
    backgroundColor: '#008b8b',
    borderColor: '#008b8b',
    createdAt: new Date().toISOString(),
  }));
  const entries = datedEntries({ singles, rotation: [], noteDays: new Set() }, WORK_TIMES);
  const stamps = { morning: { sequence: 3, at: new Date().toISOString() } };
  let best = Infinity;
  for (let i = 0; i < 5; i++) {
    const started = performance.now();
    await buildIcs(REALISTIC, entries, new Date(), { refreshSeconds: 3600, timeZone: ZONE, stamps });
    best = Math.min(best, performance.now() - started);
  }
  return best / count;
}

/** Each calendar's feed address, as its owner is given it: it carries the feed key. */
const feedAddresses = new Map();
const feedUrl = (code) => feedAddresses.get(code);

async function askFeedAddress(code) {
  const answer = await post(base, 'api_workshift/retrieve_feed_address.php', { code, user: USER });
  feedAddresses.set(code, base + (await answer.json()).feed);
}

async function run(options) {
  const result = await autocannon({ duration: seconds, ...options });
  return {
    rps: result.requests.total / result.duration,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx - (result['3xx'] ?? 0),
  };
}

const line = (title, r) =>
  console.log(
    `  ${title.padEnd(40)} ${r.rps.toFixed(0).padStart(7)} requests/s   p99 ${String(r.p99).padStart(4)} ms   failed ${r.failed}`,
  );

try {
  await seed(
    REALISTIC,
    Array.from({ length: 500 }, (_, i) => holiday(REALISTIC, i, day(-85 + i))),
    true,
  );
  await seed(
    CROWDED,
    Array.from({ length: 5000 }, (_, i) => holiday(CROWDED, i, day(-85 + (i % 450)))),
    false,
  );
  await post(base, 'api_workshift/save_single_shifts.php', {
    result: JSON.stringify([holiday(SMALL, 1, day(1))]),
  });
  for (const code of [REALISTIC, CROWDED]) await askFeedAddress(code);

  console.log(`feed bench, ${place.database}, loopback, ${seconds} s per run`);
  console.log('writing the file, in this process:');
  for (const count of [500, 5000]) {
    const ms = await writerMsPerEvent(count);
    console.log(
      `  ${count} events: ${ms.toFixed(4)} ms per event (target ≤ ${TARGET.msPerEvent}: ${mark(ms <= TARGET.msPerEvent)})`,
    );
  }

  console.log('first fetch after a change (builds the file):');
  const wire = {};
  for (const code of [REALISTIC, CROWDED]) {
    const started = performance.now();
    const answer = await fetch(feedUrl(code));
    const body = await answer.text();
    const ms = performance.now() - started;
    const events = body.match(/BEGIN:VEVENT/g)?.length ?? 0;
    console.log(`  ${events} events, ${(body.length / 1000).toFixed(0)} KB: ${ms.toFixed(0)} ms`);
    if (code === REALISTIC) wire.tag = answer.headers.get('etag');
  }
  const plain = Buffer.from(await (await fetch(feedUrl(REALISTIC))).arrayBuffer());
  const br = zlib.brotliCompressSync(plain);
  const limit = await place.limitRoute([plain, { bytes: br, encoding: 'br' }, Buffer.alloc(0)]);
  {
    const url = feedUrl(REALISTIC);
    for (const connections of [10, 100]) {
      console.log(`polls of the realistic feed, ${connections} connections:`);
      const rows = [
        ['limit route, same bytes', { url: `${limit.base}0`, method: 'POST' }],
        ['feed, kept file', { url }],
        ['limit route, same br bytes', { url: `${limit.base}1`, method: 'POST' }],
        ["feed, kept file, a browser's header", { url, headers: BROWSER_ENCODINGS }],
        ['limit route, empty answer', { url: `${limit.base}2`, method: 'POST' }],
        ['feed, 304', { url, headers: { ...BROWSER_ENCODINGS, 'if-none-match': wire.tag } }],
      ];
      const figures = [];
      for (const [title, options] of rows) {
        const r = await run({ connections, ...options });
        figures.push(r);
        line(title, r);
      }
      for (const [name, route, feed] of [
        ['kept file', figures[0], figures[1]],
        ["kept file, a browser's header", figures[2], figures[3]],
        ['304', figures[4], figures[5]],
      ]) {
        console.log(`    ${name}: ${(feed.rps / route.rps).toFixed(2)} of the limit route`);
      }
    }
  }

  // A small read of another calendar, while a loop changes the crowded calendar and fetches its feed.
  const small = {
    url: `${base}api_workshift/get_events.php`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...BROWSER_ENCODINGS },
    body: form({ code: SMALL, ...WORK_TIMES }),
    connections: 10,
  };
  const alone = await run(small);
  let building = true;
  let builds = 0;
  const loop = (async () => {
    for (let i = 0; building; i++) {
      await post(base, 'api_workshift/save_single_shifts.php', {
        result: JSON.stringify([holiday(CROWDED, 50_000 + i, day(200 + (i % 100)))]),
      });
      await (await fetch(feedUrl(CROWDED))).arrayBuffer();
      builds++;
    }
  })();
  const beside = await run(small);
  building = false;
  await loop;
  console.log('a small get_events at 10 connections:');
  line('alone', alone);
  line(`beside ${builds} builds of 5,000 events`, beside);
  console.log(
    `  p99 beside the builds ${beside.p99} ms (target < ${TARGET.readP99}: ${mark(beside.p99 < TARGET.readP99)})`,
  );
} finally {
  await place.close();
}
