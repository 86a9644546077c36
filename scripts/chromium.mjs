// Debian's chromium, or the first chromium on PATH: the journeys and the browser benchmarks never
// download a browser. CHROMIUM_PATH names another.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** The chromium to run, or null when the machine has none. */
export function findChromium() {
  const candidates = [
    process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .filter(Boolean)
      .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name))),
  ];
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here; try the next one
    }
  }
  return null;
}
