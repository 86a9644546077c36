// Gzipped size (zlib level 9) of what each page loads, read from the build's manifest. A page's
// start-up is its entry chunk and everything that chunk imports statically; "all" adds every chunk
// reachable through dynamic imports (screens loaded when first entered). The main page's start-up path
// is listed file by file, with the home screen's chunks if it is split off and the language pack it
// fetches, and both pages' start-up JS stands beside its target. Then what the service worker
// precaches on a first visit, as the server sends it (its brotli copies, pictures as they are), beside
// what the main page's start-up fetches the same way, and how many files both pages load. Prints
// figures only. 1 KB = 1000 bytes, as Vite's own build report counts.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { ensureBuild } from '../scripts/ensure-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist/app');
const PAGES = ['index.html', 'intro.html'];
const MAIN_PAGE = 'index.html';
const ONBOARDING_PAGE = 'intro.html';
/** The home route's component, as the manifest names its source. */
const HOME_SCREEN = 'shell/home/HomePage.vue';
/** The main page's language packs, one chunk each; start-up fetches the one of the stored language. */
const MAIN_PACKS = ['it', 'en', 'es', 'fr', 'de'].map((language) => `i18n/main/${language}.ts`);
/** JS before the main page's home summary and before the onboarding's first screen, gzipped. */
const TARGET_KB = { [MAIN_PAGE]: 90, [ONBOARDING_PAGE]: 100 };

ensureBuild();
// Both pages are built together, with one manifest.
const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'));
const manifests = Object.fromEntries(PAGES.map((page) => [page, manifest]));
const sizes = new Map();
/** Raw and gzipped size of one built file. */
function sizeOf(file) {
  if (!sizes.has(file)) {
    const bytes = readFileSync(path.join(outDir, file));
    sizes.set(file, { raw: bytes.length, gz: gzipSync(bytes, { level: 9 }).length });
  }
  return sizes.get(file);
}

/** Manifest keys reachable from `start`, through static imports and, when asked, dynamic ones too. */
function reachable(manifest, start, { dynamic }) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    for (const next of chunk.imports ?? []) visit(next);
    if (dynamic) for (const next of chunk.dynamicImports ?? []) visit(next);
  };
  visit(start);
  return [...seen];
}

/** The JavaScript and CSS files of a set of chunks, each once. */
function filesOf(manifest, keys) {
  const js = new Set();
  const css = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    else if (chunk.file.endsWith('.css')) css.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
  }
  return { js: [...js], css: [...css] };
}

const gzTotal = (files) => files.reduce((sum, file) => sum + sizeOf(file).gz, 0);
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const row = (cells, widths) =>
  cells
    .map((cell, i) => String(cell).padEnd(widths[i]))
    .join('  ')
    .trimEnd();

console.log('Bundle sizes, gzip level 9 (dist/app)\n');
const pageWidths = [12, 12, 12, 12, 12];
console.log(row(['page', 'start JS', 'all JS', 'start CSS', 'all CSS'], pageWidths));
for (const page of PAGES) {
  const manifest = manifests[page];
  if (!manifest[page]) {
    console.log(row([page, 'not in the build'], pageWidths));
    continue;
  }
  const start = filesOf(manifest, reachable(manifest, page, { dynamic: false }));
  const all = filesOf(manifest, reachable(manifest, page, { dynamic: true }));
  console.log(
    row(
      [page, kb(gzTotal(start.js)), kb(gzTotal(all.js)), kb(gzTotal(start.css)), kb(gzTotal(all.css))],
      pageWidths,
    ),
  );
}

// The home screen ships with the entry when it is imported statically; split off, its chunks count too.
const homeSplit = Boolean(manifest[HOME_SCREEN]);
const startKeys = new Set([
  ...reachable(manifest, MAIN_PAGE, { dynamic: false }),
  ...(homeSplit ? reachable(manifest, HOME_SCREEN, { dynamic: false }) : []),
]);
const startUp = filesOf(manifest, [...startKeys]);
// The pack of one language is fetched: counted is the largest, whichever language the phone has.
const packs = MAIN_PACKS.filter((key) => manifest[key]).map((key) => manifest[key].file);
const largestPack = packs.reduce((largest, file) => (sizeOf(file).gz > sizeOf(largest).gz ? file : largest));
const beforeHome = [...startUp.js, largestPack];

