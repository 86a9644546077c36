// Lighthouse's mobile scores (Performance / Accessibility / Best Practices / SEO) of both pages, run
// against the built app on the real server in Debian's chromium, with Lighthouse's own mobile settings
// (a mid-range phone's screen, simulated slow 4G and a 4× slower CPU). Each run starts cold: the cache
// and the site's storage are cleared first; the main page then finds a phone that has been set up, the
// onboarding page a fresh one. Median of BENCH_RUNS (3) runs a page; the audits that cost points are
// named. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath, median, SET_UP_STORE, startPhoneServer } from './lib/phone.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const TARGET = { performance: 98, accessibility: 100, 'best-practices': 100, seo: 100 };
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
];

/** A port nothing listens on, for the browser's DevTools endpoint that Lighthouse connects to. */
function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const server = await startPhoneServer();
const origin = new URL(server.base).origin;
const port = await freePort();
const profile = mkdtempSync(path.join(os.tmpdir(), 'orvanta-lighthouse-'));
// The profile's own context is the one Lighthouse's tab opens in: storage seeded here is what it finds.
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
});

/** Empties the cache and the site's storage, then stores `store` for the site. */
async function coldStart(store) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await page.goto(`${server.base}privacy.php`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  await page.close();
}

const results = {};
try {
  for (const [page, store] of [
    ['index.html', SET_UP_STORE],
    ['intro.html', {}],
  ]) {
    results[page] = [];
    for (let i = 0; i < RUNS; i++) {
      await coldStart(store);
      const { lhr } = await lighthouse(`${server.base}${page}`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
        // Cleared above: Lighthouse's own reset would also empty the store the main page needs.
        disableStorageReset: true,
      });
      results[page].push(lhr);
    }
  }
} finally {
  await context.close();
  await server.stop();
  rmSync(profile, { recursive: true, force: true });
}

const score = (lhr, category) => Math.round((lhr.categories[category].score ?? 0) * 100);

console.log(
  `Lighthouse ${results['index.html'][0].lighthouseVersion}, mobile, median of ${RUNS} cold runs\n`,
);
console.log(['page'.padEnd(12), ...CATEGORIES.map((c) => c.padEnd(16)), 'all runs'].join(''));
for (const [page, runs] of Object.entries(results)) {
  const medians = CATEGORIES.map((category) => median(runs.map((lhr) => score(lhr, category))));
  const all = runs.map((lhr) => CATEGORIES.map((category) => score(lhr, category)).join('/')).join('  ');
  console.log([page.padEnd(12), ...medians.map((m) => String(m).padEnd(16)), all].join(''));
}
console.log(['target'.padEnd(12), ...CATEGORIES.map((c) => `≥ ${TARGET[c]}`.padEnd(16))].join(''));

for (const [page, runs] of Object.entries(results)) {
  const metrics = METRICS.map(([id, name]) => `${name} ${runs[0].audits[id].displayValue}`).join(', ');
  console.log(`\n${page} (first run): ${metrics}`);
  // The audits that cost points in any run, with the categories they count in.
  const costly = new Map();
  for (const lhr of runs) {
    for (const category of CATEGORIES) {
      for (const ref of lhr.categories[category].auditRefs) {
        const audit = lhr.audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
          costly.set(ref.id, `${category}: ${audit.title} (${Math.round(audit.score * 100)})`);
        }
      }
    }
  }
  for (const line of costly.values()) console.log(`  ${line}`);
}
