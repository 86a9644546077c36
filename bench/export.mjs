#!/usr/bin/env node
// The export of a crowded calendar on loopback, SQLite unless DATABASE_URL is set: 10,000 single
// entries and a rotation over this year, notes on 50 days. Prints how long another device waits for
// its refusal and the owner for the file, and a small read's p99 at 10 connections (without and with a
// browser's Accept-Encoding) alone and beside the owner exporting the whole year again and again (half
// a second apart, as twelve devices at their limit would, and back to back), beside its target.
//   node bench/export.mjs [seconds per run, default 5]
import autocannon from 'autocannon';
import { BROWSER_ENCODINGS, WORK_TIMES, benchPlace, form, post } from './lib/server.mjs';
import { median } from './lib/phone.mjs';

const seconds = Number(process.argv[2] ?? 5);
const CODE = '320000';
const SMALL = '320001';
const USER = 'bench-owner';
const TARGET = { refusalMs: 10, readP99: 50 };
const mark = (ok) => (ok ? 'met' : 'NOT met');
const year = new Date().getUTCFullYear();
const day = (index) => new Date(Date.UTC(year, 0, 1 + index)).toISOString().slice(0, 10);

async function seed(base) {
  const NAMES = ['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off'];
  await post(base, 'api_workshift/save_workshift.php', {
    result: JSON.stringify(NAMES.map((text, i) => ({ user: USER, code: CODE, value: day(i), text }))),
  });
  for (let at = 0; at < 10_000; at += 400) {
    const singles = Array.from({ length: 400 }, (_, i) => ({
      user: USER,
      code: CODE,
      id: at + i,
      title: 'Holidays',
      start: day((at + i) % 365),
      backgroundColor: '#ffc107',
      borderColor: '#ffc107',
    }));
    await post(base, 'api_workshift/save_single_shifts.php', { result: JSON.stringify(singles) });
  }
  for (let i = 0; i < 50; i++) {
    await post(base, 'api_workshift/manage_shift_note.php', {
      code: CODE,
      user: USER,
      event_date: day(i * 7),
      event_note: `Cambio turno con Anna, portare il badge nuovo per il reparto ${i}. `.repeat(10),
    });
  }
  await post(base, 'api_workshift/save_single_shifts.php', {
    result: JSON.stringify([
      {
        ...{ user: 'small-phone', code: SMALL, id: 1, title: 'Holidays' },
        start: day(1),
        backgroundColor: '#ffc107',
        borderColor: '#ffc107',
      },
    ]),
  });
}

const WHOLE_YEAR = JSON.stringify(
  Array.from({ length: 12 }, (_, m) => ({ value: String(m + 1).padStart(2, '0') })),
);

async function exportAs(base, user) {
  const started = performance.now();
  const answer = await fetch(`${base}api_workshift/ics.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form({ code: CODE, months_selected: WHOLE_YEAR, ...WORK_TIMES, user, time_zone: 'Europe/Rome' }),
  });
  const body = await answer.json();
  return { ms: performance.now() - started, status: answer.status, events: body.events };
}

async function smallReads(base, encodings) {
  const result = await autocannon({
    url: `${base}api_workshift/get_events.php`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...encodings },
    body: form({ code: SMALL, ...WORK_TIMES }),
    connections: 10,
    duration: seconds,
  });
  return {
    rps: result.requests.total / result.duration,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors,
  };
}

const place = await benchPlace();
try {
  // All 10,000 in the year exported: more a day than the default allows.
  const server = await place.start({ MAX_DAY_ENTRIES: '40' });
  await seed(server.base);

  const refusals = [];
  for (let i = 0; i < 20; i++) refusals.push(await exportAs(server.base, 'a-stranger'));
  const owner = [];
  for (let i = 0; i < 5; i++) owner.push(await exportAs(server.base, USER));
  console.log(
    `export of a calendar of 10,000 entries and a rotation, the whole year (${owner[0].events} events), loopback, ${place.database}`,
  );
  const refusalMs = median(refusals.map((r) => r.ms));
  console.log(
    `  another device: ${refusals[0].status} in ${refusalMs.toFixed(1)} ms, median of 20 (target ≤ ${TARGET.refusalMs}: ${mark(refusalMs <= TARGET.refusalMs)})`,
  );
  console.log(
    `  the owner: ${owner[0].status} in ${median(owner.map((r) => r.ms)).toFixed(0)} ms, median of 5`,
  );

  /** Small reads beside the owner's exports, one after the other with `gapMs` between them. */
  async function besideExports(encodings, gapMs) {
    let exporting = true;
    let exports = 0;
    const loop = (async () => {
      while (exporting) {
        await exportAs(server.base, USER);
        exports++;
        await new Promise((resolve) => setTimeout(resolve, gapMs));
      }
    })();
    const reads = await smallReads(server.base, encodings);
    exporting = false;
    await loop;
    return { ...reads, exports };
  }

  console.log(`a small get_events at 10 connections, ${seconds} s each:`);
  for (const [header, encodings] of [
    ['no Accept-Encoding', {}],
    ["a browser's Accept-Encoding", BROWSER_ENCODINGS],
  ]) {
    const alone = await smallReads(server.base, encodings);
    // Twelve devices exporting at their default limit, then one export after the other.
    const paced = await besideExports(encodings, 500);
    const flood = await besideExports(encodings, 0);
    for (const [title, r] of [
      [`${header}, alone`, alone],
      [`${header}, beside ${paced.exports} exports, 0.5 s apart`, paced],
      [`${header}, beside ${flood.exports} exports, back to back`, flood],
    ]) {
      console.log(
        `  ${title.padEnd(60)} ${r.rps.toFixed(0).padStart(7)} requests/s   p99 ${String(r.p99).padStart(4)} ms   failed ${r.failed}`,
      );
    }
    console.log(
      `    p99 beside exports 0.5 s apart ${paced.p99} ms (target ≤ ${TARGET.readP99}: ${mark(paced.p99 <= TARGET.readP99)}), back to back ${flood.p99} ms`,
    );
  }
} finally {
  await place.close();
}
