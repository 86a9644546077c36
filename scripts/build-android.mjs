// Builds the pages the Android app packages into dist/native and hands them, with the plugins'
// settings, to the Android project (`cap sync android`). Needs no Android SDK; building the APK from
// android/ does (see the README).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildPages } from './build-app.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Inside the app the pages come from https://localhost, which is no backend; and the web view refuses
// plain http from https pages.
const backend = process.env.VITE_BACKEND_URL ?? '';
if (!/^https:\/\/[^/]+\/?$/.test(backend)) {
  console.error(
    'VITE_BACKEND_URL must name the backend the app talks to, as https://host/ (it is ' +
      (backend ? `"${backend}"` : 'unset') +
      ').',
  );
  process.exit(1);
}

buildPages(path.join(root, 'dist/native'));
const sync = spawnSync(path.join(root, 'node_modules/.bin/cap'), ['sync', 'android'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(sync.status ?? 1);
