// Start-up of the main page on a phone: from the tap (the navigation's start) to the home summary with
// its shifts, less the 2.5 s the splash lasts by design. Cold (a fresh browser context each run), on the built app served by the
// real server, in Debian's chromium; throttled to DevTools' Fast 3G with a 4× slower CPU through the
// DevTools protocol, beside the same run unthrottled. Runs alternate between the two; minimum and
// median of BENCH_RUNS (3) each. Prints figures only.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, median, SET_UP_STORE, startPhoneServer } from './lib/phone.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SPLASH_MS = 2500;
const TARGET_PAST_SPLASH_MS = 1000;
/** DevTools' "Fast 3G" (now "Slow 4G"): 1.6 Mbit/s down and 750 kbit/s up at 90 %, 150 ms RTT × 3.75. */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const CPU_SLOWDOWN = 4;

/**
 * Runs in the page before its scripts: notes when the home summary first shows its shifts (the next
 * frame after it is in the document and its screen is not covered), and the first paint.
 */
function watchStartUp() {
  const marks = {};
  window.__startUp = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') marks.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver(() => {
    const summary = document.querySelector('.summary[aria-busy="false"]');
    if (!summary || summary.closest('.ion-page-hidden')) return;
    observer.disconnect();
    requestAnimationFrame(() => (marks.home = performance.now()));
  });
  document.addEventListener('DOMContentLoaded', () => (marks.ready = performance.now()));
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function startUp(browser, base, throttled) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((store) => {
    for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
  }, SET_UP_STORE);
  await context.addInitScript(watchStartUp);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A new context has an empty cache: every run is a first start.
  if (throttled) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  await page.goto(`${base}index.html`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__startUp?.home !== undefined, null, {
    timeout: 60_000,
    polling: 200,
  });
  const marks = await page.evaluate(() => window.__startUp);
  await context.close();
  return marks;
}

const server = await startPhoneServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const runs = { throttled: [], unthrottled: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    runs.throttled.push(await startUp(browser, server.base, true));
    runs.unthrottled.push(await startUp(browser, server.base, false));
  }
} finally {
  await browser.close();
  await server.stop();
}

const ms = (value) => `${Math.round(value)} ms`;
const figure = (marks, key) => marks.map((m) => (key === 'past' ? m.home - SPLASH_MS : m[key]));
const cells = (values) => `${ms(Math.min(...values))} / ${ms(median(values))}`.padEnd(22);

console.log(`Main page start-up, cold, ${RUNS} alternating runs each (minimum / median)\n`);
console.log(`${''.padEnd(34)}${'Fast 3G, CPU ×4'.padEnd(22)}unthrottled`);
for (const [label, key] of [
  ['first paint (the splash)', 'firstPaint'],
  ['scripts run (device ready)', 'ready'],
  ['home summary with its shifts', 'home'],
  ['start-up past the 2.5 s splash', 'past'],
]) {
  console.log(
    `${label.padEnd(34)}${cells(figure(runs.throttled, key))}${cells(figure(runs.unthrottled, key))}`,
  );
}
const past = median(figure(runs.throttled, 'past'));
console.log(
  `\nstart-up past the splash, Fast 3G, CPU ×4: ${ms(past)} median (target ≤ ${ms(TARGET_PAST_SPLASH_MS)})`,
);
console.log(
  `  Fast 3G's ${FAST_3G.latency} ms latency on the two requests one after the other before any script ` +
    `runs (the page, then its scripts) alone makes ${ms(2 * FAST_3G.latency)}`,
);
