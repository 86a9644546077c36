// `npm run bench`: runs every benchmark in bench/ (*.mjs) in turn, each in its own process so that one
// does not disturb the next. Benchmarks print figures; this fails only when one of them crashes.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const benchmarks = readdirSync(benchDir)
  .filter((name) => name.endsWith('.mjs'))
  .sort();

const crashed = [];
for (const name of benchmarks) {
  console.log(`\n=== bench/${name} ===`);
  const result = spawnSync(process.execPath, [path.join(benchDir, name)], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) crashed.push(name);
}
if (crashed.length > 0) {
  console.error(`\nFailed to run: ${crashed.join(', ')}`);
  process.exitCode = 1;
}
