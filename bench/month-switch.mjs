// The month switch on the calendar screen: from a tap on the step button to the frame that shows the
// new month with its entries, the longest frame on the way, and the longest frame while the month is
// read (1.5 s, when the neighbour it leads to is drawn ahead). On the built app served by the real
// server, in Debian's chromium at a phone's size, with the CPU 4× slower through the DevTools protocol;
// the phone's calendar holds a rotation (every day a mark, timed by the shift hours set) and a note
// every few days. Each run steps forward through six months and back through the same six; a second
// pass adds 300 ms to every entries request. Minimum / median / worst of BENCH_RUNS (3) runs. Prints
// figures only.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, median, PHONE, SET_UP_STORE, startPhoneServer } from './lib/phone.mjs';
import { post } from './lib/server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const STEPS = 6;
const CPU_SLOWDOWN = 4;
const SLOW_ANSWER_MS = 300;
const TARGET_MS = 200;
const TARGET_FRAME_MS = 100;
/** How long a user looks at a month before the next step. */
const READING_MS = 1500;

const SHIFT_TIMES = {
  morning_times: JSON.stringify([{ start: '06:00', finish: '14:00', shift_minutes: '480' }]),
  afternoon_times: JSON.stringify([{ start: '14:00', finish: '22:00', shift_minutes: '480' }]),
  night_times: JSON.stringify([{ start: '22:00', finish: '06:00', shift_minutes: '480' }]),
};

const two = (n) => String(n).padStart(2, '0');
const localDay = (date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** A rotation begun half a year ago, and a note every fourth day of the year around today. */
async function seedCalendar(base) {
  const today = new Date();
  const first = new Date(today.getFullYear(), today.getMonth() - 6, 1);
  const rotation = ['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off'].map((text, k) => ({
    user: PHONE.device,
    code: PHONE.code,
    value: localDay(new Date(first.getFullYear(), first.getMonth(), first.getDate() + k)),
    text,
  }));
  await post(base, 'api_workshift/save_workshift.php', { result: JSON.stringify(rotation) });
  for (let offset = -200; offset <= 200; offset += 4) {
    const day = localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
    await post(base, 'api_workshift/manage_shift_note.php', {
      code: PHONE.code,
      user: PHONE.device,
      event_date: day,
      event_note: `Swap ${offset}`,
    });
  }
}

/**
 * Runs in the page: taps the step button and resolves once a frame has shown the month after (or
 * before) the one on screen with an entry on every one of its days, with the time that took and the
 * longest frame (Long Animation Frames) that began on the way.
 */
async function stepOnce({ direction, readingMs }) {
  // The period on screen; a neighbour drawn ahead is "away".
  const grid = () => document.querySelector('.calendar-area.fc:not(.away)');
  const monthShown = () =>
    grid()?.querySelector('td.fc-daygrid-day:not(.fc-day-other)')?.getAttribute('data-date')?.slice(0, 7);
  const before = monthShown();
  const [year, month] = before.split('-').map(Number);
  const target = new Date(Date.UTC(year, month - 1 + direction, 1)).toISOString().slice(0, 7);
  const filled = () => {
    if (monthShown() !== target) return false;
    const days = grid().querySelectorAll('td.fc-daygrid-day:not(.fc-day-other)');
    return [...days].every((day) => day.querySelector('.fc-event'));
  };
  const frames = [];
  const watch = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) frames.push(entry);
  });
  watch.observe({ type: 'long-animation-frame' });
  const label = direction > 0 ? 'Next period' : 'Previous period';
  const button = document.querySelector(`button[aria-label="${label}"]`);
  const started = performance.now();
  button.click();
  await new Promise((resolve, reject) => {
    const late = setTimeout(() => reject(new Error(`${target} never showed with its entries`)), 30_000);
    const check = () => {
      if (!filled()) return;
      clearTimeout(late);
      changes.disconnect();
      resolve();
    };
    const changes = new MutationObserver(check);
    changes.observe(document.querySelector('.calendar-page'), {
      childList: true,
      subtree: true,
      attributes: true,
    });
    check();
  });
  // The frame that draws it, then the task after its paint.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const shownAt = performance.now();
  // A user reads the month before the next tap; the neighbours are drawn meanwhile, when idle.
  await new Promise((resolve) => setTimeout(resolve, readingMs));
  watch.disconnect();
  const longest = (from, to) =>
    Math.max(
      0,
      ...frames
        .filter((frame) => frame.startTime + frame.duration >= from && frame.startTime < to)
        .map((frame) => frame.duration),
    );
  return {
    shown: shownAt - started,
    longest: longest(started, shownAt),
    afterwards: longest(shownAt, Infinity),
  };
}

