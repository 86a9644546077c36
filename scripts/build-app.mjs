// Builds each page of the app on its own (see vite.config.ts for why). Run directly, it builds the web
// app into dist/app and writes the compressed copies the server sends (see precompress.mjs).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { precompress } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vite = path.join(root, 'node_modules/.bin/vite');

/** Builds both pages into `outDir`; ends the process when a build fails. */
export function buildPages(outDir) {
  for (const page of ['index', 'intro']) {
    const run = spawnSync(vite, ['build', '--outDir', outDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ORVANTA_PAGE: page },
    });
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const outDir = path.join(root, 'dist/app');
  buildPages(outDir);
  await precompress(outDir);
}
