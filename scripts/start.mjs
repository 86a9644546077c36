// `npm start`: builds what is stale, then runs the server in this process group with this environment
// (PORT, HOST, SQLITE_PATH, DATABASE_URL, …). SIGINT and SIGTERM go on to the server so that it closes
// its database cleanly; this process ends with the server's exit status.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuild } from './ensure-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

try {
  ensureBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const server = spawn(process.execPath, [path.join(root, 'build/server/src/main.js')], {
  cwd: root,
  stdio: 'inherit',
});

// Ctrl-C reaches the server directly too (same process group), so the request to stop is passed on
// once and as SIGTERM: the server then sees at most one signal of each kind, and a second of the same
// kind would end it before its database is closed.
let stopAsked = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopAsked || server.exitCode !== null || server.signalCode !== null) return;
    stopAsked = true;
    server.kill('SIGTERM');
  });
}

server.on('error', (error) => {
  console.error(`Could not start the server: ${error.message}`);
  process.exit(1);
});

server.on('exit', (code, signal) => {
  // A server ended by a stop signal has shut down as asked.
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
