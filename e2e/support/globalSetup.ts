import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Brings dist/app and build/ up to date before any worker starts a server from them. */
export default function globalSetup(): void {
  execFileSync(
    process.execPath,
    [fileURLToPath(new URL('../../scripts/ensure-build.mjs', import.meta.url))],
    {
      stdio: 'inherit',
    },
  );
}