console.log(
  `\nMain page before the home summary shows: the ${MAIN_PAGE} entry, its static imports` +
    (homeSplit ? `, ${HOME_SCREEN} with its static imports` : ` (the home screen is in them)`) +
    `, and the largest of the ${packs.length} language packs`,
);
const fileWidths = [56, 10, 10];
console.log(row(['file', 'raw', 'gz'], fileWidths));
for (const file of [...beforeHome, ...startUp.css]) {
  const { raw, gz } = sizeOf(file);
  console.log(row([file, kb(raw), kb(gz)], fileWidths));
}

// Libraries' own on-demand code (Ionic's gestures and animations, say) that start-up chunks import
// dynamically: some of it may run before the home screen, so show how much there is beside the total.
const onDemandKeys = new Set(
  [...startKeys]
    .flatMap((key) => manifest[key].dynamicImports ?? [])
    .filter((key) => key.includes('node_modules/'))
    .flatMap((key) => reachable(manifest, key, { dynamic: false }))
    .filter((key) => !startKeys.has(key)),
);
const onDemand = filesOf(manifest, [...onDemandKeys]);

const onboarding = manifests[ONBOARDING_PAGE];
const firstScreen = filesOf(onboarding, reachable(onboarding, ONBOARDING_PAGE, { dynamic: false }));

console.log(
  `\nmain page, JS before the home summary:         ${kb(gzTotal(beforeHome))} gz ` +
    `(target ≤ ${TARGET_KB[MAIN_PAGE]} KB gz)`,
);
console.log(
  `onboarding page, JS before its first screen:   ${kb(gzTotal(firstScreen.js))} gz ` +
    `(target ≤ ${TARGET_KB[ONBOARDING_PAGE]} KB gz)`,
);
console.log(`main page start-up CSS: ${kb(gzTotal(startUp.css))} gz`);
console.log(
  `library code the start-up chunks load on demand (not in the total): ` +
    `${kb(gzTotal(onDemand.js))} gz in ${onDemand.js.length} chunks`,
);

/** The bytes the server sends for a built file: its brotli copy where it keeps one. */
function sentSize(file) {
  const compressed = path.join(outDir, `${file}.br`);
  return readFileSync(existsSync(compressed) ? compressed : path.join(outDir, file)).length;
}
const sentTotal = (files) => files.reduce((sum, file) => sum + sentSize(file), 0);

// What a first visit's service worker fetches and keeps: the precache list it was built with.
const worker = readFileSync(path.join(outDir, 'sw.js'), 'utf8');
const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
const twice = precached.filter((file, i) => precached.indexOf(file) !== i);
// The main page's start-up as it comes over the wire: the page, its scripts and styles, the language
// pack, the picture its first screen shows (the logo, also its icon) and the web manifest it links.
const startUpFiles = [
  MAIN_PAGE,
  'manifest.webmanifest',
  ...beforeHome,
  ...startUp.css,
  ...Object.values(manifest)
    .filter((chunk) => /^img\/logo\./.test(chunk.src ?? ''))
    .map((chunk) => chunk.file),
];
const precacheBytes = sentTotal(precached);
const startUpBytes = sentTotal(startUpFiles);
const PRECACHE_TARGET_RATIO = 3;
console.log(
  `\nfirst visit's precache: ${precached.length} files, ${kb(precacheBytes)} as sent ` +
    `(brotli where the server keeps it), ${(precacheBytes / startUpBytes).toFixed(2)}× the main page's ` +
    `start-up of ${kb(startUpBytes)} (target ≤ ${PRECACHE_TARGET_RATIO}×)`,
);
const LARGEST_SHOWN = 8;
const largest = [...precached].sort((a, b) => sentSize(b) - sentSize(a)).slice(0, LARGEST_SHOWN);
console.log(
  `largest precached files as sent: ${largest.map((file) => `${path.basename(file)} ${kb(sentSize(file))}`).join(', ')}`,
);
const bothPages = new Set(
  PAGES.flatMap((page) => {
    const files = filesOf(manifest, reachable(manifest, page, { dynamic: true }));
    return [...files.js, ...files.css];
  }),
);
// Left out of the precache: the native side's chunks, and the language packs but English, which the
// main page keeps itself (vite.config.ts).
const keptByPage = [...bothPages].filter((file) => !precached.includes(file));
console.log(
  `files both pages load, start-up and every screen: ${bothPages.size}, ${precached.length} of them ` +
    `precached (${twice.length === 0 ? 'no file twice' : `twice: ${twice.join(', ')}`}); ` +
    `not precached: ${keptByPage.map((file) => path.basename(file)).join(', ') || 'none'}`,
);