async function run(browser, base, slowAnswers) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(
    (store) => {
      for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    },
    { ...SET_UP_STORE, ...SHIFT_TIMES },
  );
  if (slowAnswers) {
    await context.route('**/get_events.php', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, SLOW_ANSWER_MS));
      await route.continue();
    });
  }
  const page = await context.newPage();
  await page.goto(`${base}index.html`);
  await page.getByRole('button', { name: 'Calendar Workshift' }).click({ timeout: 30_000 });
  await page.locator('.calendar-area.fc .fc-event').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const steps = { forward: [], back: [] };
  for (const [kind, direction] of [
    ['forward', 1],
    ['back', -1],
  ]) {
    for (let i = 0; i < STEPS; i++) {
      steps[kind].push(await page.evaluate(stepOnce, { direction, readingMs: READING_MS }));
    }
  }
  await context.close();
  return steps;
}

const server = await startPhoneServer();
await seedCalendar(server.base);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const results = { quick: { forward: [], back: [] }, slow: { forward: [], back: [] } };
try {
  for (let i = 0; i < RUNS; i++) {
    for (const [name, slow] of [
      ['quick', false],
      ['slow', true],
    ]) {
      const steps = await run(browser, server.base, slow);
      results[name].forward.push(...steps.forward);
      results[name].back.push(...steps.back);
    }
  }
} finally {
  await browser.close();
  await server.stop();
}

const ms = (value) => `${Math.round(value)} ms`;
const cells = (values) =>
  `${ms(Math.min(...values))} / ${ms(median(values))} / ${ms(Math.max(...values))}`.padEnd(26);

console.log(
  `Month switch, CPU ×${CPU_SLOWDOWN}, 360×640, ${RUNS} runs of ${STEPS} steps each way ` +
    `(minimum / median / worst; frames under 50 ms count as 0)\n`,
);
console.log(
  `${''.padEnd(46)}${'to the month, entries in'.padEnd(26)}${'longest frame on the way'.padEnd(26)}` +
    `longest frame while read`,
);
for (const [name, label] of [
  ['quick', 'answers at once'],
  ['slow', `answers ${SLOW_ANSWER_MS} ms late`],
]) {
  for (const kind of ['forward', 'back']) {
    const steps = results[name][kind];
    const title = `${label}, ${kind === 'forward' ? 'to a month not seen yet' : 'back to a month seen'}`;
    console.log(
      `${title.padEnd(46)}${cells(steps.map((s) => s.shown))}${cells(steps.map((s) => s.longest))}` +
        `${cells(steps.map((s) => s.afterwards))}`,
    );
  }
}
const quick = [...results.quick.forward, ...results.quick.back];
console.log(
  `\nanswers at once: ${ms(median(quick.map((s) => s.shown)))} median to the new month with its entries ` +
    `(target ≤ ${ms(TARGET_MS)}), longest frame on the way ${ms(Math.max(...quick.map((s) => s.longest)))} ` +
    `(target ≤ ${ms(TARGET_FRAME_MS)})`,
);
console.log(
  `  while the month is read, the neighbour it leads to is drawn when the phone is idle: ` +
    `longest such frame ${ms(Math.max(...quick.map((s) => s.afterwards)))}`,
);
