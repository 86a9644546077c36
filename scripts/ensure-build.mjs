// Builds the app (dist/app) and the server (build/) when their outputs are missing or older than their
// sources. A stamp, written only after a build succeeds, records the newest source time the build saw
// (taken before it started, so an edit made during a build still counts as newer).
// Run directly (`node scripts/ensure-build.mjs`) or import `ensureBuild`.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The build-time settings of the app: a change to them needs a new build as much as a source change. */
function appBuildEnv() {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([key]) => key.startsWith('VITE_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

const TARGETS = [
  {
    name: 'app',
    sources: [
      'app',
      'protocol',
      'vite.config.ts',
      'scripts/chunkGroups.ts',
      'scripts/build-app.mjs',
      'scripts/precompress.mjs',
      'tsconfig.json',
      'package-lock.json',
    ],
    outputs: [
      'dist/app/index.html',
      'dist/app/intro.html',
      'dist/app/index.html.br',
      'dist/app/index.html.gz',
    ],
    stamp: 'dist/app-build.json',
    env: appBuildEnv,
    command: [process.execPath, [path.join(root, 'scripts/build-app.mjs')]],
  },
  {
    name: 'server',
    sources: ['server/src', 'protocol', 'server/tsconfig.json', 'package-lock.json'],
    outputs: ['build/server/src/main.js'],
    stamp: 'build/server-build.json',
    env: () => ({}),
    command: [path.join(root, 'node_modules/.bin/tsc'), ['-p', 'server/tsconfig.json']],
  },
];

const isTest = (name) => /\.test\.ts$/.test(name);

/** Newest modification time under the given paths; directories count too, so a deleted file shows. */
function newestMtime(paths) {
  let newest = 0;
  const visit = (file) => {
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return;
    }
    newest = Math.max(newest, stat.mtimeMs);
    if (!stat.isDirectory()) return;
    for (const entry of readdirSync(file)) {
      if (entry === 'node_modules' || isTest(entry)) continue;
      visit(path.join(file, entry));
    }
  };
  for (const p of paths) visit(path.join(root, p));
  return newest;
}

function isFresh(target) {
  const stampFile = path.join(root, target.stamp);
  if (!target.outputs.every((file) => existsSync(path.join(root, file))) || !existsSync(stampFile)) {
    return false;
  }
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return false;
  }
  return (
    JSON.stringify(stamp.env) === JSON.stringify(target.env()) &&
    stamp.sourcesMtime >= newestMtime(target.sources)
  );
}

/** Builds every stale target; throws when a build fails. */
export function ensureBuild() {
  for (const target of TARGETS) {
    if (isFresh(target)) continue;
    console.log(`Building the ${target.name}…`);
    const sourcesMtime = newestMtime(target.sources);
    const [command, args] = target.command;
    const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
    if (result.status !== 0) {
      throw new Error(
        `The ${target.name} build failed (${result.error?.message ?? `exit ${result.status}`})`,
      );
    }
    writeFileSync(path.join(root, target.stamp), JSON.stringify({ sourcesMtime, env: target.env() }) + '\n');
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    ensureBuild();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
