// Builds each page of the app on its own into dist/app (see vite.config.ts for why), then writes the
// compressed copies the server sends (see precompress.mjs).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vite = path.join(root, 'node_modules/.bin/vite');

for (const page of ['index', 'intro']) {
  const run = spawnSync(vite, ['build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ORVANTA_PAGE: page },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
await precompress(path.join(root, 'dist/app'));
