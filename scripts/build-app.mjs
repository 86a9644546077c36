// Builds both pages of the app together (see vite.config.ts). Run directly, it builds the web app into
// dist/app and writes the compressed copies the server sends (see precompress.mjs).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { precompress } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vite = path.join(root, 'node_modules/.bin/vite');

/** Builds both pages into `outDir`; ends the process when the build fails. */
export function buildPages(outDir) {
  const run = spawnSync(vite, ['build', '--outDir', outDir], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const outDir = path.join(root, 'dist/app');
  buildPages(outDir);
  await precompress(outDir);
}
